// Abbreviations readers type for the words the bureau's captions use. The app searches the written-out
// text beside the typed one, so that a service which matches literally finds them too; the reference
// service writes them out itself with the same table.

/** An abbreviation and the words it stands for. */
export type Abbreviation = readonly [short: string, words: string];

export const SEARCH_ABBREVIATIONS: readonly Abbreviation[] = [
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

const compiled = new WeakMap<readonly Abbreviation[], readonly (readonly [RegExp, string])[]>();

// A Latin abbreviation counts only as a word of its own ("GDP" in "人均GDP", not inside "GDPR"), in
// either case, with a full-width "＆" as good as "&". The character before is matched and put back:
// Safari 15 has no lookbehind.
function patternsOf(table: readonly Abbreviation[]): readonly (readonly [RegExp, string])[] {
  let patterns = compiled.get(table);
  if (patterns === undefined) {
    patterns = table.map(([short, words]) => {
      const latin = /^[A-Za-z&]+$/.test(short);
      const body = escapeRegExp(short).replaceAll('&', '[&＆]');
      return [new RegExp(latin ? `(^|[^A-Za-z])${body}(?![A-Za-z])` : `()${body}`, 'gi'), words] as const;
    });
    compiled.set(table, patterns);
  }
  return patterns;
}

/** The text with every abbreviation it holds written out; the text itself when it holds none. */
export function expandAbbreviations(
  text: string,
  table: readonly Abbreviation[] = SEARCH_ABBREVIATIONS,
): string {
  let expanded = text;
  for (const [pattern, words] of patternsOf(table))
    expanded = expanded.replace(pattern, (_, before: string) => before + words);
  return expanded;
}
