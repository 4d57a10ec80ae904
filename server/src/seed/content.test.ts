/*
 * Checks that the generated news, document list and key-figure lines agree with one another and
 * read well. The cases build the texts directly and match them with patterns; the first also
 * fetches the bulletin's link over HTTP. For that, one service is started before the tests, held
 * in a shared variable and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, testSeedData, type TestService } from '../testing';
import { makeDocumentList, makeNews } from './content';
import { keyFigureLines } from './documents';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('the seeded news', () => {
  it("the bulletin's full-text link is the service's own report, served as a PDF", async () => {
    const bulletin = makeNews(testSeedData()).find((n) =>
      n.title.endsWith('2024年国民经济和社会发展统计公报'),
    );
    const href = /<a href="([^"]+)">公报全文<\/a>/.exec(bulletin?.content ?? '')?.[1] ?? '';
    // Same-origin, so the app resolves it against whichever service it reads the news from.
    expect(href).toMatch(/^\/[^/]/);
    const report = makeDocumentList().files.find((f) => f.caption === bulletin?.title);
    expect(href).toContain(report?.filePath);
    const res = await fetch(new URL(href, service.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it('a table in the news heads its row with the caption and unit the service shows', () => {
    const data = testSeedData();
    const industry = makeNews(data).find((n) => n.title.includes('规模以上工业生产情况'));
    // The yearly 工业 subject has an indicator of the same name, so the M at the start of the
    // subject id picks the monthly one the article quotes.
    const shown = data.indicators.find((i) => i.subjectId.startsWith('M') && i.name === '规模以上工业增加值');
    expect(shown?.caption).toBe('规模以上工业增加值(亿元)');
    expect(industry?.content).toContain(`<td>${shown?.caption}</td>`);
  });
});

describe('the seeded texts', () => {
  it('say when and where a figure counts once in a clause: no "年末全市年末常住人口"', () => {
    const data = testSeedData();
    const texts = [
      ...makeNews(data).map((n) => n.content),
      ...makeDocumentList().files.flatMap((f) => keyFigureLines(data, f)),
    ];
    // Tags turn into full stops so that neighbouring cells or paragraphs don't merge into one
    // clause and give a false repeat.
    const clauses = texts.flatMap((t) => t.replace(/<[^>]+>/g, '。').split(/[，。；]/));
    expect(clauses.some((c) => c.includes('年末常住人口'))).toBe(true);
    // A word found twice cuts the clause into three pieces: 年末全市年末常住人口 split at 年末 has length 3, a
    // single mention gives 2.
    const doubled = clauses.filter((c) =>
      ['年末', '全年', '全市', '比上年', '同比', '按可比价格计算'].some((q) => c.split(q).length > 2),
    );
    expect(doubled).toEqual([]);
  });
});

describe('the seeded reports', () => {
  it('every document is dated after the period it reports', () => {
    const early = makeDocumentList().files.filter((f) => {
      // Dates compare as text, so day 31 serves for shorter months too: 2024-11-31 sorts after
      // every real November day and before 2024-12-18.
      const end =
        f.periodType === 'Y' ? `${f.period}-12-31` : `${f.period.slice(0, 4)}-${f.period.slice(4)}-31`;
      return f.lastUpdate <= end;
    });
    expect(early.map((f) => f.caption)).toEqual([]);
  });

  it('an index is quoted after its base, never with the base glued to the figure', () => {
    const data = testSeedData();
    const texts = [
      ...makeDocumentList().files.flatMap((f) => keyFigureLines(data, f)),
      ...makeNews(data).map((n) => n.content),
    ];
    const indices = texts.filter((t) => t.includes('价格指数为'));
    // Without a minimum count the loop below would pass on an empty list.
    expect(indices.length).toBeGreaterThan(3);
    for (const t of indices) expect(t).toMatch(/以上年同月(价格)?为100，全市[^，。]*价格指数为\d+\.\d{2}。/);
    expect(texts.filter((t) => /\d(上年|上年同月)?=100|\d上年/.test(t))).toEqual([]);
  });
});
