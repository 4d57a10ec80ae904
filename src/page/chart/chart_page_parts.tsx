import { memo } from 'react';
import { len } from '../../common/tokens';
import { Text } from '../../common/widgets/blocks';
import { AppDialog, AppDialogTitle } from '../../common/widgets/app_dialog';
import { ICON_PATHS, PlainIconButton } from '../../common/widgets/plain_icon';
import { PlainChip } from '../../common/widgets/plain_chip';
import './chart_page_parts.css';

// What the two chart pages draw besides the chart: the explanation, the chip and the help button.
// Their state's parts (the explanation's text, the newest request) are in chart_page_state.ts.

export const CHART_DIALOG_INSETS = { left: 25, top: 10, right: 10, bottom: 20 } as const;

/**
 * The chip that shows a period caption, with the chart pages' blue. A caption chosen while its
 * data are on the way shows as pending: the chart and the table below still show the one before.
 */
export const PeriodChip = memo(function PeriodChip({
  label,
  onClick,
  expandable,
  pending = false,
}: {
  label: string;
  onClick?: () => void;
  expandable: boolean;
  pending?: boolean;
}) {
  return (
    <PlainChip
      data-testid="chart-period-chip"
      aria-busy={pending || undefined}
      busy={pending}
      label={pending ? `${label}（加载中）` : label}
      onClick={onClick}
      expandable={expandable}
    />
  );
});

/** The help button of the chart pages; `onClick` opens the explanation. */
export const HelpButton = memo(function HelpButton({ onClick }: { onClick: () => void }) {
  return (
    <PlainIconButton
      label="指标解释"
      path={ICON_PATHS.help}
      className="qv-chart-page-button"
      iconClassName="qv-chart-page-icon"
      onClick={onClick}
    />
  );
});

/** The explanation dialog of both chart pages; a tap outside or the back action closes it. */
export function DemoDialog({ open, text, onClose }: { open: boolean; text: string; onClose: () => void }) {
  return (
    <AppDialog
      open={open}
      dismissible
      onClose={onClose}
      insets={CHART_DIALOG_INSETS}
      labelledBy="demo-dialog-title"
      testId="demo-dialog"
    >
      <AppDialogTitle id="demo-dialog-title">指标解释</AppDialogTitle>
      <Text
        sx={{ fontSize: len.text.caption, textAlign: 'start', whiteSpace: 'pre-wrap', mt: len.space.gutter }}
      >
        {text}
      </Text>
    </AppDialog>
  );
}
