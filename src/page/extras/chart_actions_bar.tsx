import { IconButton, Snackbar, Tooltip } from '@mui/material';
import CompareIcon from '@mui/icons-material/Leaderboard';
import LinkIcon from '@mui/icons-material/Link';
import ShareIcon from '@mui/icons-material/Share';
import TableIcon from '@mui/icons-material/TableView';
import { useState, type ReactNode } from 'react';
import { copyChartLink, exportChartTable, shareChartPicture, type ShownChart } from './chart_actions';

function Action({ title, onClick, children }: { title: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={onClick} sx={{ p: '6px' }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

export interface ChartActionsProps {
  /** What the page shows at the moment of the tap; null before anything has loaded. */
  shown: () => ShownChart | null;
  /** Given (region mode of the year chart page): the comparison action is offered. */
  onCompare?: () => void;
  /** Without a table the export is not offered (the latest indicator page has none). */
  withTable?: boolean;
}

/** The chart page's extra actions in its title bar: picture, table, link, comparison. */
export function ChartActions({ shown, onCompare, withTable = true }: ChartActionsProps) {
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const run = (action: (s: ShownChart) => Promise<string>) => {
    const current = shown();
    if (current === null) {
      setNote('数据尚未加载，请稍后再试');
      return;
    }
    if (busy) return;
    setBusy(true);
    void action(current).then((text) => {
      setBusy(false);
      if (text !== '') setNote(text);
    });
  };
  return (
    <>
      <Action title="分享图片" onClick={() => run(shareChartPicture)}>
        <ShareIcon />
      </Action>
      {withTable && (
        <Action title="导出表格" onClick={() => run(exportChartTable)}>
          <TableIcon />
        </Action>
      )}
      <Action title="复制链接" onClick={() => run((s) => copyChartLink(s.link))}>
        <LinkIcon />
      </Action>
      {onCompare && (
        <Action title="区县对比" onClick={onCompare}>
          <CompareIcon />
        </Action>
      )}
      <Snackbar
        open={note !== ''}
        message={note}
        autoHideDuration={2500}
        onClose={() => setNote('')}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </>
  );
}
