import { useState, type ReactNode } from 'react';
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
 * The first entries of `items` and, while some are left out, the row that says so with its
 * "显示更多" button (null once all show). A new list (or a new `resetKey`, where the list is
 * made anew on every draw) starts again from the first `step`.
 * `listItem`: the row sits inside a `role="list"` element and takes its place as an item.
 */
export function useFirstRows<T>(
  items: readonly T[],
  {
    step = LIST_STEP,
    listItem = false,
    resetKey = items,
  }: { step?: number; listItem?: boolean; resetKey?: unknown } = {},
): { rows: readonly T[]; more: ReactNode } {
  const [shown, setShown] = useState({ key: resetKey, count: step });
  // A new list: start again, and let go of the old one.
  if (shown.key !== resetKey) setShown({ key: resetKey, count: step });
  const count = shown.key === resetKey ? shown.count : step;
  if (items.length <= count) return { rows: items, more: null };
  const more = (
    <div className="qv-more-rows" data-testid="more-rows" role={listItem ? 'listitem' : undefined}>
      <span>{shownText(count, items.length)}</span>
      <button type="button" onClick={() => setShown({ key: resetKey, count: count + step })}>
        显示更多
      </button>
    </div>
  );
  return { rows: items.slice(0, count), more };
}
