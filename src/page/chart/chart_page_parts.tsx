import { Chip, Typography } from '@mui/material';
import { memo } from 'react';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { BasePageTool } from '../../common/base_page_tool';
import { hex } from '../../common/tools/HexColor';
import { AppDialog, AppDialogTitle } from '../../common/widgets/app_dialog';
import { ICON_PATHS, PlainIconButton } from '../../common/widgets/plain_icon';
import './chart_page_parts.css';
import type { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';

// What the two chart pages share besides the chart: the explanation, the chip, the help button
// and the rule that only the newest data request's answer is shown.

export const NO_MEMO_TEXT = '暂无指标解释';
export const CHART_DIALOG_INSETS = { left: 25, top: 10, right: 10, bottom: 20 } as const;

/** The explanation shown for a record: its memo, or the no-memo text. */
export function memoText(record: HotRecordJson | null): string {
  const memo = record?.indicatorMemo;
  return memo === null || memo === undefined || memo === '' ? NO_MEMO_TEXT : memo;
}

/**
 * Tracks a page's data requests so that only the newest one's answer is shown: an older answer
 * would put one period's (or indicator's) data under another's caption. The older request's
 * failure does not end the loading state either; the newest one ends it.
 */
export class LatestRequest {
  private newest = 0;

  constructor(private readonly page: BasePageTool) {}

  /** A new request: its number, and the page as the request client sees it. */
  next(): { ticket: number; page: BasePageTool } {
    const ticket = ++this.newest;
    const page = this.page;
    return {
      ticket,
      page: {
        get context() {
          return page.context;
        },
        hideProgress: () => {
          if (this.isNewest(ticket)) page.hideProgress();
        },
      },
    };
  }

  isNewest(ticket: number): boolean {
    return ticket === this.newest;
  }
}

/** The chip that shows a period caption, with the chart pages' blue. */
export const PeriodChip = memo(function PeriodChip({
  label,
  onClick,
  expandable,
}: {
  label: string;
  onClick?: () => void;
  expandable: boolean;
}) {
  return (
    <Chip
      data-testid="chart-period-chip"
      label={label}
      onClick={onClick}
      onDelete={expandable ? onClick : undefined}
      deleteIcon={
        expandable ? (
          <ExpandMoreIcon sx={{ fontSize: '17px !important', color: '#fff !important' }} />
        ) : undefined
      }
      sx={{ color: hex('#ffffff'), backgroundColor: hex('#4277CF'), fontSize: 13, maxWidth: '100%' }}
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
      <Typography sx={{ fontSize: 12, textAlign: 'start', whiteSpace: 'pre-wrap', mt: '10px' }}>
        {text}
      </Typography>
    </AppDialog>
  );
}
