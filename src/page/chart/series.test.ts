/*
 * Checks the steps between a service record and what a chart page shows: the reduced series, the
 * period table, the spoken summary, the carried period index and the opening tab. The series cases
 * build a record with `cube`, let the `ChartSeries` constructor reduce it, and flatten the result
 * with `summary` so that one `toEqual` covers lists, values and selection. The other groups pass
 * plain arrays or attribute items straight to one function each. Constructing a series from a
 * record also writes to the shared run log, which one case listens to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PubCls } from '../../common/pub_cls';
import { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';
import { AttrItemJson } from '../../model/getHotPublishData/attr_item_json';
import { ChartSeries, carryPeriodIndex, openingAttrIndex, tableRows } from './series';
import { chartSummary, SUMMARY_MOST } from './chart_summary';

// A cube in the service's shape, built from a few lines: dimensions in the order given, and
// one cell per (attribute, period) unless `cells` says otherwise.
type Dim = { id: string; items: ({ id: string; text: string; dimId?: string } | null)[] };

/**
 * An item's `dimId` falls back to its dimension's id, so a case names one only where the two must
 * differ. Null items pass through as null. Cells go in exactly as given: a pair that `cells` does
 * not name has no entry, which is how the missing-cell case arises.
 */
function cube(
  dims: Dim[],
  cells: Record<string, { data?: { strValue: string | null } | null }>,
): HotRecordJson {
  // Parsing through `fromJson` yields real model items; `initData` needs that, because it calls
  // `toJson` on the attributes and periods when logging.
  return HotRecordJson.fromJson({
    dataCube: {
      dimensions: dims.map((d) => ({
        id: d.id,
        text: d.id,
        items: d.items.map((item) => item && { dimId: item.dimId ?? d.id, id: item.id, text: item.text }),
      })),
      datas: cells,
    },
  });
}

const attrs: Dim = {
  id: 'ATTR',
  items: [
    { id: 'a', text: '总量' },
    { id: 'b', text: '增速' },
  ],
};
const periods: Dim = {
  id: 'BGQ',
  items: [
    { id: '2021', text: '2021年' },
    { id: '2022', text: '2022年' },
  ],
};
/**
 * Keys have the attribute half first, whatever the order of the dimensions. Attribute b holds "--"
 * and "", which are texts and not gaps: `?? null` in `initData` replaces null and undefined alone.
 */
const full = {
  'ATTR.a|BGQ.2021': { data: { strValue: '1.5' } },
  'ATTR.a|BGQ.2022': { data: { strValue: '2' } },
  'ATTR.b|BGQ.2021': { data: { strValue: '--' } },
  'ATTR.b|BGQ.2022': { data: { strValue: '' } },
};

/**
 * Key order inside `values` is not compared by `toEqual`, but the order within each list is. When
 * there are no attributes, `selected` is the text of the blank item that `selectedAttr` starts
 * with, hence null.
 */
function summary(series: ChartSeries) {
  return {
    attrs: series.attrList.map((a) => a.text),
    periods: series.periodCaptions,
    values: Object.fromEntries(series.valueMap),
    selected: series.selectedAttr.text,
  };
}

describe('ChartSeries.initData', () => {
  // In the case of two attributes with one id, the cell keys differ ("ATTR.a|…" and "ZB.a|…") but
  // the value map is keyed by id alone, so ['1'] is overwritten by ['2'] while `attrList` keeps
  // both. Without a record the reduction returns before it fills the map, so the two placeholders
  // have no entries in `values`.
  it.each([
    {
      name: 'no record: the two placeholders, the first selected, nothing else',
      record: null,
      want: { attrs: ['属性1', '属性2'], periods: [], values: {}, selected: '属性1' },
    },
    {
      name: 'attributes and periods in cube order, "" and "--" kept as sent',
      record: cube([attrs, periods], full),
      want: {
        attrs: ['总量', '增速'],
        periods: ['2021年', '2022年'],
        values: { a: ['1.5', '2'], b: ['--', ''] },
        selected: '总量',
      },
    },
    {
      name: 'periods listed before attributes give the same lists',
      record: cube([periods, { id: 'DQ', items: [{ id: 'x', text: '其他' }] }, attrs], full),
      want: {
        attrs: ['总量', '增速'],
        periods: ['2021年', '2022年'],
        values: { a: ['1.5', '2'], b: ['--', ''] },
        selected: '总量',
      },
    },
    {
      name: 'a null strValue, a cell without data and a missing cell are null at their position',
      record: cube(
        [
          { id: 'ATTR', items: [{ id: 'a', text: '总量' }] },
          { ...periods, items: [...periods.items, { id: '2023', text: '2023年' }] },
        ],
        {
          'ATTR.a|BGQ.2021': { data: { strValue: null } },
          'ATTR.a|BGQ.2022': { data: null },
        },
      ),
      want: {
        attrs: ['总量'],
        periods: ['2021年', '2022年', '2023年'],
        values: { a: [null, null, null] },
        selected: '总量',
      },
    },
    {
      name: 'the key uses each item’s own dimId and exact text',
      record: cube(
        [
          { id: 'ATTR', items: [{ id: 'a', text: '总量', dimId: 'ZB' }] },
          { id: 'BGQ', items: [{ id: '2021', text: '2021年' }] },
        ],
        { 'ZB.a|BGQ.2021': { data: { strValue: '7' } }, 'ATTR.a|BGQ.2021': { data: { strValue: '8' } } },
      ),
      want: { attrs: ['总量'], periods: ['2021年'], values: { a: ['7'] }, selected: '总量' },
    },
    {
      name: 'two attributes with the same id: the later one’s values win, both are tabs',
      record: cube(
        [
          {
            id: 'ATTR',
            items: [
              { id: 'a', text: '第一', dimId: 'ATTR' },
              { id: 'a', text: '第二', dimId: 'ZB' },
            ],
          },
          { id: 'BGQ', items: [{ id: '2021', text: '2021年' }] },
        ],
        { 'ATTR.a|BGQ.2021': { data: { strValue: '1' } }, 'ZB.a|BGQ.2021': { data: { strValue: '2' } } },
      ),
      want: { attrs: ['第一', '第二'], periods: ['2021年'], values: { a: ['2'] }, selected: '第一' },
    },
    {
      name: 'two ATTR dimensions add their items one after another; null items are left out',
      record: cube(
        [
          { id: 'ATTR', items: [{ id: 'a', text: '甲' }, null] },
          {
            id: 'ATTR',
            items: [
              { id: 'b', text: '乙' },
              { id: 'c', text: '丙' },
            ],
          },
        ],
        {},
      ),
      want: { attrs: ['甲', '乙', '丙'], periods: [], values: { a: [], b: [], c: [] }, selected: '甲' },
    },
    {
      name: 'a record without a cube: no attributes, no periods',
      record: HotRecordJson.fromJson({ indicatorCaption: '空' }),
      want: { attrs: [], periods: [], values: {}, selected: null },
    },
  ])('$name', ({ record, want }) => {
    // The constructor runs the whole reduction. Each case needs a new series, since `initData`
    // appends to its lists.
    expect(summary(new ChartSeries(record))).toEqual(want);
  });

  // The run log hangs on `PubCls`, which the cases share, so it is reset after each one in this
  // group.
  afterEach(() => PubCls.resetForTests());

  it('logs the selected attribute, the periods and the value map', () => {
    const lines: string[] = [];
    // The listener must be in place before the series is built, because the constructor does the
    // logging. `onLine` hands back the function that ends the listening.
    const stop = PubCls.runLog.onLine((line) => lines.push(line));
    new ChartSeries(cube([attrs, periods], full));
    stop();
    // Comparing parsed lines leaves key order and spacing free, but fixes the number and order of
    // the entries: attribute, periods, values. The last two are logged as objects with a `toJSON`,
    // so their content appears here only once the log has encoded them.
    expect(lines.map((line) => JSON.parse(line))).toEqual([
      { dimId: 'ATTR', id: 'a', text: '总量', mappedId: null },
      [
        { dimId: 'BGQ', id: '2021', text: '2021年', mappedId: null },
        { dimId: 'BGQ', id: '2022', text: '2022年', mappedId: null },
      ],
      { a: ['1.5', '2'], b: ['--', ''] },
    ]);
  });
});

describe('tableRows', () => {
  it('lists the last period first, null as "--", "" and other texts unchanged', () => {
    // Rows are built from the last index down: index 3 gives "n/a" first, index 1 is null and
    // becomes "--", and index 2 stays "" because an empty text is not null.
    expect(tableRows(['2020年', '2021年', '2022年', '2023年'], ['1.5', null, '', 'n/a'])).toEqual([
      { period: '2023年', value: 'n/a' },
      { period: '2022年', value: '' },
      { period: '2021年', value: '--' },
      { period: '2020年', value: '1.5' },
    ]);
  });
});

describe('chartSummary', () => {
  // `as const` keeps the chart type a literal, which would otherwise widen to string in the table.
  // The whole sentence is compared, so its punctuation and spaces count too.
  it.each([
    {
      name: 'the chart alone lists its values in its own order, a gap as 无数据',
      attr: '增长率(%)',
      type: 'line' as const,
      periods: ['2023年', '2024年'],
      values: [null, '5.2'],
      withTable: false,
      says: '增长率(%)折线图：2023年 无数据，2024年 5.2',
    },
    {
      name: 'beside the table it points to the table',
      attr: '绝对值(亿元)',
      type: 'bar' as const,
      periods: ['2023年', '2024年'],
      values: ['7100', '7850'],
      withTable: true,
      says: '绝对值(亿元)柱状图，共 2 期，数值见下方报告期数据',
    },
    {
      name: 'without periods it says there are no data',
      attr: '绝对值',
      type: 'bar' as const,
      periods: [],
      values: [],
      withTable: false,
      says: '绝对值柱状图：暂无数据',
    },
  ])('$name', ({ attr, type, periods, values, withTable, says }) => {
    expect(chartSummary(attr, type, periods, values, withTable)).toBe(says);
  });

  // Two periods more than the limit means the two oldest are dropped. Each value is its own index,
  // so a wrong pairing of period and value would show: the first one listed is index 2, "1902年 2",
  // and the last is index SUMMARY_MOST + 1.
  it('of a long series alone lists the latest values, with how many periods there are', () => {
    const periods = Array.from({ length: SUMMARY_MOST + 2 }, (_, i) => `${1900 + i}年`);
    const values = periods.map((_, i) => String(i));
    const said = chartSummary('绝对值', 'bar', periods, values, false);
    expect(
      said.startsWith(`绝对值柱状图，共 ${SUMMARY_MOST + 2} 期，最近 ${SUMMARY_MOST} 期：1902年 2，`),
    ).toBe(true);
    expect(said.endsWith(`，${periods.at(-1)} ${SUMMARY_MOST + 1}`)).toBe(true);
    // Splitting at the commas gives two leading parts, the chart's name and the count, then one
    // part per listed value, the first of them carrying the "最近" prefix: 2 + SUMMARY_MOST in all.
    expect(said.split('，')).toHaveLength(SUMMARY_MOST + 2);
  });
});

describe('the tapped period after new data', () => {
  // Id and caption may each be null, so that both ways of matching in `samePeriod` are reached: by
  // id and dimension, or by caption when neither side has an id.
  const period = (id: string | null, text: string | null, dimId: string | null = 'BGQ') =>
    AttrItemJson.fromJson({ dimId, id, text });
  // Both ends are included: 2015 to 2024 makes ten periods, with 2022 at index 7.
  const years = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => period(String(from + i), `${from + i}年`));
  const tenYears = years(2015, 2024);

  // Expected indexes follow from the first year: 2022 stands at 2022 − 2001 = 21 in the long list
  // and at 2 in the one from 2020. Index 10 is one past the end of ten years, so it finds no
  // period and gives -1. If just one side has an id, the ids are compared and differ, even with
  // equal captions.
  it.each([
    { name: 'ten years to all: 2022 stays 2022', from: tenYears, index: 7, to: years(2001, 2024), want: 21 },
    {
      name: 'all to five years: 2022 stays 2022',
      from: years(2001, 2024),
      index: 21,
      to: years(2020, 2024),
      want: 2,
    },
    { name: 'a period no longer drawn is let go', from: tenYears, index: 0, to: years(2020, 2024), want: -1 },
    { name: 'nothing tapped stays so', from: tenYears, index: -1, to: tenYears, want: -1 },
    {
      name: 'an index beyond the old periods is none',
      from: tenYears,
      index: 10,
      to: years(2001, 2024),
      want: -1,
    },
    {
      name: 'the same id in another dimension is another period',
      from: [period('2022', '2022年', 'BGQ')],
      index: 0,
      to: [period('2022', '2022年', 'MONTH')],
      want: -1,
    },
    {
      name: 'periods without ids are matched by caption',
      from: [period(null, '2023年'), period(null, '2024年')],
      index: 1,
      to: [period(null, '2024年')],
      want: 0,
    },
    {
      name: 'a caption alone does not match a period with an id',
      from: [period(null, '2024年')],
      index: 0,
      to: [period('2024', '2024年')],
      want: -1,
    },
  ])('$name', ({ from, index, to, want }) => {
    expect(carryPeriodIndex(from, index, to)).toBe(want);
  });
});

describe('the attribute a chart opens on', () => {
  // Three attributes, one more than there are tabs, so that an id can exist in the data and still
  // have no tab.
  const attrs = ['1', '2', '3'].map((id) => AttrItemJson.fromJson({ dimId: 'ATTR', id, text: `属性${id}` }));

  // Id "3" stands at index 2, outside the first two that are searched; the search gives -1, which
  // is raised to 0. Only the case of id "2" tells the search apart from a constant 0.
  it.each([
    { name: "the opener's second attribute", attrId: '2', want: 1 },
    { name: 'none named: the first', attrId: undefined, want: 0 },
    { name: 'an attribute the data lack: the first', attrId: '9', want: 0 },
    { name: 'one without a tab: the first', attrId: '3', want: 0 },
  ])('$name', ({ attrId, want }) => {
    expect(openingAttrIndex(attrs, attrId)).toBe(want);
  });
});
