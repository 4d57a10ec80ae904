/**
 * An indicator's period table as a CSV file that common spreadsheet apps open as it is meant:
 * UTF-8 with a byte-order mark (else Chinese text is misread), CRLF line ends, RFC 4180 quoting.
 */

/** The extracted series: attribute captions, period captions, and values by attribute then period. */
export interface SeriesTable {
  readonly attrCaptions: readonly (string | null)[];
  readonly periodTexts: readonly (string | null)[];
  /** `values[a][p]`: the value text of attribute a at period p, as the service sent it. */
  readonly values: readonly (readonly (string | null | undefined)[])[];
}

const BOM = '\uFEFF';
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * What a spreadsheet may skip before it reads a formula: blanks and line breaks (TAB and CR start a
 * formula themselves), NBSP, the ideographic blank, zero-width characters and a byte-order mark.
 */
// eslint-disable-next-line no-control-regex -- control characters are part of what is guarded
const LEAD = /^[\s\u0000-\u001f\u007f\u00a0\u200b-\u200f\u2060\u3000\ufeff]*/;
/** The formula starts, and their full-width look-alikes. */
const TRIGGER = /^[=+\-@\t\r\uff1d\uff0b\uff0d\uff20]/;

/**
 * A text a spreadsheet could run as a formula gets a leading apostrophe: one whose first character
 * is a trigger, or whose first visible character is one after blanks or invisible characters.
 * Numbers ("-3.5") and the service's gap marker "--" stay as sent: neither is a formula.
 */
export function guardFormula(text: string): string {
  if (TRIGGER.test(text) && !NUMBER.test(text) && text !== '--') return "'" + text;
  const visible = text.replace(LEAD, '');
  if (visible === text || !TRIGGER.test(visible)) return text;
  // A number after blanks is still a number (a leading TAB or CR was guarded above).
  return NUMBER.test(visible) ? text : "'" + text;
}

/** RFC 4180: a field holding a quote, comma or line break is quoted, its quotes doubled. */
export function csvField(text: string | null | undefined): string {
  const guarded = guardFormula(text ?? '');
  return /[",\r\n]/.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

/** The whole file as text, byte-order mark first; encode it as UTF-8. */
export function seriesCsv(table: SeriesTable): string {
  const rows: (string | null | undefined)[][] = [['报告期', ...table.attrCaptions]];
  table.periodTexts.forEach((period, p) => {
    rows.push([period, ...table.attrCaptions.map((_, a) => table.values[a]?.[p])]);
  });
  return rowsCsv(rows);
}

/** Any table as the file's text: a header row and its rows, byte-order mark first. */
export function rowsCsv(rows: readonly (readonly (string | null | undefined)[])[]): string {
  return BOM + rows.map((row) => row.map(csvField).join(',') + '\r\n').join('');
}

export function seriesCsvBytes(table: SeriesTable): Uint8Array {
  return new TextEncoder().encode(seriesCsv(table));
}

/**
 * A file name that says what the file is: caption, area and date (local day), with every
 * character that some file system refuses taken out.
 */
export function exportFileName(caption: string, area: string, date: Date, extension: string): string {
  const safe = (text: string) =>
    text
      // eslint-disable-next-line no-control-regex -- control characters are what is removed
      .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '')
      .trim()
      .replace(/^\.+|\.+$/g, '')
      .slice(0, 80);
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
    .join('');
  const parts = [safe(caption) || '指标数据', safe(area), day].filter((p) => p !== '');
  return `${parts.join('_')}.${extension}`;
}
