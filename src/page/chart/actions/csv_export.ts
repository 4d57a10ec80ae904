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
 * What a spreadsheet may skip before it reads a formula, by class rather than by list: controls,
 * format characters (zero-width, bidi marks, tags, soft hyphen), every kind of blank and line
 * separator, and combining marks with nothing to combine with (variation selectors among them).
 */
const LEAD = /^[\s\p{Cc}\p{Cf}\p{Zs}\p{Zl}\p{Zp}\p{Mn}]*/u;
const STARTS = new Set(['=', '+', '-', '@']);
/** TAB and CR start a formula themselves, whatever follows. */
const FIRST_TRIGGER = /^[\t\r]/;

/** `= + - @` for any character that looks like one: its compatibility form (a minus sign for `-`). */
function formulaStart(char: string): string | null {
  const folded = char.normalize('NFKC');
  const plain = folded === '\u2212' ? '-' : folded;
  return STARTS.has(plain) ? plain : null;
}

/**
 * A text a spreadsheet could run as a formula gets a leading apostrophe: one that starts with TAB
 * or CR, or whose first visible character is, or looks like, a formula start. Numbers ("-3.5")
 * and the service's gap marker "--" stay as sent: neither is a formula.
 */
export function guardFormula(text: string): string {
  if (FIRST_TRIGGER.test(text)) return "'" + text;
  const visible = text.replace(LEAD, '');
  const first = visible.codePointAt(0);
  if (first === undefined) return text;
  const firstChar = String.fromCodePoint(first);
  const start = formulaStart(firstChar);
  if (start === null) return text;
  const asTyped = start + visible.slice(firstChar.length);
  if (asTyped === '--' || NUMBER.test(asTyped)) return text;
  return "'" + text;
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
