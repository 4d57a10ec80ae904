import { Snackbar } from '@mui/material';
import { useState } from 'react';
import { ICON_PATHS, PlainIconButton } from '../../../common/widgets/plain_icon';
import { getPlatform } from '../../../platform';
import { copyChartLink, exportChartTable, shareChartPicture, type ShownChart } from './chart_actions';
import { LinkDialog } from './link_dialog';

function Action({ title, path, onClick }: { title: string; path: string; onClick: () => void }) {
  return <PlainIconButton label={title} path={path} className="qv-action" onClick={onClick} />;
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
  const [offered, setOffered] = useState<string | null>(null);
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
      <Action title="分享图片" path={ICON_PATHS.share} onClick={() => run(shareChartPicture)} />
      {withTable && (
        <Action title="导出表格" path={ICON_PATHS.tableView} onClick={() => run(exportChartTable)} />
      )}
      <Action
        title="复制链接"
        path={ICON_PATHS.link}
        onClick={() => run((s) => copyChartLink(s.link, setOffered))}
      />
      {onCompare && <Action title="区县对比" path={ICON_PATHS.leaderboard} onClick={onCompare} />}
      <LinkDialog
        address={offered}
        onClose={() => setOffered(null)}
        onCopy={() => {
          // A tap in the dialog is a fresh gesture: the page's own copy may work now.
          if (offered === null) return;
          void getPlatform()
            .copyText(offered)
            .then((copied) => {
              if (!copied) return;
              setOffered(null);
              setNote('链接已复制');
            });
        }}
      />
      <Snackbar
        open={note !== ''}
        message={note}
        autoHideDuration={2500}
        // A tap elsewhere must not close it: that tap may be the next action, whose note this is.
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setNote('');
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </>
  );
}
