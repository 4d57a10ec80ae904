// The bureau's catalogue: subjects and their indicator trees. The figures are generated
// (see generate.ts); only names, units, shapes and magnitudes are written down here.
import type { Season } from './seasons';

/**
 * How an indicator's values behave across areas and over time:
 * S an amount that districts add up to; P a part of the group above it (parts add up to it);
 * A an average or level (per head, price); R a ratio in percent or per mille; G a heading without data.
 */
export type IndicatorKind = 'S' | 'P' | 'A' | 'R' | 'G';

export interface IndicatorDef {
  readonly level: 0 | 1 | 2;
  readonly caption: string;
  readonly unit: string;
  readonly kind: IndicatorKind;
  /** The region's value in the latest period (monthly subjects: one month). */
  readonly base: number;
  /** Shown among the latest releases. */
  readonly latest: boolean;
  /** Yearly growth of the underlying trend, when the catalogue fixes it (counts and areas grow slowly). */
  readonly growth?: number;
}

/** Yearly, monthly, or quarterly (the progress list shows the last two together). */
export type PeriodType = 'Y' | 'M' | 'Q';

export interface SubjectDef {
  readonly caption: string;
  readonly periodType: PeriodType;
  readonly indicators: readonly IndicatorDef[];
}

// One line per indicator: "level|caption|unit|kind|base[|growth]", a "*" after the base marks a latest release.
function tree(lines: string): IndicatorDef[] {
  return lines
    .trim()
    .split('\n')
    .map((line) => {
      const [level, caption, unit, kind, base, growth] = line.trim().split('|');
      const latest = base.endsWith('*');
      return {
        ...(growth !== undefined ? { growth: Number(growth) } : {}),
        level: Number(level) as 0 | 1 | 2,
        caption,
        unit,
        kind: kind as IndicatorKind,
        base: Number(latest ? base.slice(0, -1) : base),
        latest,
      };
    });
}

const Y = (caption: string, lines: string): SubjectDef => ({
  caption,
  periodType: 'Y',
  indicators: tree(lines),
});
const M = (caption: string, lines: string): SubjectDef => ({
  caption,
  periodType: 'M',
  indicators: tree(lines),
});
const Q = (caption: string, lines: string): SubjectDef => ({
  caption,
  periodType: 'Q',
  indicators: tree(lines),
});

/**
 * A figure computed from two figures of the same area and period, as they are shown: numerator /
 * denominator × factor; with `difference` the numerator less the denominator; with `falls` how far the
 * numerator per unit of the denominator fell, in percent, read off their two shown growth rates.
 */
export interface DerivedDef {
  readonly numerator: string;
  readonly denominator: string;
  readonly factor: number;
  readonly difference?: boolean;
  readonly falls?: boolean;
  /** The denominator, a year-end figure, averaged over the year: per head of the year's mean population. */
  readonly averaged?: boolean;
}

/**
 * Figures that follow from amounts elsewhere in the catalogue (by caption, same period type), so that
 * every area's figure is its own amounts' quotient rather than a series of its own.
 */
export const DERIVED: Readonly<Record<string, DerivedDef>> = {
  // 亿元 / 万人 → 元 per head.
  人均地区生产总值: { numerator: '地区生产总值', denominator: '年末常住人口', factor: 1e4, averaged: true },
  第三产业比重: { numerator: '第三产业增加值', denominator: '地区生产总值', factor: 100 },
  工业用电量占比: { numerator: '工业用电量', denominator: '全社会用电量', factor: 100 },
  贸易顺差: { numerator: '出口额', denominator: '进口额', factor: 1, difference: true },
  自然增长率: { numerator: '出生率', denominator: '死亡率', factor: 1, difference: true },
  研究与试验发展经费投入强度: {
    numerator: '研究与试验发展经费支出',
    denominator: '地区生产总值',
    factor: 100,
  },
  // The product's growth is at comparable prices, so this is the fall at comparable prices too.
  单位地区生产总值能耗降低率: {
    numerator: '能源消费总量',
    denominator: '地区生产总值',
    factor: 1,
    falls: true,
  },
};

/** The amount whose growth is the economy's cycle (calendar.ts): the others ride it. */
export const CYCLE_AMOUNT = '地区生产总值';

/**
 * Amounts whose growth a bureau states at comparable prices: the change at current prices deflated by
 * the area's consumer prices (a year by its yearly index, quarters so far by the mean of their months').
 */
export const AT_COMPARABLE_PRICES: ReadonlySet<string> = new Set([
  '地区生产总值',
  '第一产业增加值',
  '第二产业增加值',
  '第三产业增加值',
]);

/** The consumer price indices, made before everything else (prices.ts): the yearly one is its months' mean. */
export const CONSUMER_PRICES = { Y: '居民消费价格总指数', M: '居民消费价格指数' } as const;

/**
 * Indices that go with another index of the same period, listed before them, by period type and caption:
 * its figures give or take a gap of their own as large as `spread` (food and producer prices swing more
 * than the others, fuel the most).
 */
export const INDEX_NEAR: Readonly<Record<string, { readonly of: string; readonly spread: number }>> = {
  'Y|食品烟酒类价格指数': { of: '居民消费价格总指数', spread: 1.6 },
  'Y|居住类价格指数': { of: '居民消费价格总指数', spread: 0.8 },
  'Y|工业生产者出厂价格指数': { of: '居民消费价格总指数', spread: 2.5 },
  'Y|商品零售价格指数': { of: '居民消费价格总指数', spread: 0.5 },
  'M|食品价格指数': { of: '居民消费价格指数', spread: 2 },
  'M|非食品价格指数': { of: '居民消费价格指数', spread: 0.4 },
  'M|核心居民消费价格指数': { of: '居民消费价格指数', spread: 0.4 },
  'M|工业生产者出厂价格指数': { of: '居民消费价格指数', spread: 2.5 },
  'M|工业生产者购进价格指数': { of: '工业生产者出厂价格指数', spread: 1 },
  'M|燃料动力类价格指数': { of: '工业生产者购进价格指数', spread: 3 },
};

/**
 * Where a rate began, in the first period, when it moved over the years (coverage and treatment rose,
 * households spend less of their budget on food, fewer children are born); `steady` for one that moves
 * little from year to year. A rate not listed wanders around the catalogue's figure.
 */
export const RATE_PATHS: Readonly<Record<string, { readonly first: number; readonly steady?: boolean }>> = {
  出生率: { first: 10.6 },
  死亡率: { first: 6.2 },
  城镇登记失业率: { first: 3.4 },
  民间投资占比: { first: 38 },
  恩格尔系数: { first: 40.5 },
  建成区绿化覆盖率: { first: 33.5, steady: true },
  城市燃气普及率: { first: 81, steady: true },
  森林覆盖率: { first: 55.2, steady: true },
  空气质量优良天数比例: { first: 79 },
  一般工业固体废物综合利用率: { first: 73 },
  城市污水处理率: { first: 58, steady: true },
  广播电视综合人口覆盖率: { first: 96.2, steady: true },
};

/**
 * Which year each monthly or quarterly flow has (trends.ts SEASONS), by period type and caption. A
 * monthly part follows its group's, so that the last part, what the others leave, never goes short; the
 * quarterly product is the sum of its industries (SUM_OF_PARTS), each of which has its own.
 */
export const SEASON_OF: Readonly<Record<string, Season>> = {
  'M|规模以上工业增加值': 'industry',
  'M|规模以上工业总产值': 'industry',
  'M|固定资产投资(不含农户)': 'investment',
  'M|工业投资': 'investment',
  'M|基础设施投资': 'investment',
  'M|房地产开发投资': 'property',
  'M|社会消费品零售总额': 'retail',
  'M|城镇': 'retail',
  'M|乡村': 'retail',
  'M|网上零售额': 'online',
  'M|进出口总额': 'trade',
  'M|出口额': 'trade',
  'M|进口额': 'trade',
  'M|一般公共预算收入': 'revenue',
  'M|税收收入': 'revenue',
  'M|非税收入': 'revenue',
  'M|一般公共预算支出': 'spending',
  'M|商品房销售面积': 'property',
  'M|全社会用电量': 'power',
  'M|工业用电量': 'power',
  'M|居民生活用电量': 'power',
  'M|其他用电量': 'power',
  'Q|第一产业增加值': 'farm',
  'Q|第二产业增加值': 'factory',
  'Q|第三产业增加值': 'services',
  'Q|全体居民人均可支配收入': 'income',
  'Q|城镇居民人均可支配收入': 'income',
  'Q|农村居民人均可支配收入': 'income',
  'Q|全体居民人均消费支出': 'outlay',
};

/**
 * Groups that are the sum of their parts, by period type and caption: each part follows its yearly figure
 * with a year of its own (the harvest fills farming's third quarter), and the group adds them up.
 */
export const SUM_OF_PARTS: ReadonlySet<string> = new Set(['Q|地区生产总值']);

/**
 * A monthly amount that is an amount times a yearly price: the sales value is the area sold times the
 * year's average price, give or take the month's, so that the year's value over its area is the price.
 */
export const VALUE_OF: Readonly<Record<string, { readonly amount: string; readonly price: string }>> = {
  商品房销售额: { amount: '商品房销售面积', price: '商品房平均销售价格' },
};

/**
 * How a monthly or quarterly amount follows the yearly one it is part of: `flow` the months of a year
 * add up to the year; `stock` a balance moves smoothly from one year end to the next and December's is
 * the year's; `cumulative` the quarters count from January ("1-3季度"), the last one is the year.
 */
export interface YearlyLink {
  readonly yearly: string;
  readonly as: 'flow' | 'stock' | 'cumulative';
}

const flows = (pairs: Readonly<Record<string, string>>): Record<string, YearlyLink> =>
  Object.fromEntries(Object.entries(pairs).map(([own, yearly]) => [own, { yearly, as: 'flow' as const }]));
const stocks = (pairs: Readonly<Record<string, string>>): Record<string, YearlyLink> =>
  Object.fromEntries(Object.entries(pairs).map(([own, yearly]) => [own, { yearly, as: 'stock' as const }]));

/** Keyed by period type and caption: "M|规模以上工业增加值". */
export const FROM_YEARLY: Readonly<Record<string, YearlyLink>> = Object.fromEntries(
  Object.entries({
    ...flows({
      规模以上工业增加值: '规模以上工业增加值',
      规模以上工业总产值: '规模以上工业总产值',
      '固定资产投资(不含农户)': '固定资产投资(不含农户)',
      房地产开发投资: '房地产开发投资',
      社会消费品零售总额: '社会消费品零售总额',
      城镇: '城镇消费品零售额',
      乡村: '乡村消费品零售额',
      进出口总额: '进出口总额',
      出口额: '出口总额',
      进口额: '进口总额',
      一般公共预算收入: '一般公共预算收入',
      税收收入: '税收收入',
      非税收入: '非税收入',
      一般公共预算支出: '一般公共预算支出',
      商品房销售面积: '商品房销售面积',
      全社会用电量: '全社会用电量',
      工业用电量: '工业用电量',
      居民生活用电量: '城乡居民生活用电量',
      其他用电量: '其他用电量',
    }),
    ...stocks({
      本外币存款余额: '金融机构本外币存款余额',
      住户存款余额: '住户存款',
      非金融企业存款余额: '非金融企业存款',
      其他存款余额: '其他存款',
      本外币贷款余额: '金融机构本外币贷款余额',
    }),
  })
    .map(([caption, link]): [string, YearlyLink] => [`M|${caption}`, link])
    .concat(
      [
        '地区生产总值',
        '第一产业增加值',
        '第二产业增加值',
        '第三产业增加值',
        '全体居民人均可支配收入',
        '城镇居民人均可支配收入',
        '农村居民人均可支配收入',
        '全体居民人均消费支出',
      ].map((caption) => [`Q|${caption}`, { yearly: caption, as: 'cumulative' }]),
    ),
);

/**
 * Amounts that go with another amount, listed before them: `of` times a factor, give or take a
 * district's own steady difference (farm output is its value added and what farming uses up); the
 * factor is what makes the region's latest figure the catalogue's. With `change` the factor changes by a
 * percentage a year that moves from the first to the last of the pair, give or take a year's own; with
 * `real` it is a factor on `of` at comparable prices (energy goes with the volume of output, not with its
 * prices).
 */
export interface ScaledDef {
  readonly of: string;
  readonly change?: readonly [first: number, last: number];
  readonly real?: boolean;
}

export const SCALED: Readonly<Record<string, ScaledDef>> = {
  农林牧渔业总产值: { of: '第一产业增加值' },
  // R&D intensity rises, fastest in the early years.
  研究与试验发展经费支出: { of: '地区生产总值', change: [4.2, 1.2] },
  // The use of energy per unit of output falls, a little faster of late.
  能源消费总量: { of: '地区生产总值', change: [-1.2, -3.1], real: true },
};

/**
 * Parts whose share of their group shifts over the years (the economy turns to services, people to the
 * towns): the region's share in the first yearly period; it moves evenly to the catalogue's latest.
 */
export const FIRST_SHARE: Readonly<Record<string, number>> = {
  第一产业增加值: 0.095,
  第二产业增加值: 0.5,
  第三产业增加值: 0.405,
  第一产业从业人员: 0.41,
  第二产业从业人员: 0.31,
  第三产业从业人员: 0.28,
  城镇人口: 0.49,
  乡村人口: 0.51,
};

/**
 * What an amount's split between districts follows: `people` the residents, `registered` the registered
 * population (counties register more people than live there, the core districts fewer), `economy` the residents
 * times its output per head (urban districts are the most productive), `farm` rural land, `land` the land
 * area, `urban` and `rural` the urban and the rural population.
 */
export type Driver = 'people' | 'registered' | 'economy' | 'farm' | 'land' | 'urban' | 'rural';

const DRIVERS: Readonly<Record<string, Driver>> = {
  年末户籍人口: 'registered',
  村民委员会数: 'farm',
  土地面积: 'land',
  农林牧渔业总产值: 'farm',
  粮食产量: 'farm',
  农作物播种面积: 'farm',
  公路通车里程: 'land',
  高速公路里程: 'land',
  水资源总量: 'land',
  建成区面积: 'urban',
  城市道路面积: 'urban',
  公园绿地面积: 'urban',
  普通高校: 'urban',
  公共图书馆藏书量: 'urban',
  博物馆: 'urban',
  医院: 'urban',
  卫生技术人员: 'urban',
  医疗卫生机构床位数: 'urban',
  城镇职工基本养老保险参保人数: 'urban',
  城乡居民基本养老保险参保人数: 'farm',
  城乡居民最低生活保障人数: 'farm',
};

// Counts of people and of places people use go with the population; other amounts with the economy.
const PEOPLE_UNITS = new Set(['万人', '个', '所', '张', '万户', '万辆', '万人次']);

export function driverOf(def: IndicatorDef): Driver {
  return DRIVERS[def.caption] ?? (PEOPLE_UNITS.has(def.unit) ? 'people' : 'economy');
}

/**
 * A part that follows another driver than its group: its share of the group goes with the ratio of the
 * two drivers' weights (the rural population's share of the population is the rural share, farming's
 * share of the product is highest in farming counties). Parts not listed take the same share everywhere,
 * give or take a drift.
 */
export const PART_DRIVER: Readonly<Record<string, Driver>> = {
  城镇人口: 'urban',
  乡村人口: 'rural',
  第一产业从业人员: 'farm',
  第三产业从业人员: 'urban',
  第一产业增加值: 'farm',
  第三产业增加值: 'urban',
  第一产业投资: 'farm',
  城镇消费品零售额: 'urban',
  乡村消费品零售额: 'rural',
  城镇: 'urban',
  乡村: 'rural',
};

/**
 * Averages over a quantity: the districts' figures weighted by `over` average to the region's, and
 * they follow the district's output per head with elasticity `lean` (wages and incomes are highest
 * where output per head is).
 */
export interface PerHeadDef {
  readonly over: string;
  readonly lean: number;
}

export const PER_HEAD: Readonly<Record<string, PerHeadDef>> = {
  城镇非私营单位在岗职工平均工资: { over: '从业人员', lean: 0.5 },
  城镇居民人均可支配收入: { over: '城镇人口', lean: 0.35 },
  农村居民人均可支配收入: { over: '乡村人口', lean: 0.4 },
  全体居民人均消费支出: { over: '年末常住人口', lean: 0.7 },
  商品房平均销售价格: { over: '商品房销售面积', lean: 1 },
};

/** A figure that is the mean of other figures, each weighted by the amount it is per head of. */
export interface MeanDef {
  readonly parts: readonly (readonly [value: string, weight: string])[];
}

export const MEANS: Readonly<Record<string, MeanDef>> = {
  全体居民人均可支配收入: {
    parts: [
      ['城镇居民人均可支配收入', '城镇人口'],
      ['农村居民人均可支配收入', '乡村人口'],
    ],
  },
};

export const SUBJECTS: readonly SubjectDef[] = [
  Y(
    '综合',
    `0|行政区划|个|G|0
     1|乡镇街道数|个|S|186|0.004
     1|村民委员会数|个|S|1420|-0.01
     0|土地面积|平方公里|S|21300|0
     0|地区生产总值|亿元|S|7850*`,
  ),
  Y(
    '人口',
    `0|年末户籍人口|万人|S|712*|0.006
     1|男性人口|万人|P|360
     1|女性人口|万人|P|352
     0|年末常住人口|万人|S|868|0.012
     1|城镇人口|万人|P|640
     1|乡村人口|万人|P|228
     0|人口变动|‰|G|0
     1|出生率|‰|R|7.8
     1|死亡率|‰|R|6.9
     2|自然增长率|‰|R|0.9`,
  ),
  Y(
    '就业和工资',
    `0|从业人员|万人|S|512|0.01
     1|第一产业从业人员|万人|P|96
     1|第二产业从业人员|万人|P|158
     1|第三产业从业人员|万人|P|258
     0|城镇非私营单位在岗职工平均工资|元|A|112400*
     0|城镇登记失业率|%|R|2.6`,
  ),
  Y(
    '国民经济核算',
    `0|地区生产总值|亿元|S|7850
     1|第一产业增加值|亿元|P|410
     1|第二产业增加值|亿元|P|2890
     1|第三产业增加值|亿元|P|4550
     0|人均地区生产总值|元|A|90400*
     0|三次产业结构|%|G|0
     1|第三产业比重|%|R|57.9`,
  ),
  Y(
    '农业',
    `0|农林牧渔业总产值|亿元|S|690*
     1|农业产值|亿元|P|352
     1|林业产值|亿元|P|48
     1|牧业产值|亿元|P|196
     1|渔业产值|亿元|P|94
     0|粮食产量|万吨|S|186|0.005
     0|农作物播种面积|千公顷|S|352|-0.005`,
  ),
  Y(
    '工业',
    `0|规模以上工业企业数|个|S|3560|0.03
     0|规模以上工业总产值|亿元|S|12480*
     1|轻工业产值|亿元|P|4120
     1|重工业产值|亿元|P|8360
     0|规模以上工业增加值|亿元|S|2610
     0|工业产品销售率|%|R|97.6`,
  ),
  Y(
    '建筑业',
    `0|建筑业总产值|亿元|S|2340
     1|建筑工程产值|亿元|P|2010
     1|安装工程产值|亿元|P|330
     0|房屋建筑施工面积|万平方米|S|9680
     0|建筑业企业数|个|S|1280|0.03`,
  ),
  Y(
    '固定资产投资',
    `0|固定资产投资(不含农户)|亿元|S|5120*
     1|第一产业投资|亿元|P|96
     1|第二产业投资|亿元|P|1410
     1|第三产业投资|亿元|P|3614
     0|民间投资占比|%|R|48.2`,
  ),
  Y(
    '房地产',
    `0|房地产开发投资|亿元|S|1860
     1|住宅投资|亿元|P|1320
     1|办公楼投资|亿元|P|142
     1|商业营业用房投资|亿元|P|398
     0|商品房销售面积|万平方米|S|1140
     0|商品房平均销售价格|元/平方米|A|15800`,
  ),
  Y(
    '能源',
    `0|能源消费总量|万吨标准煤|S|3260
     0|全社会用电量|亿千瓦时|S|612
     1|工业用电量|亿千瓦时|P|386
     1|城乡居民生活用电量|亿千瓦时|P|102
     1|其他用电量|亿千瓦时|P|124
     0|单位地区生产总值能耗降低率|%|R|3.1`,
  ),
  Y(
    '国内贸易',
    `0|社会消费品零售总额|亿元|S|3480*
     1|城镇消费品零售额|亿元|P|3010
     1|乡村消费品零售额|亿元|P|470
     0|限额以上批发和零售业法人企业数|个|S|4120
     0|住宿和餐饮业营业额|亿元|S|386
     1|住宿业营业额|亿元|P|112
     1|餐饮业营业额|亿元|P|274
     0|限额以上住宿和餐饮业法人企业数|个|S|690`,
  ),
  Y(
    '交通运输和邮电',
    `0|旅客运输量|万人|S|9820
     0|货物运输量|万吨|S|41200
     0|公路通车里程|公里|S|18650|0.02
     1|高速公路里程|公里|S|612
     0|年末民用汽车保有量|万辆|S|296
     0|邮政业务总量|亿元|S|128
     0|电信业务总量|亿元|S|236
     0|移动电话用户|万户|S|1120
     0|互联网宽带接入用户|万户|S|452`,
  ),
  Y(
    '对外经济贸易',
    `0|进出口总额|亿元|S|2960*
     1|出口总额|亿元|P|1840
     1|进口总额|亿元|P|1120
     0|实际使用外资|亿美元|S|31.6
     0|外商投资企业数|个|S|1860`,
  ),
  Y(
    '财政',
    `0|一般公共预算收入|亿元|S|742*
     1|税收收入|亿元|P|598
     1|非税收入|亿元|P|144
     0|一般公共预算支出|亿元|S|1086
     1|教育支出|亿元|S|196
     1|社会保障和就业支出|亿元|S|142`,
  ),
  Y(
    '金融',
    `0|金融机构本外币存款余额|亿元|S|21400*
     1|住户存款|亿元|P|9860
     1|非金融企业存款|亿元|P|7210
     1|其他存款|亿元|P|4330
     0|金融机构本外币贷款余额|亿元|S|19800
     0|保险保费收入|亿元|S|412`,
  ),
  Y(
    '价格',
    `0|居民消费价格总指数|上年=100|A|100.4
     1|食品烟酒类价格指数|上年=100|A|99.6
     1|居住类价格指数|上年=100|A|100.2
     0|工业生产者出厂价格指数|上年=100|A|98.7
     0|商品零售价格指数|上年=100|A|100.1`,
  ),
  Y(
    '人民生活',
    `0|全体居民人均可支配收入|元|A|54800*
     1|城镇居民人均可支配收入|元|A|63800
     1|农村居民人均可支配收入|元|A|29400
     0|全体居民人均消费支出|元|A|34100
     0|恩格尔系数|%|R|28.4`,
  ),
  Y(
    '城市概况',
    `0|建成区面积|平方公里|S|486|0.03
     0|城市道路面积|万平方米|S|6120
     0|公园绿地面积|公顷|S|7240
     0|建成区绿化覆盖率|%|R|42.6
     0|城市燃气普及率|%|R|98.9`,
  ),
  Y(
    '资源和环境',
    `0|水资源总量|亿立方米|S|168
     0|森林覆盖率|%|R|61.3
     0|空气质量优良天数比例|%|R|93.2
     0|一般工业固体废物综合利用率|%|R|91.4
     0|城市污水处理率|%|R|97.8`,
  ),
  Y(
    '教育',
    `0|各级各类学校数|所|S|1660|-0.005
     1|普通高校|所|S|18|0.01
     1|普通中学|所|S|326|-0.003
     1|小学|所|S|688|-0.015
     0|在校学生数|万人|S|148|0.005
     0|专任教师数|万人|S|10.6`,
  ),
  Y(
    '科技',
    `0|研究与试验发展经费支出|亿元|S|236*
     0|研究与试验发展经费投入强度|%|R|3.01
     0|专利授权量|件|S|38600
     1|发明专利授权量|件|P|7120
     1|实用新型和外观设计专利授权量|件|P|31480
     0|高新技术企业数|个|S|4260`,
  ),
  Y(
    '文化和旅游',
    `0|公共图书馆|个|S|14|0.01
     0|公共图书馆藏书量|万册|S|1680
     0|博物馆|个|S|42|0.04
     0|文化馆|个|S|15|0.005
     0|广播电视综合人口覆盖率|%|R|99.8
     0|接待游客总人次|万人次|S|10860
     1|国内游客|万人次|P|10620
     1|入境游客|万人次|P|240
     0|旅游总收入|亿元|S|1380
     0|星级饭店数|个|S|86|0.01`,
  ),
  Y(
    '卫生',
    `0|卫生机构数|个|S|5680|0.01
     1|医院|个|S|286|0.02
     1|基层医疗卫生机构|个|S|5210|0.01
     0|卫生技术人员|万人|S|8.9
     0|医疗卫生机构床位数|万张|S|6.2`,
  ),
  Y(
    '社会保障',
    `0|城镇职工基本养老保险参保人数|万人|S|486
     0|城乡居民基本养老保险参保人数|万人|S|212
     0|基本医疗保险参保人数|万人|S|842
     0|城乡居民最低生活保障人数|万人|S|6.4
     0|养老机构床位数|张|S|42600`,
  ),
  Q(
    '季度地区生产总值',
    `0|地区生产总值|亿元|S|7850
     1|第一产业增加值|亿元|P|410
     1|第二产业增加值|亿元|P|2890
     1|第三产业增加值|亿元|P|4550`,
  ),
  Q(
    '季度居民收支',
    `0|全体居民人均可支配收入|元|A|54800
     1|城镇居民人均可支配收入|元|A|63800
     1|农村居民人均可支配收入|元|A|29400
     0|全体居民人均消费支出|元|A|34100`,
  ),
  M(
    '工业生产',
    `0|规模以上工业增加值|亿元|S|218
     1|轻工业增加值|亿元|P|72
     1|重工业增加值|亿元|P|146
     0|规模以上工业总产值|亿元|S|1040
     0|工业产品产销率|%|R|97.4`,
  ),
  M(
    '固定资产投资',
    `0|固定资产投资(不含农户)|亿元|S|426
     1|工业投资|亿元|S|118
     1|基础设施投资|亿元|S|96
     0|房地产开发投资|亿元|S|155`,
  ),
  M(
    '社会消费品零售',
    `0|社会消费品零售总额|亿元|S|290
     1|城镇|亿元|P|251
     1|乡村|亿元|P|39
     0|网上零售额|亿元|S|62`,
  ),
  M(
    '居民消费价格',
    `0|居民消费价格指数|上年同月=100|A|100.3
     1|食品价格指数|上年同月=100|A|99.4
     1|非食品价格指数|上年同月=100|A|100.5
     0|核心居民消费价格指数|上年同月=100|A|100.6`,
  ),
  M(
    '工业生产者价格',
    `0|工业生产者出厂价格指数|上年同月=100|A|98.8
     0|工业生产者购进价格指数|上年同月=100|A|98.2
     1|燃料动力类价格指数|上年同月=100|A|96.9`,
  ),
  M(
    '对外贸易',
    `0|进出口总额|亿元|S|247
     1|出口额|亿元|P|153
     1|进口额|亿元|P|94
     0|贸易顺差|亿元|A|59`,
  ),
  M(
    '财政收支',
    `0|一般公共预算收入|亿元|S|62
     1|税收收入|亿元|P|50
     1|非税收入|亿元|P|12
     0|一般公共预算支出|亿元|S|90`,
  ),
  M(
    '金融机构存贷款',
    `0|本外币存款余额|亿元|S|21400
     1|住户存款余额|亿元|P|9860
     1|非金融企业存款余额|亿元|P|7210
     1|其他存款余额|亿元|P|4330
     0|本外币贷款余额|亿元|S|19800`,
  ),
  M(
    '房地产开发',
    `0|商品房销售面积|万平方米|S|95
     1|住宅销售面积|万平方米|P|81
     1|非住宅销售面积|万平方米|P|14
     0|商品房销售额|亿元|S|245`,
  ),
  M(
    '用电量',
    `0|全社会用电量|亿千瓦时|S|51
     1|工业用电量|亿千瓦时|P|32
     1|居民生活用电量|亿千瓦时|P|8.5
     1|其他用电量|亿千瓦时|P|10.5
     0|工业用电量占比|%|R|62.7`,
  ),
];
