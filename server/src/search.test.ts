// The indicator search as a reader uses it: blanks around the text, abbreviations, what comes first, and
// texts that must be refused or taken literally. Expected indicators come from the service's own answers,
// so that the catalogue's names may change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callService, startTestService, type TestService } from './testing';

/**
 * Sends search texts to a running test service and checks which indicators come back and in what
 * order. One login, made before the tests, serves all the searches. `search` returns status,
 * records and message together, and `ids` keeps the order of the records, so comparing two id
 * lists compares ranking too.
 */
interface Found {
  indicatorCaption: string;
  indicatorId: string;
  subjectCaption: string;
}

let service: TestService;
let auth: { authorization: string; memberCode: string };
beforeAll(async () => {
  service = await startTestService();
  auth = await service.login('search-device');
});
afterAll(() => service.close());

/**
 * A refusal is returned, not thrown, so tests can check its status and message. An answer without
 * records becomes an empty list, which is why an empty result alone does not prove that a search
 * succeeded.
 */
async function search(item: string): Promise<{ status: number; records: Found[]; message: unknown }> {
  const res = await callService(
    service.url,
    'searchPublishIndicatorsByItem',
    { memberCode: auth.memberCode, leaderStyle: 'false', agencyCode: '001', distName: '', item },
    auth.authorization,
  );
  return { status: res.status, records: (res.body.records as Found[]) ?? [], message: res.body.message };
}
const ids = (records: Found[]): string[] => records.map((r) => r.indicatorId);

describe('search texts', () => {
  it.each([
    { typed: ' 人口', plain: '人口' },
    { typed: '人口 ', plain: '人口' },
    { typed: '\u3000人口\u3000', plain: '人口' },
    { typed: '\u00a0生产总值', plain: '生产总值' },
    { typed: 'ｇｄｐ', plain: 'GDP' },
    { typed: '工　资', plain: '工 资' },
    { typed: '\t人口\r\n', plain: '人口' },
  ])('"$typed" finds what "$plain" finds', async ({ typed, plain }) => {
    const expected = await search(plain);
    const found = await search(typed);
    expect(found.status).toBe(200);
    expect(ids(found.records)).toEqual(ids(expected.records));
  });

  it('blanks around a word are dropped, and the word is still searched for', async () => {
    const found = await search('\u3000人口 ');
    expect(found.records.length).toBeGreaterThan(0);
    // A match may lie in the caption or in the subject. The "|" keeps the word from being pieced
    // together across the two.
    for (const r of found.records) expect(`${r.indicatorCaption}|${r.subjectCaption}`).toContain('人口');
  });

  it.each([
    { short: 'GDP', words: '地区生产总值' },
    { short: 'gdp', words: '地区生产总值' },
    { short: 'CPI', words: '居民消费价格' },
    { short: 'PPI', words: '工业生产者出厂价格' },
    { short: '人均GDP', words: '人均地区生产总值' },
  ])('"$short" finds the indicators named "$words"', async ({ short, words }) => {
    const written = await search(words);
    // Two empty lists would be equal, so the written-out words must find something before the
    // comparison means anything.
    expect(written.records.length, `the catalogue names no "${words}"`).toBeGreaterThan(0);
    const found = await search(short);
    expect(found.status).toBe(200);
    expect(ids(found.records)).toEqual(ids(written.records));
  });

  it('an abbreviation inside a longer Latin word is not written out', async () => {
    // The "R" after "GDP" blocks the expansion; otherwise the search would look for the
    // written-out words followed by "R".
    expect((await search('GDPR')).records).toEqual([]);
  });

  it.each(['工资', '人口', '价格', '投资'])(
    '"%s": indicators named so come first, then those of subjects named so',
    async (word) => {
      const { records } = await search(word);
      // One flag per record: true if its own caption holds the word. [true, true, false] passes
      // the order check below, [true, false, true] fails it.
      const own = records.map((r) => r.indicatorCaption.includes(word));
      expect(own[0], `${records[0]?.indicatorCaption}`).toBe(true);
      // Once an entry is found by its subject only, no entry found by its own caption follows.
      expect(own.indexOf(false) === -1 || own.slice(own.indexOf(false)).every((o) => !o)).toBe(true);
      for (const r of records) expect(`${r.indicatorCaption}|${r.subjectCaption}`).toContain(word);
    },
  );

  it('"工资" lists the wage indicators before the subject’s other indicators', async () => {
    const { records } = await search('工资');
    const bySubjectOnly = records.filter((r) => !r.indicatorCaption.includes('工资'));
    // Without an entry found by its subject alone, the order between the two groups would go
    // untested.
    expect(bySubjectOnly.length, 'no subject is named 工资 any more').toBeGreaterThan(0);
    expect(records[0].indicatorCaption).toContain('工资');
  });
});

describe('texts the search refuses or takes literally', () => {
  // Tab, carriage return and line feed are left out here because they count as blanks, as the
  // first group of tests shows.
  it.each([
    '人口\u0000zzz',
    '\u0000',
    '人口\u0000',
    '\u0007人口',
    '人口\u001b[0m',
    '人\u007f口',
    '人口\u0085',
  ])('%j is refused with a short Chinese reason', async (item) => {
    const found = await search(item);
    expect(found.status).toBe(400);
    expect(found.message).toBe('参数 item 不能含有控制字符');
  });

  it.each([
    // Each would match "生产总值" if the character were a wildcard or escaped the next one.
    '生产_值',
    '生产%值',
    '生产\\总值',
  ])('%s is searched for literally', async (item) => {
    // Shows that the catalogue holds the text a wildcard would have matched, so the empty result
    // below comes from the literal reading.
    expect((await search('生产总值')).records.length).toBeGreaterThan(0);
    const found = await search(item);
    expect(found.status).toBe(200);
    expect(found.records).toEqual([]);
  });
});
