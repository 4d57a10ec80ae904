import { Chip, CircularProgress, Typography } from '@mui/material';
import { memo } from 'react';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { colorVar, rem } from '../../common/tokens';
import { AppDialog, AppDialogTitle } from '../../common/widgets/app_dialog';
import { ICON_PATHS, PlainIconButton } from '../../common/widgets/plain_icon';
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
    <Chip
      data-testid="chart-period-chip"
      aria-busy={pending || undefined}
      icon={
        pending ? (
          <CircularProgress
            size={12}
            thickness={5}
            aria-hidden
            sx={{ color: `${colorVar.onAccent} !important` }}
          />
        ) : undefined
      }
      label={pending ? `${label}（加载中）` : label}
      onClick={onClick}
      onDelete={expandable ? onClick : undefined}
      deleteIcon={
        expandable ? (
          <ExpandMoreIcon sx={{ fontSize: '17px !important', color: `${colorVar.onAccent} !important` }} />
        ) : undefined
      }
      sx={{
        color: colorVar.onAccent,
        backgroundColor: colorVar.chip,
        fontSize: rem(13),
        maxWidth: '100%',
        // A caption wider than the whole row wraps instead of ending in "…".
        height: 'auto',
        minHeight: 32,
        '& .MuiChip-label': { whiteSpace: 'normal', overflowWrap: 'anywhere', py: '4px' },
      }}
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
      <Typography sx={{ fontSize: rem(12), textAlign: 'start', whiteSpace: 'pre-wrap', mt: '10px' }}>
        {text}
      </Typography>
    </AppDialog>
  );
}
