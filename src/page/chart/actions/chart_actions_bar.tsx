import { ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import { useId, useState } from 'react';
import { useNotedActions } from '../../../common/widgets/note_bar';
import { ICON_PATHS, PlainIcon } from '../../../common/widgets/plain_icon';
import { getPlatform } from '../../../platform';
import { copyChartLink, exportChartTable, shareChartPicture, type ShownChart } from './chart_actions';
import { LinkDialog } from './link_dialog';

const MORE_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

/** Material's "map". */
const MAP_PATH =
  'M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z';

/** Material's "show chart". */
const TREND_PATH = 'M3.5 18.49l6-6.01 4 4L22 6.92l-1.41-1.41-7.09 7.97-4-4L2 16.99z';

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
  /** Given (region mode of the year chart page): districts over time are offered beside the comparison. */
  onTrend?: () => void;
  /** Given (region mode, an edition with a map): the district map is offered beside the comparison. */
  onMap?: () => void;
  /** Without a table the export is not offered (the latest indicator page has none). */
  withTable?: boolean;
}

/**
 * The chart page's extra actions: picture, table, link, comparison, behind one "更多" button. As
 * four icons they left a 320 px phone six characters of the indicator's title.
 */
export function ChartActions({ shown, onCompare, onTrend, onMap, withTable = true }: ChartActionsProps) {
  const noted = useNotedActions();
  const [offered, setOffered] = useState<string | null>(null);
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const run = (action: (s: ShownChart) => Promise<string>) => {
    const current = shown();
    if (current === null) noted.setNote('数据尚未加载，请稍后再试');
    else noted.run(() => action(current));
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
    ...(onTrend ? [{ title: '区县走势', path: TREND_PATH, onClick: onTrend }] : []),
    ...(onMap ? [{ title: '区县地图', path: MAP_PATH, onClick: onMap }] : []),
  ];
  return (
    <>
      <Tooltip title="更多" disableInteractive>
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
              noted.setNote('链接已复制');
            });
        }}
      />
      {noted.bar}
    </>
  );
}
