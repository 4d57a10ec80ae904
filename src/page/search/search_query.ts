import { expandAbbreviations, type Abbreviation } from '../../config/search_abbreviations';
import type { FavItemJson } from '../../model/fav/fav_item_json';

/**
 * What the app asks the service for a typed text: the text as the reader meant it and, when it holds
 * an abbreviation, the text written out as well. A bureau's service may match the text literally,
 * so the app does the tidying itself.
 */
export interface SearchQuery {
  readonly text: string;
  /** The text with its abbreviations written out; null when it holds none. */
  readonly writtenOut: string | null;
}

// Full-width Latin letters and digits, as a Chinese keyboard types them; other full-width signs
// (brackets, colons) are left alone, since captions are written with them.
const FULL_WIDTH_ALNUM = /[\uff10-\uff19\uff21-\uff3a\uff41-\uff5a]/g;

/**
 * Blanks around the text go (full-width and no-break ones too), a pasted tab or line break counts
 * as a space, full-width letters and digits as plain ones. null: only blanks, nothing to search.
 */
export function searchQueryOf(typed: string, abbreviations: readonly Abbreviation[]): SearchQuery | null {
  const text = typed
    .replace(FULL_WIDTH_ALNUM, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/[\t\n\r]/g, ' ')
    .trim();
  if (text === '') return null;
  const writtenOut = expandAbbreviations(text, abbreviations);
  return { text, writtenOut: writtenOut === text ? null : writtenOut };
}

/** An entry as the chart page opens it; entries without both parts are told apart by all their fields. */
function identity(item: FavItemJson): string {
  return item.subjectId && item.indicatorName
    ? `${item.subjectId}\u0000${item.indicatorName}`
    : JSON.stringify(item.toJson());
}

/** The answers' entries in order, each indicator once, where it first appears. */
export function mergeAnswers(answers: readonly (readonly (FavItemJson | null)[])[]): (FavItemJson | null)[] {
  if (answers.length === 1) return [...answers[0]];
  const seen = new Set<string>();
  const merged: FavItemJson[] = [];
  for (const answer of answers) {
    for (const item of answer) {
      if (item === null) continue;
      const key = identity(item);
      if (seen.has(key)) continue;
      seen.add(key);
      merged.push(item);
    }
  }
  return merged;
}
