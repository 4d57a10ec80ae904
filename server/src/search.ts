// What a search text looks for: the text as a reader types it, and the same text with the common
// abbreviations written out as the bureau's captions name them.

/** Abbreviations readers type for the words the captions use. */
export const ABBREVIATIONS: readonly (readonly [short: string, words: string])[] = [
  ['GDP', '地区生产总值'],
  ['CPI', '居民消费价格'],
  ['PPI', '工业生产者出厂价格'],
  ['PPIRM', '工业生产者购进价格'],
  ['R&D', '研究与试验发展'],
  ['FDI', '使用外资'],
  ['研发', '研究与试验发展'],
  ['社零', '社会消费品零售'],
  ['固投', '固定资产投资'],
  ['规上', '规模以上'],
];

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A Latin abbreviation only as a word of its own ("GDP" in "人均GDP", not inside "GDPR").
const EXPANSIONS = ABBREVIATIONS.map(([short, words]) => {
  const latin = /^[A-Za-z&]+$/.test(short);
  const body = escapeRegExp(short);
  return [new RegExp(latin ? `(?<![A-Za-z])${body}(?![A-Za-z])` : body, 'gi'), words] as const;
});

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
  let expanded = text;
  for (const [pattern, words] of EXPANSIONS) expanded = expanded.replace(pattern, words);
  return { typed: likePattern(text), expanded: likePattern(expanded) };
}
