/*
 * Draws the ranking card: a heading, the choice of order, the export and share buttons, and a
 * table with one line per row given. It neither sorts nor ranks. A tap on the other order just
 * calls onOrder, and the table turns once the owner passes rows sorted that way together with the
 * new order. The rows are keyed by area and memoised on their fields, so a change of order moves
 * them without drawing their cells again. Export and share run through one hook, whose bar closes
 * the card.
 */
import { memo } from 'react';
import { colorVar, len } from '../../common/tokens';
import { Block, Panel, Text } from '../../common/widgets/blocks';
import { SmallButton } from '../../common/widgets/buttons';
import { Choice, Choices } from '../../common/widgets/choices';
import { useNotedActions } from '../../common/widgets/note_bar';
import { ICON_PATHS, PlainIcon } from '../../common/widgets/plain_icon';
import { NOT_FETCHED, rankChangeText, type RankOrder, type RankRow } from './district_ranking';

export interface DistrictRankingProps {
  /**
   * Drawn in the order given. The area is the React key, so two rows must not share one.
   */
  rows: readonly RankRow[];
  /**
   * Marks the selected choice and nothing else; it has to agree with how the rows are sorted.
   */
  order: RankOrder;
  /**
   * Gets one of the two orders: a null from the choice group, which would mean nothing selected,
   * is dropped before this is called.
   */
  onOrder: (order: RankOrder) => void;
  /** Each resolves to the note to show ("" for none). */
  onExport: () => Promise<string>;
  onShare: () => Promise<string>;
}

/**
 * Shared by the heading and body cells so that their padding and text size agree. It is spread
 * first in each sx, so a cell's own entries win over it.
 */
const CELL = { py: len.space.s, px: len.space.xs, fontSize: len.text.small, lineHeight: 1.4 } as const;

/**
 * The label stays on one line. On a narrow card the buttons wrap as wholes, through the flexWrap
 * of the block around them.
 */
function ActionButton({ label, path, onClick }: { label: string; path: string; onClick: () => void }) {
  return (
    <SmallButton
      onClick={onClick}
      startIcon={<PlainIcon path={path} className="qv-icon" />}
      sx={{ whiteSpace: 'nowrap' }}
    >
      {label}
    </SmallButton>
  );
}

/** The change in rank: an arrow and places, read aloud as words. */
function RankChange({ change }: { change: number | null }) {
  // A change of 3 gives "▲3" for the eye and "上升3位" for a screen reader. The mark is hidden from
  // the reader and the words are clipped from view, so neither audience gets both. Hiding the
  // words with display: none would silence them as well.
  const { mark, said } = rankChangeText(change);
  // The mark is empty for a null change alone, which is what makes the non-null assertions on the
  // next line hold. Zero has the mark "–" and goes on to be drawn.
  if (mark === '') return null;
  // Zero falls through both tests and takes the neutral text colour.
  const color = change! > 0 ? colorVar.rise : change! < 0 ? colorVar.fall : colorVar.textSecondary;
  return (
    <Block component="span" sx={{ color, whiteSpace: 'nowrap' }}>
      <span aria-hidden="true">{mark}</span>
      <Block
        component="span"
        // Read, not shown: the arrow says it to the eye.
        sx={{
          position: 'absolute',
          width: len.size.line,
          height: len.size.line,
          overflow: 'hidden',
          clip: 'rect(0 0 0 0)',
        }}
      >
        {said}
      </Block>
    </Block>
  );
}

/**
 * One district's row. The rows are made anew on every answer while most stay as they were:
 * a row is drawn again only when what it shows has changed.
 */
const RankingRow = memo(
  function RankingRow({ row }: { row: RankRow }) {
    // The data attributes turn null into an empty string but keep a change of 0 as "0", which ||
    // would lose. A failed district has no rank and shows NOT_FETCHED, while one that answered
    // without a value shows "--" in both cells. The 1% widths with nowrap shrink the rank and
    // change columns to their content and leave the rest to the name and value.
    return (
      <Block
        component="tr"
        data-area={row.area}
        data-rank={row.rank ?? ''}
        data-change={row.change ?? ''}
        sx={{ borderTop: `${len.size.line} solid ${colorVar.divider}` }}
      >
        <Block component="td" sx={{ ...CELL, width: '1%', whiteSpace: 'nowrap' }}>
          {row.rank ?? '--'}
        </Block>
        <Block component="th" scope="row" sx={{ ...CELL, fontWeight: 400, textAlign: 'left' }}>
          {row.area}
        </Block>
        {/* A long text breaks only where it cannot fit: a number keeps its width. */}
        <Block component="td" sx={{ ...CELL, textAlign: 'right', overflowWrap: 'break-word' }}>
          {row.failed ? NOT_FETCHED : row.text}
        </Block>
        <Block component="td" sx={{ ...CELL, width: '1%', whiteSpace: 'nowrap', textAlign: 'center' }}>
          <RankChange change={row.change} />
        </Block>
      </Block>
    );
  },
  // Every field, so that one added to the row is never left stale.
  (a, b) => (Object.keys(b.row) as (keyof RankRow)[]).every((key) => a.row[key] === b.row[key]),
);

/** Every district's rank, value and change in rank, in either order, with its table file and picture. */
export function DistrictRanking({ rows, order, onOrder, onExport, onShare }: DistrictRankingProps) {
  // The callbacks are handed to run uncalled, so nothing is exported or shared before a tap. Both
  // buttons use the same run and therefore share one bar.
  const { run, bar } = useNotedActions();
  // The headings are aligned by index, 2 to the right and 3 in the centre, to match the cells in
  // RankingRow; a new or moved column has to be changed in both places. The period and unit
  // columns of the exported table are not shown here. With no rows the heading line still stands.
  return (
    <Panel elevation={1} sx={{ mt: len.space.gutter, p: len.space.gutter }} data-testid="district-ranking">
      <Block
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: len.space.m,
          mb: len.space.m,
        }}
      >
        <Text component="h2" sx={{ color: colorVar.text, fontSize: len.text.title, fontWeight: 500 }}>
          区县排名
        </Text>
        <Choices
          exclusive
          color="primary"
          size="small"
          value={order}
          aria-label="排序"
          onChange={(_event, value: RankOrder | null) => value !== null && onOrder(value)}
        >
          {(
            [
              ['desc', '从高到低'],
              ['asc', '从低到高'],
            ] as const
          ).map(([value, label]) => (
            <Choice
              key={value}
              value={value}
              sx={{
                px: len.space.gutter,
                py: len.space.hair,
                fontSize: len.text.small,
                lineHeight: 1.5,
                whiteSpace: 'nowrap',
              }}
            >
              {label}
            </Choice>
          ))}
        </Choices>
        <Block sx={{ display: 'flex', flexWrap: 'wrap', gap: len.space.m }}>
          <ActionButton label="导出表格" path={ICON_PATHS.tableView} onClick={() => run(onExport)} />
          <ActionButton label="分享图片" path={ICON_PATHS.share} onClick={() => run(onShare)} />
        </Block>
      </Block>
      <Block
        component="table"
        data-testid="ranking-table"
        sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'auto', color: colorVar.text }}
      >
        <thead>
          <Block component="tr" sx={{ background: colorVar.tableHead, color: colorVar.textSecondary }}>
            {['名次', '区县', '数值', '变化'].map((head, i) => (
              <Block
                component="th"
                key={head}
                scope="col"
                sx={{
                  ...CELL,
                  fontWeight: 500,
                  whiteSpace: 'nowrap',
                  textAlign: i === 2 ? 'right' : i === 3 ? 'center' : 'left',
                }}
              >
                {head}
              </Block>
            ))}
          </Block>
        </thead>
        <tbody>
          {rows.map((row) => (
            <RankingRow key={row.area} row={row} />
          ))}
        </tbody>
      </Block>
      {bar}
    </Panel>
  );
}
