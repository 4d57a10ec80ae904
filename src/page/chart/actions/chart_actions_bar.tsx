import { ListItemIcon, ListItemText, Menu, MenuItem, Snackbar, Tooltip } from '@mui/material';
import { useId, useState } from 'react';
import { ICON_PATHS, PlainIcon } from '../../../common/widgets/plain_icon';
import { getPlatform } from '../../../platform';
import { copyChartLink, exportChartTable, shareChartPicture, type ShownChart } from './chart_actions';
import { LinkDialog } from './link_dialog';

const MORE_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

interface Action {
  title: string;
  path: string;
  onClick: () => void;
}

export interface ChartActionsProps {
  /** What the page shows at the moment of the tap; null before anything has loaded. */
  shown: () => ShownChart | null;
  /** Given (region mode of the year chart page): the comparison action is offered. */
  onCompare?: () => void;
  /** Without a table the export is not offered (the latest indicator page has none). */
  withTable?: boolean;
}

/**
 * The chart page's extra actions: picture, table, link, comparison, behind one "更多" button. As
 * four icons they left a 320 px phone six characters of the indicator's title.
 */
export function ChartActions({ shown, onCompare, withTable = true }: ChartActionsProps) {
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [offered, setOffered] = useState<string | null>(null);
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const menuId = useId();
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
  const actions: Action[] = [
    { title: '分享图片', path: ICON_PATHS.share, onClick: () => run(shareChartPicture) },
    ...(withTable
      ? [{ title: '导出表格', path: ICON_PATHS.tableView, onClick: () => run(exportChartTable) }]
      : []),
    {
      title: '复制链接',
      path: ICON_PATHS.link,
      onClick: () => run((s) => copyChartLink(s.link, setOffered)),
    },
    ...(onCompare ? [{ title: '区县对比', path: ICON_PATHS.leaderboard, onClick: onCompare }] : []),
  ];
  return (
    <>
      <Tooltip title="更多">
        <button
          type="button"
          aria-label="更多"
          aria-haspopup="menu"
          aria-expanded={menuAt !== null}
          aria-controls={menuAt !== null ? menuId : undefined}
          className="qv-icon-button qv-action"
          onClick={(event) => setMenuAt(event.currentTarget)}
        >
          <PlainIcon path={MORE_PATH} className="qv-icon" />
        </button>
      </Tooltip>
      <Menu
        id={menuId}
        anchorEl={menuAt}
        open={menuAt !== null}
        onClose={() => setMenuAt(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {actions.map(({ title, path, onClick }) => (
          <MenuItem
            key={title}
            // Still inside the tap: sharing and copying need the user's gesture.
            onClick={() => {
              setMenuAt(null);
              onClick();
            }}
          >
            <ListItemIcon>
              <PlainIcon path={path} className="qv-icon" />
            </ListItemIcon>
            <ListItemText>{title}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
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
