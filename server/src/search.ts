// What a search text looks for: the text as a reader types it, and the same text with the common
// abbreviations written out as the bureau's captions name them (the app's own table).
import { expandAbbreviations } from '../../src/config/search_abbreviations';

/** LIKE wildcards typed by the reader are searched for as the characters they are. */
const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The LIKE patterns (with "\" as the escape) for a search text: the text as typed and, when it holds an
 * abbreviation, the text with it written out. Full-width letters and blanks count as their plain forms, a
 * pasted tab or line break as a space, and blanks around the text are dropped; a text of only blanks looks
 * for nothing (null).
 */
export function searchPatterns(item: string): { typed: string; expanded: string } | null {
  const text = item
    .normalize('NFKC')
    .replace(/[\t\n\r]/g, ' ')
    .trim();
  if (text === '') return null;
  return { typed: likePattern(text), expanded: likePattern(expandAbbreviations(text)) };
}
