import { Fragment, memo, useState, type ReactNode } from 'react';
import './more_rows.css';

/**
 * How many entries a list draws at first, and how many each "显示更多" adds: enough to fill a
 * tablet's screen several times, few enough that a list of any length draws in one short task.
 */
export const LIST_STEP = 100;

/** The text under a list drawn in part. */
function shownText(shown: number, total: number): string {
  return `显示前 ${shown} 条，共 ${total} 条`;
}

/**
 * How many of `length` entries show: `count` (a whole number of steps), or as many whole steps
 * more as it takes to show the entry at `showAt` too; never more than there are.
 */
export function shownCount(length: number, count: number, step: number, showAt = -1): number {
  const least = showAt < 0 ? count : Math.ceil((showAt + 1) / step) * step;
  return Math.min(length, Math.max(count, least));
}

/** The first `shown` entries in runs of one step each: a run is drawn once and kept as it is. */
export function rowChunks(shown: number, step: number): { start: number; end: number }[] {
  const chunks: { start: number; end: number }[] = [];
  for (let start = 0; start < shown; start += step)
    chunks.push({ start, end: Math.min(shown, start + step) });
  return chunks;
}

export type RowOf<T> = (item: T, index: number) => ReactNode;

interface ChunkProps<T> {
  items: readonly T[];
  start: number;
  end: number;
  row: RowOf<T>;
  version: unknown;
}

function Chunk<T>({ items, start, end, row }: ChunkProps<T>): ReactNode {
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) drawn.push(<Fragment key={i}>{row(items[i], i)}</Fragment>);
  return drawn;
}

// Redrawn only when its entries, the way a row is drawn or the version change: a tap on
// "显示更多" adds a chunk and leaves the ones above as they are.
const RowChunk = memo(Chunk) as typeof Chunk;

export interface FirstRowsOptions {
  /** Entries a tap adds, and the first draw shows. */
  step?: number;
  /** The "显示更多" row sits inside a `role="list"` element and takes its place as an item. */
  listItem?: boolean;
  /** A new value starts again from the first step (the list itself when not given). */
  resetKey?: unknown;
  /** The index of an entry that must show (the selected one), -1 for none. */
  showAt?: number;
  /** What the rows show besides their entries and `row`'s closure, such as a flag the state flips. */
  version?: unknown;
}

/**
 * The first entries of `items`, each drawn by `row`, and, while some are left out, the row that says
 * so with its "显示更多" button (null once all show). `row` must change whenever what it draws
 * changes (make it with `useCallback`): the rows drawn are kept until it, the list or `version`
 * does. A new list (or a new `resetKey`) starts again from the first `step`.
 */
export function useFirstRows<T>(
  items: readonly T[],
  row: RowOf<T>,
  { step = LIST_STEP, listItem = false, resetKey = items, showAt = -1, version }: FirstRowsOptions = {},
): { rows: ReactNode; more: ReactNode; shown: number; showMore: () => void } {
  const [state, setState] = useState({ key: resetKey, count: step });
  // A new list: start again, and let go of the old one.
  if (state.key !== resetKey) setState({ key: resetKey, count: step });
  const count = state.key === resetKey ? state.count : step;
  const shown = shownCount(items.length, count, step, showAt);
  const showMore = () => setState({ key: resetKey, count: Math.ceil(shown / step) * step + step });
  const rows = rowChunks(shown, step).map(({ start, end }) => (
    <RowChunk key={start} items={items} start={start} end={end} row={row} version={version} />
  ));
  const more =
    shown < items.length ? (
      <div className="qv-more-rows" data-testid="more-rows" role={listItem ? 'listitem' : undefined}>
        <span>{shownText(shown, items.length)}</span>
        <button type="button" onClick={showMore}>
          显示更多
        </button>
      </div>
    ) : null;
  return { rows, more, shown, showMore };
}
