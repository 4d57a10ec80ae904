// The published catalogue: news, latest releases, subjects, indicators, their data cubes and the search.
import { MORWICK_AREA_NAMES } from '../../../src/config/morwick_areas';
import { areaOf, P, ServiceError } from '../form';
import { keptReads, type Collections, type IndicatorRow, type PeriodRow, type Queries } from '../queries';
import { searchPatterns } from '../search';
import { REGION_CODE, type PeriodType } from '../seed/generate';
import { base, memberBase, memberOf, type Answer, type Endpoint, endpoint } from './endpoint';

/** The period-length choices of each period type: id, caption, and how many periods each gives. */
export const PERIOD_LENGTHS: Readonly<
  Record<PeriodType, readonly { id: string; text: string; count: number }[]>
> = {
  Y: [
    { id: '1', text: '最新一期', count: 1 },
    { id: '5', text: '近5年', count: 5 },
    { id: '10', text: '近10年', count: 10 },
    { id: '0', text: '全部', count: Infinity },
  ],
  Q: [
    { id: '1', text: '最新一期', count: 1 },
    { id: '8', text: '近8个季度', count: 8 },
    { id: '20', text: '近20个季度', count: 20 },
    { id: '0', text: '全部', count: Infinity },
  ],
  M: [
    { id: '1', text: '最新一期', count: 1 },
    { id: '12', text: '近12个月', count: 12 },
    { id: '24', text: '近24个月', count: 24 },
    { id: '0', text: '全部', count: Infinity },
  ],
};

/**
 * Positions count from 1, so the third name gives "990103". The order of MORWICK_AREA_NAMES is
 * therefore part of the codes, and a name outside it stands for the whole region.
 */
export function districtCode(area: string): string {
  const index = MORWICK_AREA_NAMES.indexOf(area);
  return index < 0 ? REGION_CODE : `9901${String(index + 1).padStart(2, '0')}`;
}

/** The list entry of an indicator, as favourites and search results carry it. */
export const favItem = (row: IndicatorRow, agencyCode: string): Answer => ({
  indicatorCaption: row.caption,
  indicatorId: row.indicator_id,
  indicatorName: row.indicator_name,
  subjectCaption: row.subject_caption,
  subjectId: row.subject_id,
  agencyCode,
});

export function catalogueEndpoints(q: Queries, collections: Collections): Endpoint[] {
  const periodCache = new Map<string, PeriodRow[]>();
  const periodsOf = (type: PeriodType): PeriodRow[] => {
    let list = periodCache.get(type);
    if (!list) {
      list = q.periods.all(type);
      periodCache.set(type, list);
    }
    return list;
  };
  // Read and parsed once: every answer about an indicator would otherwise parse its whole series again.
  const subjectOf = keptReads((subjectId: string) => q.subject.get(subjectId), 1024);
  const indicatorOf = keptReads(
    (subjectId: string, name: string) => q.indicatorByName.get(subjectId, name),
    8192,
  );
  const seriesOf = keptReads((indicatorId: string, area: string): Series => {
    const rows = q.series.all(indicatorId, area);
    return new Map(rows.map((r) => [r.attr_id, Object.freeze(JSON.parse(r.vals) as string[])]));
  }, 4096);

  return [
    endpoint({
      key: 'getRecentNewsCol',
      params: base,
      auth: true,
      member: false,
      handle: () => {
        const rows = q.news.all();
        return {
          totalCount: rows.length,
          records: rows.map((r) => ({
            id: r.news_id,
            newsContent: r.content,
            newsId: r.news_id,
            newsTitle: r.title,
            status: r.status,
            timeStamp: r.time_stamp,
          })),
        };
      },
    }),
    endpoint({
      key: 'getLatestPublishData',
      params: { ...memberBase, distName: P.distName },
      auth: true,
      member: true,
      handle: (form) => {
        const area = areaOf(form);
        const periods = periodsOf('Y');
        const latest = periods[periods.length - 1];
        const items = q.latest.all().map((row) => {
          const s = seriesOf(row.indicator_id, area);
          const lastOf = (attr: string): string => s?.get(attr)?.[periods.length - 1] ?? '--';
          return {
            districtCode: districtCode(area),
            indicatorCaption: row.caption,
            indicatorLevel: String(row.level),
            indicatorName: row.indicator_name,
            subjectId: row.subject_id,
            values: [lastOf('1'), lastOf('2')],
          };
        });
        return {
          record: {
            headers: ['本期值', '比上年增长(%)'],
            items,
            periodDes: latest.text,
            periodId: latest.period_id,
            totalCount: String(items.length),
          },
        };
      },
    }),
    endpoint({
      key: 'getHotPublishData',
      params: {
        ...memberBase,
        distName: P.distName,
        subjectId: P.subjectId,
        indicatorName: P.indicatorName,
        periodLength: P.periodLength,
      },
      auth: true,
      member: true,
      handle: (form, session) => {
        const member = memberOf(session);
        const area = areaOf(form);
        const subjectId = form.subjectId;
        const indicatorName = form.indicatorName;
        const subject = subjectOf(subjectId);
        if (!subject) throw new ServiceError(404, `没有编号为 "${subjectId}" 的专题`);
        const row = indicatorOf(subjectId, indicatorName);
        if (!row) throw new ServiceError(404, `专题 ${subjectId} 没有指标 "${indicatorName}"`);
        if (!row.is_measure) throw new ServiceError(404, `指标 "${row.caption}" 是分组, 没有数据`);
        const lengthId = form.periodLength;
        const lengths = PERIOD_LENGTHS[subject.period_type];
        const choice = lengthId === undefined ? lengths[0] : lengths.find((p) => p.id === lengthId);
        if (!choice) throw new ServiceError(400, `参数 periodLength "${lengthId}" 不是可选的报告期长度`);
        const periods = periodsOf(subject.period_type);
        const from = Math.max(0, periods.length - choice.count);
        const agencyCode = form.agencyCode;
        return {
          record: {
            dataCube: dataCube(row, seriesOf(row.indicator_id, area), periods, from),
            indicatorCaption: row.caption,
            indicatorMemo: row.memo,
            indicatorId: row.indicator_id,
            isCollect: collections.has(member, row.indicator_id, agencyCode) ? '1' : '0',
            periodLength: lengths.map((p) => ({ id: p.id, text: p.text })),
          },
        };
      },
    }),
    endpoint({
      key: 'searchPublishIndicatorsByItem',
      params: { ...memberBase, distName: P.distName, item: P.item },
      auth: true,
      member: true,
      handle: (form) => {
        areaOf(form);
        // The app sends the text as typed: one of only blanks matches nothing, it is no error.
        const patterns = searchPatterns(form.item);
        if (!patterns) return { totalCount: 0, records: [] };
        const rows = q.search.all(patterns);
        const agencyCode = form.agencyCode;
        return { totalCount: rows.length, records: rows.map((r) => favItem(r, agencyCode)) };
      },
    }),
    endpoint({
      key: 'getPublishSubjects',
      params: { ...memberBase, periodType: P.periodType },
      auth: true,
      member: true,
      handle: (form) => {
        const periodType = form.periodType;
        // Progress data: the quarterly subjects are listed with the monthly ones, in one order.
        const rows =
          periodType === 'M'
            ? [...q.subjects.all('Q'), ...q.subjects.all('M')].sort((a, b) => a.sort_order - b.sort_order)
            : q.subjects.all(periodType);
        return {
          totalCount: rows.length,
          records: rows.map((r) => ({
            agencyCode: form.agencyCode,
            periodLength: '1',
            periodType: r.period_type,
            subjectCaption: r.caption,
            subjectIcon: r.icon,
            subjectId: r.subject_id,
            subjectOrder: String(r.sort_order),
          })),
        };
      },
    }),
    endpoint({
      key: 'getPublishIndicators',
      params: { ...memberBase, subjectId: P.subjectId },
      auth: true,
      member: true,
      handle: (form) => {
        const subjectId = form.subjectId;
        if (!subjectOf(subjectId)) throw new ServiceError(404, `没有编号为 "${subjectId}" 的专题`);
        const rows = q.indicatorsOf.all(subjectId);
        return {
          totalCount: rows.length,
          records: rows.map((r) => ({
            agencyCode: form.agencyCode,
            districtCode: null,
            groupId: r.group_id,
            id: r.indicator_id,
            indicatorCaption: r.caption,
            indicatorId: r.indicator_id,
            indicatorLevel: String(r.level),
            indicatorName: r.indicator_name,
            indicatorNo: r.indicator_name,
            indicatorOrder: String(r.sort_order),
            indicatorType: r.period_type,
            isMeasure: r.is_measure ? '1' : '0',
            subjectId: r.subject_id,
          })),
        };
      },
    }),
  ];
}

/** An indicator's values in one area by attribute id, a text per period ("--" or missing: no value). */
type Series = ReadonlyMap<string, readonly string[]>;

/** The indicator's data cube over the periods from `from` on: two attributes, a cell for every pair. */
function dataCube(row: IndicatorRow, series: Series | undefined, periods: PeriodRow[], from: number): Answer {
  // These ids match the `attr_id` keys of the series, so they must change together with the stored
  // data.
  const attrs = [
    { dimId: 'ATTR', id: '1', text: row.attr1 },
    { dimId: 'ATTR', id: '2', text: row.attr2 },
  ];
  // A copy of the window, since the cached list is shared.
  const bgq = periods.slice(from).map((p) => ({ dimId: 'BGQ', id: p.period_id, text: p.text }));
  const datas: Record<string, Answer> = {};
  for (const a of attrs) {
    // No series, or no such attribute, still gives a full row of cells, each "--".
    const values = series?.get(a.id) ?? [];
    bgq.forEach((p, k) => {
      // Values are stored for the full period list, hence the shift: with `from` 18, the first
      // cell reads values[18].
      const strValue = values[from + k] ?? '--';
      datas[`ATTR.${a.id}|BGQ.${p.id}`] = {
        data: { strValue, value: strValue === '--' ? '' : strValue },
        dims: [
          { dimValue: 'ATTR', itemValue: a.id },
          { dimValue: 'BGQ', itemValue: p.id },
        ],
      };
    });
  }
  // `dimensions` gives labels and display order; `datas` is looked up by a key built from their
  // ids, such as "ATTR.1|BGQ." followed by the period id.
  return {
    dimensions: [
      { id: 'ATTR', text: '指标属性', items: attrs },
      { id: 'BGQ', text: '报告期', items: bgq },
    ],
    datas,
  };
}
