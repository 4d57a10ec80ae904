// Answers far longer than the service gives, made so by the page's own route handlers: the service's
// answer with one list in it replaced. The browser tests and the bench share them.
import type { Page, Route } from '@playwright/test';

export type Json = Record<string, unknown>;

export const repeat = <T>(count: number, make: (i: number) => T): T[] =>
  Array.from({ length: count }, (_, i) => make(i));

/**
 * Answers `endpoint` from the service, with the list at `at` (a path into the answer) replaced by
 * `make`'s; `make` also gets the record that holds the list. `sent` hears each answer's size in bytes.
 */
export async function serveList(
  page: Page,
  endpoint: string,
  at: readonly string[],
  make: (given: Json[], holder: Json) => Json[],
  sent?: (bytes: number) => void,
): Promise<void> {
  await page.route(`**/${endpoint}.json`, async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Json;
    let holder = json;
    for (const key of at.slice(0, -1)) holder = holder[key] as Json;
    const key = at.at(-1)!;
    holder[key] = make((holder[key] as Json[] | null) ?? [], holder);
    const body = JSON.stringify(json);
    const bytes = Buffer.byteLength(body);
    sent?.(bytes);
    await route.fulfill({
      response,
      body,
      headers: { ...response.headers(), 'content-length': String(bytes) },
    });
  });
}

/** The `i`th of a member's made-up favourites: a new member has none, a long list looks like this. */
export const madeUpFavourite = (i: number): Json => ({
  agencyCode: '001',
  indicatorCaption: `收藏的指标 ${i + 1}`,
  indicatorId: String(900000 + i),
  indicatorName: `F${i}`,
  subjectCaption: '收藏',
  subjectId: 'Y01',
});

/**
 * Repeats the entries at `at` until there are `count` (read at each answer), or makes them with
 * `fill`; a `totalCount` beside the list says the new count.
 */
export async function lengthen(
  page: Page,
  endpoint: string,
  at: readonly string[],
  count: number | (() => number),
  { fill, sent }: { fill?: (i: number) => Json; sent?: (bytes: number) => void } = {},
): Promise<void> {
  await serveList(
    page,
    endpoint,
    at,
    (given, holder) => {
      const n = typeof count === 'number' ? count : count();
      if ('totalCount' in holder) holder.totalCount = typeof holder.totalCount === 'string' ? String(n) : n;
      return repeat(n, (i) => (fill ? fill(i) : given[i % given.length]));
    },
    sent,
  );
}

/**
 * Answers an indicator's data with a cube of the given period captions (read at each answer), two
 * attributes, values rising.
 */
export async function serveCube(
  page: Page,
  periodTexts: readonly string[] | (() => readonly string[]),
  sent?: (bytes: number) => void,
): Promise<void> {
  await page.route('**/getHotPublishData.json', async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { record: Json };
    const attrs = [
      { dimId: 'ATTR', id: '1', text: '总量' },
      { dimId: 'ATTR', id: '2', text: '增长' },
    ];
    const texts = typeof periodTexts === 'function' ? periodTexts() : periodTexts;
    const periods = texts.map((text, i) => ({ dimId: 'BGQ', id: `P${i}`, text }));
    const datas: Json = {};
    for (const a of attrs) {
      periods.forEach((p, i) => {
        const strValue = String(((i % 97) + 1) * (a.id === '1' ? 10 : 1));
        datas[`ATTR.${a.id}|BGQ.${p.id}`] = {
          data: { strValue, value: strValue },
          dims: [
            { dimValue: 'ATTR', itemValue: a.id },
            { dimValue: 'BGQ', itemValue: p.id },
          ],
        };
      });
    }
    json.record.dataCube = {
      dimensions: [
        { id: 'ATTR', text: '指标属性', items: attrs },
        { id: 'BGQ', text: '报告期', items: periods },
      ],
      datas,
    };
    // JSON.stringify writes control characters and lone surrogates as escapes: they arrive as sent.
    const body = JSON.stringify(json);
    sent?.(Buffer.byteLength(body));
    await route.fulfill({ response, body });
  });
}

/** Months from January 1000 on, `count` of them: `1000年1月`, `1000年2月`, … */
export const monthTexts = (count: number): string[] =>
  repeat(count, (i) => `${1000 + Math.floor(i / 12)}年${(i % 12) + 1}月`);
