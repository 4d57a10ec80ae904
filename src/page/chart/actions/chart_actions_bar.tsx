import { useId, useState } from 'react';
import { useNotedActions } from '../../../common/widgets/note_bar';
import { ICON_PATHS, PlainIcon } from '../../../common/widgets/plain_icon';
import { getPlatform } from '../../../platform';
import { AppMenu } from '../../../common/widgets/app_menu';
import { usePlainTooltip } from '../../../common/widgets/plain_tooltip';
import { LOADING_NOTE, type ChartActionKind } from '../chart_page_state';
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
  kind: ChartActionKind;
  title: string;
  path: string;
  onClick: () => void;
}

export interface ChartActionsProps {
  /** What the page shows at the moment of the tap; null before anything has loaded. */
  shown: () => ShownChart | null;
  /** What to say in place of `action` while the data it would take are on the way; null: it runs. */
  waitNote?: (action: ChartActionKind) => string | null;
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
export function ChartActions({
  shown,
  waitNote,
  onCompare,
  onTrend,
  onMap,
  withTable = true,
}: ChartActionsProps) {
  const noted = useNotedActions();
  const [offered, setOffered] = useState<string | null>(null);
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const moreTip = usePlainTooltip('更多');
  const share = (action: (s: ShownChart) => Promise<string>) => {
    const current = shown();
    if (current === null) noted.setNote(LOADING_NOTE);
    else noted.run(() => action(current));
  };
  const actions: Action[] = [
    { kind: 'picture', title: '分享图片', path: ICON_PATHS.share, onClick: () => share(shareChartPicture) },
    ...(withTable
      ? [
          {
            kind: 'table' as const,
            title: '导出表格',
            path: ICON_PATHS.tableView,
            onClick: () => share(exportChartTable),
          },
        ]
      : []),
    {
      kind: 'link',
      title: '复制链接',
      path: ICON_PATHS.link,
      onClick: () => share((s) => copyChartLink(s.link, setOffered)),
    },
    ...(onCompare
      ? [{ kind: 'compare' as const, title: '区县对比', path: ICON_PATHS.leaderboard, onClick: onCompare }]
      : []),
    ...(onTrend ? [{ kind: 'trend' as const, title: '区县走势', path: TREND_PATH, onClick: onTrend }] : []),
    ...(onMap ? [{ kind: 'map' as const, title: '区县地图', path: MAP_PATH, onClick: onMap }] : []),
  ];
  const items = actions.map(({ kind, title, path, onClick }) => ({
    title,
    icon: <PlainIcon path={path} className="qv-icon" />,
    onChoose: () => {
      const wait = waitNote?.(kind) ?? null;
      if (wait === null) onClick();
      else noted.setNote(wait);
    },
  }));
  return (
    <>
      <button
        type="button"
        aria-label="更多"
        aria-haspopup="menu"
        aria-expanded={menuAt !== null}
        aria-controls={menuAt !== null ? menuId : undefined}
        className="qv-icon-button qv-action"
        {...moreTip.trigger}
        onClick={(event) => {
          moreTip.pressed();
          setMenuAt(event.currentTarget);
        }}
      >
        <PlainIcon path={MORE_PATH} className="qv-icon" />
      </button>
      {moreTip.tip}
      <AppMenu id={menuId} anchor={menuAt} items={items} onClose={() => setMenuAt(null)} />
      <LinkDialog
        address={offered}
        onClose={() => setOffered(null)}
        onCopy={async () => {
          // A tap in the dialog is a fresh gesture: the page's own copy may work now.
          if (offered === null) return true;
          const copied = await getPlatform().copyText(offered);
          if (copied) {
            setOffered(null);
            noted.setNote('链接已复制');
          }
          return copied;
        }}
      />
      {noted.bar}
    </>
  );
}
