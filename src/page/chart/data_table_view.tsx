import { useCallback, useMemo } from 'react';
import { useFirstRows } from '../../common/widgets/more_rows';
import { tableRows, type TableRow } from './series';
import '../../common/widgets/plain_card.css';
import './data_table_view.css';

export const TABLE_ROW_HEIGHT = 32;
/** Half a short screen less 220 leaves no room: three rows always show. */
export const MIN_LIST_HEIGHT = 3 * TABLE_ROW_HEIGHT + 2;

/** The scrolling row area's height for a screen `screenHeight` high. */
export function listHeightFor(screenHeight: number): number {
  return Math.max(MIN_LIST_HEIGHT, screenHeight / 2 - 220);
}

export interface DataTableViewProps {
  attrCaption: string;
  periodTexts: readonly string[];
  valueTexts: readonly (string | null)[];
  screenHeight: number;
  /** What the transform says under the rows (running totals taken apart); null or absent: nothing. */
  note?: string | null;
}

/**
 * The selected attribute's values period by period, the latest period on top; of very many
 * periods the latest are drawn first, and more on request.
 */
export function DataTableView({
  attrCaption,
  periodTexts,
  valueTexts,
  screenHeight,
  note = null,
}: DataTableViewProps) {
  const entries = useMemo(() => tableRows(periodTexts, valueTexts), [periodTexts, valueTexts]);
  const row = useCallback(
    (entry: TableRow, i: number) => (
      // The line between two rows is the lower one's top border, inside its height.
      <div
        role="listitem"
        // The headings above are not read with each row: a reader hears which value is which.
        aria-label={`报告期 ${entry.period}，${attrCaption} ${entry.value}`}
        className="qv-table-row"
        style={{ minHeight: i > 0 ? TABLE_ROW_HEIGHT : TABLE_ROW_HEIGHT - 1 }}
      >
        <span>{entry.period}</span>
        <span>{entry.value}</span>
      </div>
    ),
    [attrCaption],
  );
  // The period texts are made anew on every draw; the values are the series' own.
  const { rows, more } = useFirstRows(entries, row, { listItem: true, resetKey: valueTexts });
  return (
    <div data-testid="data-table" className="qv-card qv-table-card">
      <div className="qv-table-head">
        <span>报告期</span>
        <span>{attrCaption}</span>
      </div>
      <div
        role="list"
        aria-label="报告期数据"
        // Scrolls by keyboard too.
        tabIndex={0}
        className="qv-table-list"
        style={{ height: listHeightFor(screenHeight) }}
      >
        {rows}
        {more}
      </div>
      {note !== null && (
        <p data-testid="transform-note" className="qv-transform-note">
          {note}
        </p>
      )}
    </div>
  );
}
