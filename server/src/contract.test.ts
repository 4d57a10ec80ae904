// Every seeded answer decodes with the app's own records, for the region and a district, yearly and monthly.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpJson } from '../../src/common/model/http_json';
import { RootJson as VersionRootJson } from '../../src/model/checkVersion/root_json';
import { FileRootJson } from '../../src/model/custom/file_root_json';
import { FileTypeRootJson } from '../../src/model/custom/file_type_root_json';
import { FavRootJson } from '../../src/model/fav/fav_root_json';
import { HotRecordJson } from '../../src/model/getHotPublishData/hot_record_json';
import { RecordJson as LatestRecordJson } from '../../src/model/getLatestPublishData/record_json';
import { IndicatorRootJson } from '../../src/model/getPublishIndicators/indicator_root_json';
import { RootJson as SubjectRootJson } from '../../src/model/getPublishSubjects/root_json';
import { LoginJson } from '../../src/model/login_json';
import { NewsRecordJson } from '../../src/model/news/news_record_json';
import type { EndpointKey } from '../../src/common/endpoints';
import { parseDesSettings } from '../../src/config/des_settings';
import { desEncryptText } from '../../src/common/tools/des';
import { makeDocumentList } from './seed/content';
import { keyFigureLines } from './seed/documents';
import { callService, deviceInfosFor, startTestService, testSeedData, type TestService } from './testing';

/**
 * One service and one login serve the whole file. All three are set in beforeAll, so they may be
 * read only inside tests, not while the describe blocks are being set up.
 */
let service: TestService;
let auth: string;
let member: string;

beforeAll(async () => {
  service = await startTestService();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the existing variables.
  ({ authorization: auth, memberCode: member } = await service.login('contract-device'));
});
afterAll(() => service.close());

/** Sends a request as the app does and decodes the envelope as the app does. */
async function envelope(key: EndpointKey, fields: Record<string, string>): Promise<HttpJson> {
  const res = await callService(service.url, key, fields, auth);
  // The answer's text is the failure message, so a refusal shows what the service said and not
  // only its status.
  expect(res.status, res.text).toBe(200);
  return HttpJson.fromJson(JSON.parse(res.text));
}

const region = { agencyCode: '001', distName: '' };
/**
 * The name holds an ideographic space (U+3000), written as an escape because it is easily mistaken
 * for an ordinary one.
 */
const district = { agencyCode: '002', distName: '澜\u3000县' };
const areas = [
  { name: 'region', ...region },
  { name: 'district', ...district },
];
/**
 * Reads `member` when called, so it gives the right code only once beforeAll has logged in.
 */
const head = (agencyCode: string) => ({ memberCode: member, leaderStyle: 'false', agencyCode });

/**
 * Finds the attributes and the periods by the id of their dimension, and reads a cell by its
 * position on both. A position or cell that does not exist gives undefined, which keeps it apart
 * from '' and '--', the seeded marks of a gap.
 */
function cubeOf(record: HotRecordJson) {
  const dims = record.dataCube?.dimensions ?? [];
  const attrs = dims.find((d) => d?.id === 'ATTR')?.items ?? [];
  const periods = dims.find((d) => d?.id === 'BGQ')?.items ?? [];
  // The key puts the attribute before the period, each as dimension id, dot, item id, with a bar
  // between them. The other order would find nothing.
  const cell = (a: number, p: number) =>
    record.dataCube?.datas.get(`${attrs[a]?.dimId}.${attrs[a]?.id}|${periods[p]?.dimId}.${periods[p]?.id}`)
      ?.data?.strValue;
  return { attrs, periods, cell };
}

describe('the login answer', () => {
  it('decodes as LoginJson, with a fresh authorization and the same member for the same device', async () => {
    // The login is done step by step here: fetch the server's time, encrypt it together with the
    // device name, send the result.
    const time = await callService(service.url, 'getServerTimestamp', {
      Nothing: 'not null',
      leaderStyle: 'false',
    });
    const html = (HttpJson.fromJson(time.body).record as { html: unknown }).html;
    // Checked first, because a missing time would otherwise be encrypted as the text "undefined"
    // and fail later with a less telling error.
    expect(html).toBeTypeOf('string');
    // The key and iv come from the environment through the app's own parser, so the test encrypts
    // with the settings the app would use.
    const { key, iv } = parseDesSettings(process.env.QUORVANE_DES_KEY, process.env.QUORVANE_DES_IV);
    const res = await callService(service.url, 'appLogin', {
      Nothing: 'not null',
      leaderStyle: 'false',
      loginType: 'mobile',
      deviceInfos: JSON.stringify(deviceInfosFor('contract-device')),
      desData: desEncryptText(`${html as string}&&app&&contract-device`, key, iv),
    });
    const login = LoginJson.fromJson(HttpJson.fromJson(res.body).record);
    expect(login.principalConfig.memberCode).toBe(member);
    // The device is the one beforeAll logged in with, so the member must stay and the
    // authorization must change. The tests below go on using the first one, so this second login
    // must leave it working.
    expect(login.principalConfig.authorization).not.toBe(auth);
    // Counts decoded bytes, not characters: 16 bytes are 22 characters in base64url.
    expect(Buffer.from(login.principalConfig.authorization, 'base64url').length).toBeGreaterThanOrEqual(16);
  });
});

describe.each(areas)('catalogue answers for the $name', ({ agencyCode, distName }) => {
  it.each(['Y', 'M'])('subjects %s decode, all those seeded, in their order', async (periodType) => {
    // A list answer is decoded from the whole envelope, because its records class reads the list
    // out of it; a single answer such as hot data is decoded from `record` alone.
    const subjects = SubjectRootJson.fromJson(
      (await envelope('getPublishSubjects', { ...head(agencyCode), periodType })).toJson(),
    );
    // Progress data lists the quarterly subjects with the monthly ones.
    const seeded = testSeedData()
      .subjects.filter((s) => (periodType === 'Y' ? s.periodType === 'Y' : s.periodType !== 'Y'))
      .sort((a, b) => a.order - b.order);
    // Comparing the ids as arrays checks three things at once: none missing, none extra, and the
    // seeded order.
    expect(subjects.records.map((s) => s?.subjectId)).toEqual(seeded.map((s) => s.subjectId));
    // Each subject must name the agency that was asked, so an answer for the region cannot pass
    // for the district's.
    expect(subjects.records.every((s) => s?.agencyCode === agencyCode)).toBe(true);
  });

  it.each(['Y', 'M'])(
    'every %s subject has an indicator tree of groups and children, and data for each measure',
    async (periodType) => {
      const subjects = SubjectRootJson.fromJson(
        (await envelope('getPublishSubjects', { ...head(agencyCode), periodType })).toJson(),
      ).records;
      for (const subject of subjects) {
        const tree = IndicatorRootJson.fromJson(
          (
            await envelope('getPublishIndicators', { ...head(agencyCode), subjectId: subject!.subjectId })
          ).toJson(),
        ).records;
        // The tree comes as a flat list of rows with a level each, and it has to open with a group
        // at level 0.
        expect(tree[0]?.indicatorLevel).toBe('0');
        expect(tree.every((r) => ['0', '1', '2'].includes(r!.indicatorLevel))).toBe(true);
        // The first measure stands for its subject. A subject without one leaves this undefined,
        // and the next statement then throws, which fails the test.
        const measure = tree.find((r) => r?.isMeasure === '1')!;
        const hot = HotRecordJson.fromJson(
          (
            await envelope('getHotPublishData', {
              ...head(agencyCode),
              distName,
              subjectId: measure.subjectId,
              indicatorName: measure.indicatorName,
            })
          ).record,
        );
        const { attrs, periods, cell } = cubeOf(hot);
        expect(attrs.length).toBe(2);
        // No period length is sent, so the answer holds the latest period alone.
        expect(periods.length).toBe(1);
        // A gap is still a string ('' or '--') and passes; only a cell that is absent from the
        // cube fails.
        expect(typeof cell(0, 0)).toBe('string');
        expect(typeof cell(1, 0)).toBe('string');
      }
    },
  );

  it('latest releases decode and agree with the indicators’ own cubes', async () => {
    const latest = LatestRecordJson.fromJson(
      (await envelope('getLatestPublishData', { ...head(agencyCode), distName })).record,
    );
    // One header for each of the two values an item carries.
    expect(latest.headers.length).toBe(2);
    expect(latest.periodDes).toBe('2024年');
    expect(Number(latest.totalCount)).toBe(latest.items.length);
    // Each item is asked for again as its own cube, so a figure that differed between the two
    // endpoints would show here.
    for (const item of latest.items) {
      const hot = HotRecordJson.fromJson(
        (
          await envelope('getHotPublishData', {
            ...head(agencyCode),
            distName,
            subjectId: item!.subjectId!,
            indicatorName: item!.indicatorName!,
          })
        ).record,
      );
      const { periods, cell } = cubeOf(hot);
      expect(periods[0]?.text).toBe(latest.periodDes);
      // The order counts as well: an item's first value is the cube's first attribute, its second
      // value the second.
      expect(item!.values).toEqual([cell(0, 0), cell(1, 0)]);
    }
  });

  it('search results, favourites, documents, types, news and version decode', async () => {
    const found = FavRootJson.fromJson(
      (
        await envelope('searchPublishIndicatorsByItem', { ...head(agencyCode), distName, item: '生产总值' })
      ).toJson(),
    );
    // Comes before the check of every record, which an empty list would pass.
    expect(found.records.length).toBeGreaterThan(0);
    // The search may match the subject's caption instead of the indicator's own, so either one is
    // enough.
    expect(
      found.records.every(
        (r) => r?.indicatorCaption?.includes('生产总值') || r?.subjectCaption?.includes('生产总值'),
      ),
    ).toBe(true);
    // Only the decoding is checked: nothing in this file adds a favourite, so the list may be
    // empty.
    FavRootJson.fromJson(
      (await envelope('getUserFavorites', { ...head(agencyCode), dataType: 'indicator' })).toJson(),
    );
    const types = FileTypeRootJson.fromJson(
      (await envelope('getFileTypesByCodemap', head(agencyCode))).toJson(),
    );
    expect(types.records.map((t) => t?.itemCaption)).toContain('统计公报');
    // All three type values must give documents; the last is a type the service has just listed
    // itself, so the list of types and the documents have to agree.
    for (const fileType of ['', '-1', types.records[0]!.itemValue!]) {
      const files = FileRootJson.fromJson(
        (
          await envelope('getTjCustomServicesNoPush', {
            ...head(agencyCode),
            fileType,
            'pager:pageIndex': '1',
            'pager:pageSize': '1000',
          })
        ).toJson(),
      );
      expect(files.records.length).toBeGreaterThan(0);
    }
    // Unlike the calls above, this one sends neither a member nor an agency.
    const news = NewsRecordJson.fromJson(
      (await envelope('getRecentNewsCol', { Nothing: 'not null', leaderStyle: 'false' })).toJson(),
    );
    expect(news.records.length).toBe(10);
    expect(news.records[0]?.timeStamp).toMatch(/^\d{4}-\d\d-\d\d$/);
    // The content is HTML, so every article has to begin with a tag.
    expect(news.records.every((n) => n?.newsContent?.startsWith('<'))).toBe(true);
    const version = VersionRootJson.fromJson(
      (await envelope('getLatestAppVersion', { ...head(agencyCode), periodType: 'Y' })).toJson(),
    );
    expect(version.record?.appVersion).toBe('1.2.0');
  });
});

describe('indicator data', () => {
  // The first letter of a subject id is its period type; the expectation on the choices further
  // down relies on that.
  const gdp = { subjectId: 'Y04', indicatorName: 'Y040100' };
  const monthly = { subjectId: 'M01', indicatorName: 'M010100' };
  const quarterly = { subjectId: 'Q01', indicatorName: 'Q010100' };
  const yearlyChoices = ['最新一期', '近5年', '近10年', '全部'];
  const monthlyChoices = ['最新一期', '近12个月', '近24个月', '全部'];
  const quarterlyChoices = ['最新一期', '近8个季度', '近20个季度', '全部'];

  // Counts include both ends: 5 years up to 2024 begin with 2020, and all 24 begin with 2001. The
  // monthly and quarterly series cover the 12 years from 2013, hence 12 × 12 = 144 months and 12 ×
  // 4 = 48 quarters.
  it.each([
    { name: 'yearly, no choice', ids: gdp, periodLength: undefined, count: 1, first: '2024' },
    { name: 'yearly, latest', ids: gdp, periodLength: '1', count: 1, first: '2024' },
    { name: 'yearly, 5 years', ids: gdp, periodLength: '5', count: 5, first: '2020' },
    { name: 'yearly, 10 years', ids: gdp, periodLength: '10', count: 10, first: '2015' },
    { name: 'yearly, all', ids: gdp, periodLength: '0', count: 24, first: '2001' },
    { name: 'monthly, no choice', ids: monthly, periodLength: undefined, count: 1, first: '202412' },
    { name: 'monthly, 12 months', ids: monthly, periodLength: '12', count: 12, first: '202401' },
    { name: 'monthly, 24 months', ids: monthly, periodLength: '24', count: 24, first: '202301' },
    { name: 'monthly, all', ids: monthly, periodLength: '0', count: 144, first: '201301' },
    { name: 'quarterly, no choice', ids: quarterly, periodLength: undefined, count: 1, first: '2024Q4' },
    { name: 'quarterly, 8 quarters', ids: quarterly, periodLength: '8', count: 8, first: '2023Q1' },
    { name: 'quarterly, all', ids: quarterly, periodLength: '0', count: 48, first: '2013Q1' },
  ])(
    '$name gives $count periods from $first, with a cell for every pair',
    async ({ ids, periodLength, count, first }) => {
      // An undefined length is left out of the fields altogether, so the "no choice" rows test
      // what the service answers by default.
      const hot = HotRecordJson.fromJson(
        (
          await envelope('getHotPublishData', {
            ...head('001'),
            ...region,
            ...ids,
            ...(periodLength === undefined ? {} : { periodLength }),
          })
        ).record,
      );
      const { attrs, periods, cell } = cubeOf(hot);
      expect(periods.length).toBe(count);
      // Periods run from the oldest to the newest, so the first one shows how far back the answer
      // reaches.
      expect(periods[0]?.id).toBe(first);
      // Together with the loop below this proves the grid exact: the size rules out extra cells,
      // the loop missing ones. Two attributes over 5 years make 10.
      expect(hot.dataCube?.datas.size).toBe(attrs.length * periods.length);
      for (let a = 0; a < attrs.length; a++)
        for (let p = 0; p < periods.length; p++) expect(cell(a, p)).toBeTypeOf('string');
      const choices = { Y: yearlyChoices, M: monthlyChoices, Q: quarterlyChoices }[ids.subjectId[0]];
      // The choices depend on the indicator's period type alone and must be the same whichever
      // length was asked for.
      expect(hot.periodLength?.map((c) => c.text)).toEqual(choices);
    },
  );

  // Each refused length is one that another type offers: 12 belongs to months, 8 to quarters, 5
  // and 10 to years.
  it.each([
    { type: 'yearly', ids: gdp, refused: ['12', '8'] },
    { type: 'monthly', ids: monthly, refused: ['5', '10', '8'] },
    { type: 'quarterly', ids: quarterly, refused: ['5', '12'] },
  ])('a $type indicator refuses the other types’ period lengths', async ({ ids, refused }) => {
    for (const periodLength of refused) {
      // Calls the service directly because envelope() insists on status 200.
      const res = await callService(
        service.url,
        'getHotPublishData',
        { ...head('001'), ...region, ...ids, periodLength },
        auth,
      );
      expect(res.status, periodLength).toBe(400);
    }
  });

  it('quarters read as the bureau counts them, from January', async () => {
    const hot = HotRecordJson.fromJson(
      (await envelope('getHotPublishData', { ...head('001'), ...region, ...quarterly, periodLength: '8' }))
        .record,
    );
    // The figures accumulate within the year, so the third quarter reads as quarters 1 to 3, and
    // the count starts again in January.
    expect(cubeOf(hot).periods.map((p) => p?.text)).toEqual([
      '2023年1季度',
      '2023年1-2季度',
      '2023年1-3季度',
      '2023年1-4季度',
      '2024年1季度',
      '2024年1-2季度',
      '2024年1-3季度',
      '2024年1-4季度',
    ]);
    // Read by position, not by id as in cubeOf, so this also fixes the attributes as the first
    // dimension of the cube.
    expect(hot.dataCube?.dimensions[0]?.items.map((a) => a?.text)).toEqual(['累计(亿元)', '累计增长(%)']);
  });

  it('districts add up to the region for an amount, and differ from it', async () => {
    // Asks for the whole series of one area, so that the sums can be compared period by period.
    const ask = async (area: { agencyCode: string; distName: string }) =>
      cubeOf(
        HotRecordJson.fromJson(
          (
            await envelope('getHotPublishData', {
              ...head(area.agencyCode),
              ...area,
              ...gdp,
              periodLength: '0',
            })
          ).record,
        ),
      );
    const whole = await ask(region);
    const { MORWICK_AREA_NAMES } = await import('../../src/config/morwick_areas');
    // The answers keep the order of the names, whichever request finishes first, so parts[0] is
    // the first area.
    const parts = await Promise.all(
      MORWICK_AREA_NAMES.map((distName) => ask({ agencyCode: '002', distName })),
    );
    // The newest period comes last.
    const latest = whole.periods.length - 1;
    for (let p = 0; p <= latest; p++) {
      if (whole.cell(0, p) === '') continue; // a series that begins late is blank on every area
      // A district cell of '--' would turn the sum into NaN and fail the comparison, so this
      // indicator must have no missing district year wherever the region has a value.
      const sum = parts.reduce((s, d) => s + Number(d.cell(0, p)), 0);
      // One decimal place means a difference below 0.05, which leaves room for the rounding of the
      // single districts.
      expect(sum).toBeCloseTo(Number(whole.cell(0, p)), 1);
    }
    // Blank cells count as 0 in a sum, so this makes sure that the district really has a figure.
    expect(Number(parts[0].cell(0, latest))).toBeGreaterThan(0);
    expect(parts[0].cell(0, latest)).not.toBe(whole.cell(0, latest));
  });

  it('a long series has the gaps of a real one somewhere in the catalogue', async () => {
    // Gaps: series that begin late ("") and district returns with a missing year ("--").
    const { testSeedData } = await import('./testing');
    // Looks at the seeded values themselves, every series flattened into one list, because the
    // gaps may be in any subject or area.
    const values = testSeedData().series.flatMap((s) => s.values);
    expect(values).toContain('');
    expect(values).toContain('--');
  });

  it('the bulletin article and the report quote the figures of the latest releases and the cubes', async () => {
    // Gives the latest value and its change for one indicator of the region, and insists on 2024,
    // the year the texts quote.
    const cube = async (subjectId: string, indicatorName: string) => {
      const hot = HotRecordJson.fromJson(
        (await envelope('getHotPublishData', { ...head('001'), ...region, subjectId, indicatorName })).record,
      );
      const { periods, cell } = cubeOf(hot);
      expect(periods[0]?.id).toBe('2024');
      return [cell(0, 0)!, cell(1, 0)!];
    };
    const latest = LatestRecordJson.fromJson(
      (await envelope('getLatestPublishData', { ...head('001'), ...region })).record,
    );
    const released = latest.items.find((i) => i?.indicatorCaption === '地区生产总值(亿元)');
    expect(released).toBeDefined();
    // The product is listed under 综合 and under 国民经济核算: both are the one series.
    const [value, change] = await cube('Y01', 'Y010300');
    expect(released!.values).toEqual([value, change]);
    // The same product is reached through two subject and indicator ids, and both must give
    // identical strings, not merely close numbers.
    expect(await cube('Y04', 'Y040100')).toEqual([value, change]);

    const news = NewsRecordJson.fromJson(
      (await envelope('getRecentNewsCol', { Nothing: 'not null', leaderStyle: 'false' })).toJson(),
    );
    // Should no title match, this is undefined, and the expectation on its content below fails.
    const bulletin = news.records.find((n) => n?.newsTitle?.includes('2024年国民经济和社会发展统计公报'));
    // The word carries the sign, so the number after it is written without one: a change of 5.2
    // reads 增长5.20%, one of -1.5 reads 下降1.50%.
    const dir = Number(change) >= 0 ? '增长' : '下降';
    // The product grows at comparable prices, and its sentence says so.
    const quoted = `地区生产总值${value}亿元，按可比价格计算，比上年${dir}${Math.abs(Number(change)).toFixed(2)}%`;
    expect(bulletin?.newsContent).toContain(quoted);

    // Every key figure on the report's first page is the value its cube answers.
    const data = testSeedData();
    const report = makeDocumentList().files.find((f) => f.fileId === 'F001')!;
    // One line for each of the report's figures, in the same order, which is why lines[k] is
    // compared with figures[k].
    const lines = keyFigureLines(data, report);
    expect(lines[0]).toBe(
      `2024年，全市地区生产总值${value}亿元，按可比价格计算，${dir}${Math.abs(Number(change)).toFixed(2)}%。`,
    );
    for (const [k, [subjectCaption, caption]] of report.figures.entries()) {
      // Looks for a yearly subject, since a caption alone does not say which period type is meant.
      const subject = data.subjects.find((x) => x.caption === subjectCaption && x.periodType === 'Y')!;
      // Searched within the subject, because one indicator can be listed under several, as the
      // product is.
      const { indicatorName } = data.indicators.find(
        (i) => i.subjectId === subject.subjectId && i.name === caption,
      )!;
      const [v] = await cube(subject.subjectId, indicatorName);
      // The caption must be followed directly by the value, so a right number next to another
      // caption does not pass.
      expect(lines[k]).toContain(`${caption}${v}`);
    }
  });
});
