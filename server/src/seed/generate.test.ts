/*
 * Recomputes generated figures from other shown figures, the way a careful reader of the
 * statistics would, and at the end checks how an outdated database file is seeded anew. One
 * generated data set, built at load time, feeds nearly all of the figure tests through a map keyed
 * by indicator, area and attribute. Small helpers turn a subject and a name into a number array in
 * which blanks and gaps are NaN, so a comparison either skips NaN first or is worded so that NaN
 * fails. Limits mostly follow from the rounding of the stored texts. The database test uses its
 * own seed and a temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MORWICK_AREA_NAMES } from '../../../src/config/morwick_areas';
import { DATA_VERSION, openDatabase } from '../db';
import { testSeedData } from '../testing';
import { DERIVED, MEANS, PER_HEAD } from './catalog';
import {
  areaKind,
  FIRST_MONTH_YEAR,
  FIRST_YEAR,
  generate,
  LAST_YEAR,
  REGION_AREA,
  type AreaKind,
  type PeriodType,
} from './generate';

/**
 * Shared by the tests and read while the file loads (the list of rates below filters it), so no
 * test may change it.
 */
const data = generate();
/**
 * Attribute 1 holds the figure and attribute 2 its change on the year before. A repeated key would
 * silently replace the earlier series.
 */
const byKey = new Map(data.series.map((s) => [`${s.indicatorId}|${s.area}|${s.attrId}`, s.values]));
/**
 * An unknown key gives an empty list, over which a loop checks nothing. That is why lookups by
 * name throw and many tests count what they checked.
 */
const values = (indicatorId: string, area: string, attrId = '1'): readonly string[] =>
  byKey.get(`${indicatorId}|${area}|${attrId}`) ?? [];
/**
 * Matches the bare name, not the stored caption, which also carries the unit in brackets. It
 * throws on a miss so that a renamed indicator fails here instead of comparing empty lists.
 */
const indicator = (subjectId: string, caption: string) => {
  const found = data.indicators.find((i) => i.subjectId === subjectId && i.name === caption);
  if (!found) throw new Error(`no ${subjectId} ${caption}`);
  return found;
};
const AREAS = [REGION_AREA, ...MORWICK_AREA_NAMES];

describe('the seeded generator', () => {
  it('gives the same data for the same seed, and other data for another', () => {
    // A second call in the same process must give an equal result, so the generator may not carry
    // random state over from one call to the next.
    expect(generate()).toEqual(data);
    expect(generate(7).series[0].values).not.toEqual(data.series[0].values);
  });

  it('has a series for the region and every district, two attributes each, for every measure', () => {
    // Headings are indicators too but carry no figures, so they are left out of the count. The 2
    // stands for the figure and its change.
    const measures = data.indicators.filter((i) => i.isMeasure);
    expect(data.series.length).toBe(measures.length * (MORWICK_AREA_NAMES.length + 1) * 2);
  });

  it('parts add up to their group on every area', () => {
    const parts = data.indicators.filter((i) => i.kind === 'P');
    // Without a lower bound the loops below would pass on an empty list of parts.
    expect(parts.length).toBeGreaterThan(20);
    // A part's groupId is the indicator id of its whole, so the same lookup serves both.
    for (const groupId of new Set(parts.map((p) => p.groupId))) {
      const siblings = parts.filter((p) => p.groupId === groupId);
      for (const area of [REGION_AREA, ...MORWICK_AREA_NAMES]) {
        const whole = values(groupId, area);
        whole.forEach((w, t) => {
          // Only the blank before a series begins is skipped. A gap marker in the whole would
          // become NaN and fail the comparison.
          if (w === '') return;
          const sum = siblings.reduce((s, p) => s + Number(values(p.indicatorId, area)[t]), 0);
          // One digit of precision allows a difference below 0.05, enough for floating point noise
          // when texts with two decimals are added up.
          expect(sum).toBeCloseTo(Number(w), 1);
        });
      }
    }
  });

  it.each([
    ['Y08', '固定资产投资(不含农户)'],
    ['Y11', '社会消费品零售总额'],
  ])('growth at current prices follows from the values: %s %s', (subjectId, caption) => {
    // These two amounts have no price index behind their growth: from 200 to 210 the change must
    // read 5.00, within 0.05.
    const amount = indicator(subjectId, caption);
    let checked = 0;
    for (const area of AREAS) {
      const v = values(amount.indicatorId, area).map(Number);
      const g = values(amount.indicatorId, area, '2');
      for (let t = 1; t < v.length; t++) {
        // Number turns a blank into 0 and a gap marker into NaN. Both are falsy, so this one test
        // drops each pair that lacks a figure and also avoids dividing by zero.
        if (!v[t - 1] || !v[t]) continue;
        expect(Number(g[t])).toBeCloseTo((v[t] / v[t - 1] - 1) * 100, 1);
        checked++;
      }
    }
    // Asks for more than ten compared pairs per area on average, so that skipping cannot empty the
    // test.
    expect(checked).toBeGreaterThan(AREAS.length * 10);
  });

  it('district amounts add up to the region', () => {
    // Kind S marks the amounts that are split over the districts. The region's blank periods are
    // skipped, and in the others each district needs a number, because a gap marker would make the
    // sum NaN.
    for (const amount of data.indicators.filter((i) => i.kind === 'S')) {
      values(amount.indicatorId, REGION_AREA).forEach((whole, t) => {
        if (whole === '') return;
        const sum = MORWICK_AREA_NAMES.reduce((a, d) => a + Number(values(amount.indicatorId, d)[t]), 0);
        expect(sum).toBeCloseTo(Number(whole), 1);
      });
    }
  });

  it('one quantity has one series: the product under 综合 and under 国民经济核算 agree on every area', () => {
    const a = indicator('Y01', '地区生产总值');
    const b = indicator('Y04', '地区生产总值');
    for (const area of AREAS) {
      for (const attr of ['1', '2']) {
        // Compares the texts themselves, so not even the last digit may differ between the two
        // listings, for the figure or for its change.
        expect(values(b.indicatorId, area, attr)).toEqual(values(a.indicatorId, area, attr));
      }
    }
  });

  it.each([
    { caption: '年末户籍人口', band: 3 },
    { caption: '年末常住人口', band: 3 },
  ])("a district's $caption changes smoothly: within ±$band percent a year", ({ caption, band }) => {
    // Reads the stored change in percent rather than recomputing it, with blanks and gaps removed
    // before the conversion to numbers.
    const people = indicator('Y02', caption);
    const changes = MORWICK_AREA_NAMES.flatMap((d) =>
      values(people.indicatorId, d, '2').filter((g) => g !== '' && g !== '--'),
    ).map(Number);
    // Math.max of an empty list is -Infinity, which would pass the band check below, so the number
    // of changes is checked first.
    expect(changes.length).toBeGreaterThan(MORWICK_AREA_NAMES.length * 10);
    expect(Math.max(...changes.map(Math.abs))).toBeLessThanOrEqual(band);
  });

  // caption, num and den are pairs of subject id and indicator name. factor brings the quotient to
  // the shown unit, 100 for a percentage, and tol is half of the last digit the result is compared
  // at.
  it.each([
    {
      caption: ['Y04', '人均地区生产总值'],
      num: ['Y04', '地区生产总值'],
      den: ['Y02', '年末常住人口'],
      factor: 1e4,
      tol: 0.5,
      // Per head of the year's mean population: the last year end's and this one's.
      averaged: true,
    },
    {
      caption: ['Y04', '第三产业比重'],
      num: ['Y04', '第三产业增加值'],
      den: ['Y04', '地区生产总值'],
      factor: 100,
      tol: 0.005,
    },
    {
      caption: ['Y21', '研究与试验发展经费投入强度'],
      num: ['Y21', '研究与试验发展经费支出'],
      den: ['Y04', '地区生产总值'],
      factor: 100,
      tol: 0.005,
    },
  ])(
    "$caption.1 is its own area's quotient, on every area and period",
    ({ caption, num, den, factor, tol, averaged }) => {
      const derived = indicator(caption[0], caption[1]);
      const n = indicator(num[0], num[1]);
      const d = indicator(den[0], den[1]);
      let checked = 0;
      for (const area of AREAS) {
        // A blank must become NaN, not the 0 that Number would give: averaged with a real year
        // end, a 0 would halve the denominator instead of leaving the year out.
        const ends = values(d.indicatorId, area).map((x) => (x === '' || x === '--' ? NaN : Number(x)));
        values(derived.indicatorId, area).forEach((v, t) => {
          const a = Number(values(n.indicatorId, area)[t]);
          // For the first year ends[t - 1] is undefined and the sum is NaN, which the next check
          // skips.
          const b = averaged ? (ends[t] + ends[t - 1]) / 2 : ends[t];
          // The first year's mean needs a year end before the first shown.
          if (v === '' || Number.isNaN(b)) return;
          // A quotient of the shown (rounded) figures: within the last digit, plus what their rounding moves it.
          const exact = (a / b) * factor;
          // Each shown operand may be off by 0.005, and the relative errors add up. With a = 200,
          // b = 400 and factor 100 the quotient is 50, and the limit is 0.005 + 50 × (0.000025 +
          // 0.0000125), about 0.0069.
          expect(Math.abs(Number(v) - exact)).toBeLessThanOrEqual(tol + exact * (0.005 / a + 0.005 / b));
          checked++;
        });
      }
      expect(checked).toBeGreaterThan(AREAS.length * 10);
    },
  );
});

// A quantity's shown figures by subject and name (no unit); NaN where there is none.
const figures = (subject: string, name: string, area: string): number[] => {
  // Subjects of different period types may share a caption, so the ids are collected and the first
  // indicator with the name under one of them is taken.
  const subjectIds = data.subjects.filter((x) => x.caption === subject).map((x) => x.subjectId);
  const found = data.indicators.find((i) => subjectIds.includes(i.subjectId) && i.name === name);
  if (!found) throw new Error(`no ${subject} ${name}`);
  return values(found.indicatorId, area).map((v) => (v === '' || v === '--' ? NaN : Number(v)));
};
/**
 * Subject ids that start with Y are the yearly ones. A quantity listed under two yearly subjects,
 * such as 地区生产总值, resolves to whichever comes first in the indicators. An unknown name throws on
 * the property access.
 */
const subjectOf = (name: string): string => {
  const found = data.indicators.find((i) => i.name === name && i.subjectId.startsWith('Y'))!;
  return data.subjects.find((x) => x.subjectId === found.subjectId)!.caption;
};
const yearly = (name: string, area: string): number[] => figures(subjectOf(name), name, area);
/**
 * Splits the areas by the generator's own classification, so the comparisons below follow it if an
 * area changes its kind.
 */
const areasOf = (kind: AreaKind): string[] => MORWICK_AREA_NAMES.filter((a) => areaKind(a) === kind);

describe('the district profiles', () => {
  it('every measure is captioned with its unit, a heading with its name only', () => {
    // Keeps duplicates and the order of the indicators, so the expected list also fixes how often
    // a quantity is listed.
    const byName = (name: string) => data.indicators.filter((i) => i.name === name).map((i) => i.caption);
    // Under 综合, under 国民经济核算, and by quarter.
    expect(byName('地区生产总值')).toEqual([
      '地区生产总值(亿元)',
      '地区生产总值(亿元)',
      '地区生产总值(亿元)',
    ]);
    expect(byName('年末户籍人口')).toEqual(['年末户籍人口(万人)']);
    expect(byName('城镇登记失业率')).toEqual(['城镇登记失业率(%)']);
    expect(byName('居民消费价格指数')).toEqual(['居民消费价格指数(上年同月=100)']);
    expect(byName('人口变动')).toEqual(['人口变动']);
    for (const i of data.indicators.filter((x) => x.isMeasure))
      expect(i.caption).toBe(`${i.name}(${i.unit})`);
  });

  // Each relation holds in every year both sides have a figure: the lowest of the leaders above the
  // highest of the others.
  it.each([
    { figure: '城镇非私营单位在岗职工平均工资', leaders: 'district', others: 'county' },
    { figure: '全体居民人均可支配收入', leaders: 'district', others: 'county' },
    { figure: '城镇居民人均可支配收入', leaders: 'district', others: 'county' },
    { figure: '全体居民人均消费支出', leaders: 'district', others: 'county' },
    { figure: '人均地区生产总值', leaders: 'district', others: 'county' },
    { figure: '城镇化率', leaders: 'district', others: 'county' },
    { figure: '农林牧渔业总产值', leaders: 'county', others: 'district' },
    { figure: '粮食产量', leaders: 'county', others: 'district' },
    { figure: '第一产业增加值', leaders: 'county', others: 'district' },
    { figure: '第一产业比重', leaders: 'county', others: 'district' },
  ] as const)('$leaders areas lead $others areas in $figure', ({ figure, leaders, others }) => {
    // Gives one number per year for an area. Two of the compared figures are worked out here from
    // amounts; the others are read as they are shown.
    const of = (area: string): number[] => {
      if (figure === '城镇化率') {
        const urban = yearly('城镇人口', area);
        // A plain fraction, not a percentage: only the ranking of areas matters, and a factor
        // would not change it. A missing side gives NaN, which is filtered out below.
        return yearly('年末常住人口', area).map((p, t) => urban[t] / p);
      }
      if (figure === '第一产业比重') {
        const farming = yearly('第一产业增加值', area);
        return figures('国民经济核算', '地区生产总值', area).map((g, t) => farming[t] / g);
      }
      return yearly(figure, area);
    };
    const lead = areasOf(leaders).map(of);
    const rest = areasOf(others).map(of);
    let years = 0;
    // The first leading area only supplies the year positions; its own values count like those of
    // the others.
    lead[0].forEach((_, t) => {
      // The weakest leader is set against the strongest of the others, so a single area out of
      // place fails the year. An average per group would hide it.
      const low = Math.min(...lead.map((v) => v[t]).filter((v) => !Number.isNaN(v)));
      const high = Math.max(...rest.map((v) => v[t]).filter((v) => !Number.isNaN(v)));
      // With no figure in a year, Math.min of nothing is Infinity and Math.max is -Infinity. Such
      // a year is skipped here; otherwise Infinity would count as a lead.
      if (!Number.isFinite(low) || !Number.isFinite(high)) return;
      expect(low, `year ${t}`).toBeGreaterThan(high);
      years++;
    });
    expect(years).toBeGreaterThan(10);
  });

  // The catalog names the weight of each per-head figure, so an entry added there is tested
  // without a change here.
  it.each(Object.entries(PER_HEAD).map(([name, { over }]) => ({ name, over })))(
    "$name: the districts' figures weighted by their $over average to the region's, in every year",
    ({ name, over }) => {
      const weightSubject = subjectOf(over);
      const region = yearly(name, REGION_AREA);
      const regionWeight = figures(weightSubject, over, REGION_AREA);
      let checked = 0;
      region.forEach((r, t) => {
        let sum = 0;
        let weight = 0;
        for (const d of MORWICK_AREA_NAMES) {
          const v = yearly(name, d)[t];
          // Leaves the callback for the whole year, not just this district: a sum lacking one
          // district could not be compared with the region's figure.
          if (Number.isNaN(v)) return; // a district's gap year
          // Districts with 50000 on a weight of 30 and 30000 on a weight of 10 give 1800000 / 40 =
          // 45000, not the plain mean of 40000.
          sum += v * figures(weightSubject, over, d)[t];
          weight += figures(weightSubject, over, d)[t];
        }
        // No check where the figure or its weights are not shown yet.
        if (Number.isNaN(r) || Number.isNaN(weight)) return;
        // Precision 0 allows a difference below 0.5. The weights are checked first, since a mean
        // over weights that miss the region's total would say little.
        expect(weight).toBeCloseTo(regionWeight[t], 0);
        // Within what rounding the weights to 0.01 moves a mean of this size.
        expect(Math.abs(sum / weight - r)).toBeLessThanOrEqual(1 + r * 1e-4);
        checked++;
      });
      expect(checked).toBeGreaterThan(10);
    },
  );

  it.each(Object.entries(MEANS))('%s is the weighted mean of its parts on every area', (name, { parts }) => {
    let checked = 0;
    for (const area of AREAS) {
      const whole = yearly(name, area);
      // Each part is a pair of names, the value and the weight it counts with, both read for the
      // same area.
      const rows = parts.map(([v, w]) => ({ v: yearly(v, area), w: yearly(w, area) }));
      whole.forEach((x, t) => {
        // Only missing values are skipped. A value whose weight is missing makes the mean NaN and
        // fails the test.
        if (Number.isNaN(x) || rows.some((r) => Number.isNaN(r.v[t]))) return;
        const weight = rows.reduce((a, r) => a + r.w[t], 0);
        const mean = rows.reduce((a, r) => a + r.v[t] * r.w[t], 0) / weight;
        expect(Math.abs(x - mean)).toBeLessThanOrEqual(1 + mean * 1e-4);
        // A weighted mean lies between its smallest and largest part. These two bounds have no
        // tolerance, so rounding may not push the whole past a part.
        expect(x).toBeGreaterThanOrEqual(Math.min(...rows.map((r) => r.v[t])));
        expect(x).toBeLessThanOrEqual(Math.max(...rows.map((r) => r.v[t])));
        checked++;
      });
    }
    expect(checked).toBeGreaterThan(AREAS.length * 10);
  });

  it("farming's value added is less than farm output, on every area and year", () => {
    for (const area of AREAS) {
      const output = yearly('农林牧渔业总产值', area);
      yearly('第一产业增加值', area).forEach((added, t) => {
        // Both sides need a figure, as the two series may be blank or have a gap in different
        // years.
        if (!Number.isNaN(added) && !Number.isNaN(output[t])) expect(added).toBeLessThanOrEqual(output[t]);
      });
    }
  });
});

// A figure by period type, subject and name on an area: NaN where none is shown.
const shown = (type: PeriodType, subject: string, name: string, area = REGION_AREA, attr = '1'): number[] => {
  // Looks the subject up by caption and period type together, because a caption alone may not
  // identify it. If none matches, the indicator search finds nothing either and the error below
  // names the request.
  const subjectId = data.subjects.find((x) => x.caption === subject && x.periodType === type)?.subjectId;
  const found = data.indicators.find((i) => i.subjectId === subjectId && i.name === name);
  if (!found) throw new Error(`no ${type} ${subject} ${name}`);
  return values(found.indicatorId, area, attr).map((v) => (v === '' || v === '--' ? NaN : Number(v)));
};
/**
 * Position of a year in a yearly series, whose first visible period is FIRST_YEAR.
 */
const yearIndex = (year: number): number => year - FIRST_YEAR;
/**
 * Start and end positions of a year's months, the end exclusive as slice expects. The second
 * monthly year gives 12 and 24, so its December is at 23, the end less one.
 */
const monthsOf = (year: number): [number, number] => [
  (year - FIRST_MONTH_YEAR) * 12,
  (year - FIRST_MONTH_YEAR + 1) * 12,
];
/**
 * 0.015 accepts two texts one step of 0.01 apart but not two steps. A NaN on either side gives
 * false, so a missing figure counts as a mismatch.
 */
const closeTo = (a: number, b: number, within = 0.015): boolean => Math.abs(a - b) <= within;
/**
 * Change on the period just before, not on the year before, as the stored changes have it. The
 * first period has nothing before it and becomes NaN.
 */
const growthOf = (series: number[]): number[] =>
  series.map((v, t) => (t === 0 ? NaN : (v / series[t - 1] - 1) * 100));

// What a reader who knows such figures expects of them. Each case gives what failed: empty when it holds.
describe('figures that behave like their kind', () => {
  // Each case returns labels of what broke the relation instead of asserting inside its loops, so
  // a failure lists all offenders it collected.
  it.each([
    {
      relation: 'the land area is the same in every year, on every area',
      // The length check comes first because an area with few or no figures would otherwise pass
      // as unchanging or be hard to tell from one that varies.
      broken: () =>
        AREAS.filter((area) => {
          const land = shown('Y', '综合', '土地面积', area).filter((v) => !Number.isNaN(v));
          return land.length < 10 || new Set(land).size !== 1;
        }),
    },
    {
      relation: 'a monthly balance moves smoothly: within 3 % of the month before',
      // The position is attached before filtering, so that the label names the month. The first
      // month's NaN is not greater than 3 and drops out.
      broken: () =>
        ['本外币存款余额', '住户存款余额', '本外币贷款余额'].flatMap((name) =>
          growthOf(shown('M', '金融机构存贷款', name))
            .map((g, t) => [t, g] as const)
            .filter(([, g]) => Math.abs(g) > 3)
            .map(([t]) => `${name} ${t}`),
        ),
    },
    {
      relation: "the year's balance is December's",
      broken: () =>
        AREAS.flatMap((area) => {
          const months = shown('M', '金融机构存贷款', '本外币存款余额', area);
          const years = shown('Y', '金融', '金融机构本外币存款余额', area);
          // Years without a yearly figure are skipped, but a missing December is reported, since
          // closeTo is false for NaN.
          return Array.from({ length: LAST_YEAR - FIRST_MONTH_YEAR + 1 }, (_, k) => FIRST_MONTH_YEAR + k)
            .filter((y) => !Number.isNaN(years[yearIndex(y)]))
            .filter((y) => !closeTo(months[monthsOf(y)[1] - 1], years[yearIndex(y)]))
            .map((y) => `${area} ${y}`);
        }),
    },
    {
      relation: "a year's flow is the sum of its months",
      broken: () =>
        (
          [
            ['工业生产', '规模以上工业增加值', '工业', '规模以上工业增加值'],
            ['社会消费品零售', '城镇', '国内贸易', '城镇消费品零售额'],
            ['用电量', '全社会用电量', '能源', '全社会用电量'],
            ['财政收支', '一般公共预算收入', '财政', '一般公共预算收入'],
          ] as const
        ).flatMap(([ms, mn, ys, yn]) =>
          AREAS.flatMap((area) => {
            const months = shown('M', ms, mn, area);
            const years = shown('Y', ys, yn, area);
            // The first monthly year, 2020 and the last year are sampled for each area rather than
            // the whole range.
            return [FIRST_MONTH_YEAR, 2020, LAST_YEAR]
              .filter((y) => !Number.isNaN(years[yearIndex(y)]))
              .filter((y) => {
                const sum = months.slice(...monthsOf(y)).reduce((a, b) => a + b, 0);
                // Twelve amounts each rounded to 0.01 can be off by 12 × 0.005 = 0.06 in total,
                // which the usual 0.015 would reject.
                return !closeTo(sum, years[yearIndex(y)], 0.1);
              })
              .map((y) => `${mn} ${area} ${y}`);
          }),
        ),
    },
    {
      relation: 'the quarters count up from January and the fourth is the year, on every area',
      broken: () =>
        (
          [
            ['季度地区生产总值', '地区生产总值', '国民经济核算'],
            ['季度地区生产总值', '第一产业增加值', '国民经济核算'],
            ['季度居民收支', '全体居民人均可支配收入', '人民生活'],
            ['季度居民收支', '农村居民人均可支配收入', '人民生活'],
          ] as const
        ).flatMap(([qs, name, ys]) =>
          AREAS.flatMap((area) => {
            const quarters = shown('Q', qs, name, area);
            const years = shown('Y', ys, name, area);
            // The number of years follows from the length of the series, which must therefore
            // start with a first quarter and hold whole years.
            return Array.from({ length: quarters.length / 4 }, (_, y) => y).flatMap((y) => {
              const [q1, q2, q3, q4] = quarters.slice(y * 4, y * 4 + 4);
              const year = years[yearIndex(FIRST_MONTH_YEAR + y)];
              if (Number.isNaN(year)) return [];
              // Quarterly figures are running totals: 10, 30, 60, 100 must rise strictly, and the
              // last must equal the year's 100. A missing quarter makes a comparison false and is
              // reported.
              return q1 < q2 && q2 < q3 && q3 < q4 && closeTo(q4, year) ? [] : [`${name} ${area} ${y}`];
            });
          }),
        ),
    },
    {
      relation: 'the economy turns to services: the tertiary share rises by 10 points, farming falls',
      broken: () => {
        const tertiary = shown('Y', '国民经济核算', '第三产业比重').filter((v) => !Number.isNaN(v));
        const gdp = shown('Y', '国民经济核算', '地区生产总值');
        const farming = shown('Y', '国民经济核算', '第一产业增加值').map((v, t) => v / gdp[t]);
        // A single year may slip back by up to 0.3 points, while the whole span must still gain
        // 10.
        const rises = tertiary.every((v, t) => t === 0 || v >= tertiary[t - 1] - 0.3);
        // farming holds fractions of the product. Its last share must be under 70 percent of its
        // first, for example below 0.07 after a start at 0.10.
        return [
          ...(tertiary.at(-1)! - tertiary[0] >= 10 && rises ? [] : ['tertiary']),
          ...(farming.at(-1)! < farming[0] * 0.7 ? [] : ['farming']),
        ];
      },
    },
    {
      relation: 'product growth eases gradually, with the slowdown of 2009 and the dip of 2020',
      broken: () => {
        const g = shown('Y', '国民经济核算', '地区生产总值', REGION_AREA, '2');
        const at = (year: number): number => g[yearIndex(year)];
        // A jump is measured against the year before, so a shock shows in its own year and again
        // in the recovery. The years around both events are therefore exempt from the limit of 3
        // points.
        const shocks = new Set([2008, 2009, 2010, 2020, 2021, 2022]);
        const jumps = g
          .map((v, t) => [FIRST_YEAR + t, t === 0 ? 0 : Math.abs(v - g[t - 1])] as const)
          .filter(([year, jump]) => !shocks.has(year) && jump > 3)
          .map(([year]) => `jump ${year}`);
        // Leaves out 2020 itself, which has to be lower than the lowest of these years.
        const recent = [2015, 2016, 2017, 2018, 2019, 2021, 2022, 2023, 2024].map(at);
        return [
          ...jumps,
          ...(at(2009) < at(2007) && at(2009) < at(2010) ? [] : ['2009']),
          ...(at(2020) < Math.min(...recent) ? [] : ['2020']),
        ];
      },
    },
    {
      relation: 'more people live in the core districts than are registered there, fewer in most counties',
      broken: () => {
        // Compares the latest year only. A value above 1 means more residents than registered
        // people.
        const ratio = (area: string): number =>
          shown('Y', '人口', '年末常住人口', area).at(-1)! / shown('Y', '人口', '年末户籍人口', area).at(-1)!;
        const districts = areasOf('district').filter((a) => ratio(a) <= 1);
        const counties = areasOf('county');
        const fuller = counties.filter((a) => ratio(a) >= 1);
        // Exceptions among the counties are tolerated while they are fewer than a quarter. With 8
        // counties one passes, as 4 < 8; two do not, and then they are reported along with the
        // failing districts.
        return fuller.length * 4 < counties.length ? districts : [...districts, ...fuller];
      },
    },
    {
      relation: 'the trade surplus is exports less imports',
      broken: () =>
        AREAS.flatMap((area) => {
          const exports = shown('M', '对外贸易', '出口额', area);
          const imports = shown('M', '对外贸易', '进口额', area);
          // Three rounded figures meet here, each off by up to 0.005, so the limit is wider than
          // the usual one. No month is skipped: one with a missing figure is reported.
          return shown('M', '对外贸易', '贸易顺差', area)
            .map((v, t) => [t, v] as const)
            .filter(([t, v]) => !closeTo(v, exports[t] - imports[t], 0.025))
            .map(([t]) => `${area} ${t}`);
        }),
    },
    {
      relation: 'no figure or change reads "-0.00"',
      // The series include the changes as well as the figures, so one pass over the texts covers
      // both attributes.
      broken: () =>
        data.series.filter((s) => s.values.some((v) => /^-0\.?0*$/.test(v))).map((s) => s.indicatorId),
    },
  ])('$relation', ({ broken }) => {
    expect(broken()).toEqual([]);
  });
});

// Every year from the first monthly one: what a year's months or quarters are checked against.
const monthYears = Array.from({ length: LAST_YEAR - FIRST_MONTH_YEAR + 1 }, (_, k) => FIRST_MONTH_YEAR + k);
const mean = (list: readonly number[]): number => list.reduce((a, b) => a + b, 0) / list.length;
// Each month's (or quarter's) mean share of its year, over the years, leaving out the epidemic's.
const shareOfYear = (type: 'M' | 'Q', subject: string, name: string): number[] => {
  // Number of periods in a year, used both to cut the series into years and to size the result.
  const per = type === 'M' ? 12 : 4;
  const series = shown(type, subject, name);
  const years = monthYears
    .filter((y) => y !== 2020)
    .map((y) => {
      const from = (y - FIRST_MONTH_YEAR) * per;
      const own = series.slice(from, from + per);
      // Quarters are counted from January: a quarter's own amount is the difference.
      const flow = type === 'Q' ? own.map((v, q) => v - (q === 0 ? 0 : own[q - 1])) : own;
      // The quarterly totals 10, 30, 60, 100 have become 10, 20, 30, 40 by now, so the shares are
      // 0.1, 0.2, 0.3 and 0.4. Dividing by the year's own sum removes growth and lets years of
      // different size be averaged.
      const sum = flow.reduce((a, b) => a + b, 0);
      return flow.map((v) => v / sum);
    });
  return Array.from({ length: per }, (_, k) => mean(years.map((y) => y[k])));
};
// Shares and coverage rates; a difference of two rates, or a fall, may go below zero.
const rates = data.indicators.filter(
  (i) => i.kind === 'R' && !DERIVED[i.name]?.difference && !DERIVED[i.name]?.falls,
);
// Growth at comparable prices, as a reader works it out: the change on a year before over the index.
const realGrowth = (cur: number, prev: number, index: number): number =>
  (cur / prev / (index / 100) - 1) * 100;
// Within what rounding two shown amounts to 0.01 moves their quotient, in percent.
const roundingOf = (cur: number, prev: number): number => 0.006 + 100 * (0.005 / cur + 0.005 / prev);

// What a reader who puts two figures side by side checks. Each case gives what failed: empty when it holds.
describe('figures that agree with each other', () => {
  // Several cases filter on a negated comparison, not (difference <= limit), instead of difference
  // > limit. Both comparisons are false for NaN, so only the negated form reports a missing
  // figure.
  it.each([
    {
      relation: 'the natural growth rate is the birth rate less the death rate, on every area',
      broken: () =>
        AREAS.flatMap((area) => {
          const births = shown('Y', '人口', '出生率', area);
          const deaths = shown('Y', '人口', '死亡率', area);
          // The limit of 0.006 is below one step of 0.01: the shown rate has to match the
          // difference of the two shown rates, and only floating point noise is let through.
          return shown('Y', '人口', '自然增长率', area)
            .map((v, t) => [t, v, births[t] - deaths[t]] as const)
            .filter(([, v, d]) => !Number.isNaN(d) && !(Math.abs(v - d) < 0.006))
            .map(([t]) => `${area} ${t}`);
        }),
    },
    {
      relation: "the average house price is the year's sales value over the area sold, on every area",
      broken: () =>
        AREAS.flatMap((area) => {
          // The sales value is taken by month and summed up, while the area sold and the price are
          // yearly, so the check also ties the two period types together.
          const value = shown('M', '房地产开发', '商品房销售额', area);
          const sold = shown('Y', '房地产', '商品房销售面积', area);
          const price = shown('Y', '房地产', '商品房平均销售价格', area);
          return monthYears
            .filter((y) => !Number.isNaN(price[yearIndex(y)]))
            .filter((y) => {
              // Hides the outer area name inside this callback: here it is the floor area sold.
              // With 500 sold, the limit below is 0.5 + 50 / 500 = 0.6.
              const area = sold[yearIndex(y)];
              const sum = value.slice(...monthsOf(y)).reduce((a, b) => a + b, 0);
              // 亿元 over 万平方米, in 元 a square metre; the value's rounding to 0.01 moves it by 50 / area.
              return !(Math.abs((sum / area) * 1e4 - price[yearIndex(y)]) <= 0.5 + 50 / area);
            })
            .map((y) => `${area} ${y}`);
        }),
    },
    {
      relation: 'the product grows at comparable prices: its change at current prices deflated by the CPI',
      broken: () =>
        AREAS.flatMap((area) =>
          ['地区生产总值', '第一产业增加值', '第三产业增加值'].flatMap((name) => {
            const v = shown('Y', '国民经济核算', name, area);
            const cpi = shown('Y', '价格', '居民消费价格总指数', area);
            // The first visible year has a change, but its base is a hidden lead period, so it
            // cannot be recomputed here. Adding the two amounts gives NaN if either is missing.
            // For 100 to 110 with an index of 102 the expected growth is 7.84, not 10.
            return shown('Y', '国民经济核算', name, area, '2')
              .map((g, t) => [t, g] as const)
              .filter(([t]) => t > 0 && !Number.isNaN(v[t] + v[t - 1]))
              .filter(
                ([t, g]) => !(Math.abs(g - realGrowth(v[t], v[t - 1], cpi[t])) <= roundingOf(v[t], v[t - 1])),
              )
              .map(([t]) => `${name} ${area} ${t}`);
          }),
        ),
    },
    {
      relation:
        "the quarters' growth is deflated by the mean CPI of the months so far, the fourth's is the year's",
      broken: () =>
        AREAS.flatMap((area) => {
          const v = shown('Q', '季度地区生产总值', '地区生产总值', area);
          const g = shown('Q', '季度地区生产总值', '地区生产总值', area, '2');
          const months = shown('M', '居民消费价格', '居民消费价格指数', area);
          const year = shown('Y', '国民经济核算', '地区生产总值', area, '2');
          return v.flatMap((cur, t) => {
            // The first four quarters have no shown quarter a year before them.
            if (t < 4) return [];
            const y = Math.floor(t / 4);
            // Takes the months from January up to the end of this quarter, because the quarterly
            // amount is a running total. For t = 6, y is 1 and the slice runs from 12 to 21, the
            // first nine months of the second year.
            const so = months.slice(y * 12, y * 12 + 3 * (t % 4) + 3);
            // A district's month with no return leaves its quarters unchecked.
            if (so.some(Number.isNaN)) return [];
            const ok = Math.abs(g[t] - realGrowth(cur, v[t - 4], mean(so))) <= roundingOf(cur, v[t - 4]);
            // Only a fourth quarter is held against the yearly change; the other three pass this
            // part.
            const fourth = t % 4 !== 3 || Math.abs(g[t] - year[yearIndex(FIRST_MONTH_YEAR + y)]) <= 0.015;
            return ok && fourth ? [] : [`${area} ${t}`];
          });
        }),
    },
    {
      relation: "the yearly CPI is the mean of its months' on every area, and prices rise in most years",
      broken: () => [
        ...AREAS.flatMap((area) => {
          const months = shown('M', '居民消费价格', '居民消费价格指数', area);
          const years = shown('Y', '价格', '居民消费价格总指数', area);
          // A year with a missing month is left out, as a mean over the rest would not be
          // comparable.
          return monthYears
            .filter((y) => !months.slice(...monthsOf(y)).some(Number.isNaN))
            .filter((y) => !(Math.abs(mean(months.slice(...monthsOf(y))) - years[yearIndex(y)]) <= 0.006))
            .map((y) => `${area} ${y}`);
        }),
        ...(shown('Y', '价格', '居民消费价格总指数').filter((v) => v < 100).length <= 3 ? [] : ['falling']),
      ],
    },
    {
      relation: 'the fall in energy per unit of product follows from the two growth rates, on every area',
      broken: () =>
        AREAS.flatMap((area) => {
          const energy = shown('Y', '能源', '能源消费总量', area, '2');
          const product = shown('Y', '国民经济核算', '地区生产总值', area, '2');
          // Works with the shown growth rates, not the amounts, so the product's growth is already
          // at comparable prices. Energy up 3 and product up 8 percent give 1 - 1.03 / 1.08, a
          // fall of 4.63 percent.
          return shown('Y', '能源', '单位地区生产总值能耗降低率', area)
            .map((v, t) => [t, v, (1 - (1 + energy[t] / 100) / (1 + product[t] / 100)) * 100] as const)
            .filter(([, v, fall]) => !Number.isNaN(v) && !(Math.abs(v - fall) < 0.006))
            .map(([t]) => `${area} ${t}`);
        }),
    },
    {
      relation: "where energy per unit of product fell, the region's energy over its product fell too",
      broken: () => {
        const energy = shown('Y', '能源', '能源消费总量');
        const product = shown('Y', '国民经济核算', '地区生产总值');
        // The product amounts here are at current prices while the rate is deflated, so a tiny
        // fall need not show in their quotient. Only falls above 0.5 are held to it.
        return shown('Y', '能源', '单位地区生产总值能耗降低率')
          .map((fall, t) => [t, fall] as const)
          .filter(([t, fall]) => t > 0 && fall > 0.5)
          .filter(([t]) => !(energy[t] / product[t] < energy[t - 1] / product[t - 1]))
          .map(([t]) => `${FIRST_YEAR + t}`);
      },
    },
    {
      relation:
        "each kind of flow has a year of its own: any two differ by a point of the year's total in some month",
      broken: () => {
        const flows = (
          [
            ['工业生产', '规模以上工业增加值'],
            ['固定资产投资', '固定资产投资(不含农户)'],
            ['社会消费品零售', '社会消费品零售总额'],
            ['社会消费品零售', '网上零售额'],
            ['对外贸易', '进出口总额'],
            ['财政收支', '一般公共预算收入'],
            ['财政收支', '一般公共预算支出'],
            ['房地产开发', '商品房销售面积'],
            ['用电量', '全社会用电量'],
          ] as const
        ).map(([subject, name]) => ({ name, shares: shareOfYear('M', subject, name) }));
        // Starting the slice after the current flow compares each pair once and no flow with
        // itself. A pair is reported when its shares stay within 0.01 of each other in every
        // month.
        return flows.flatMap((a, i) =>
          flows
            .slice(i + 1)
            .filter((b) => Math.max(...a.shares.map((s, m) => Math.abs(s - b.shares[m]))) < 0.01)
            .map((b) => `${a.name} ${b.name}`),
        );
      },
    },
    {
      relation: "farming's quarters, and households' income and spending, each have a year of their own",
      broken: () =>
        (
          [
            [
              ['季度地区生产总值', '地区生产总值'],
              ['季度地区生产总值', '第一产业增加值'],
            ],
            [
              ['季度居民收支', '全体居民人均可支配收入'],
              ['季度居民收支', '全体居民人均消费支出'],
            ],
          ] as const
        )
          .filter(([a, b]) => {
            // Only the two members of a pair are compared. shareOfYear has already turned the
            // running totals into each quarter's own amount.
            const x = shareOfYear('Q', a[0], a[1]);
            const y = shareOfYear('Q', b[0], b[1]);
            return Math.max(...x.map((s, q) => Math.abs(s - y[q]))) < 0.01;
          })
          .map(([a, b]) => `${a[1]} ${b[1]}`),
    },
    {
      relation: 'no rate reaches its full scale or zero, on any area',
      broken: () =>
        rates.flatMap((rate) =>
          AREAS.filter((area) => {
            // Per mille rates have their full scale at 1000, the others at 100. Both ends are
            // excluded, so a rate that is clamped to its limit is reported.
            const full = rate.unit === '‰' ? 1000 : 100;
            return values(rate.indicatorId, area).some(
              (v) => v !== '' && v !== '--' && !(+v > 0 && +v < full),
            );
          }).map((area) => `${rate.name} ${area}`),
        ),
    },
    {
      relation: 'cover and treatment rise over the years and never fall back by a point',
      broken: () =>
        (
          [
            ['资源和环境', '森林覆盖率'],
            ['资源和环境', '城市污水处理率'],
            ['城市概况', '建成区绿化覆盖率'],
            ['城市概况', '城市燃气普及率'],
          ] as const
        ).filter(([subject, name]) => {
          const v = shown('Y', subject, name).filter((x) => !Number.isNaN(x));
          // The last value must be more than 3 points above the first, and each year must stay
          // above the year before less 1 point. Since missing years are removed beforehand, a
          // value after a gap is compared with the last one known.
          return !(v.at(-1)! > v[0] + 3 && v.every((x, t) => t === 0 || x > v[t - 1] - 1));
        }),
    },
  ])('$relation', ({ broken }) => {
    expect(broken()).toEqual([]);
  });
});

describe('the explanations', () => {
  it('every measure has an explanation of its own, once its name and unit are taken out', () => {
    // One quantity listed under two subjects (the product under 综合 and 国民经济核算) is one figure.
    const quantities = new Set<string>();
    const measures = data.indicators
      .filter((i) => i.isMeasure)
      .filter((i) => {
        // The first letter of the subject id is the period type, so the same quantity by month and
        // by year counts as two and needs two texts.
        const quantity = `${i.subjectId[0]}|${i.name}|${i.unit}`;
        // Set.add returns the set, which is truthy, so the expression records a new quantity and
        // keeps it in one step.
        return !quantities.has(quantity) && quantities.add(quantity);
      });
    // Cutting with split and join treats the name and unit as plain text, so brackets in them need
    // no escaping. What is left shows whether two texts differ in more than the names put in.
    const bare = (i: (typeof measures)[number]): string =>
      i.memo.split(i.name).join('').split(i.unit).join('');
    const byText = new Map<string, string[]>();
    for (const i of measures)
      byText.set(bare(i), [...(byText.get(bare(i)) ?? []), `${i.subjectId} ${i.name}`]);
    expect([...byText.values()].filter((names) => names.length > 1)).toEqual([]);
    // Names such as 固定资产投资(不含农户) contain brackets, which are escaped because here the name becomes
    // part of a pattern.
    for (const i of measures) {
      // What it is, how it is counted, its unit and its source, each said.
      expect(i.memo, i.name).toMatch(
        new RegExp(`^${i.name.replace(/[()]/g, '\\$&')}：.{12,}。计量单位：.+。资料来源：.+。$`),
      );
    }
  });

  it('a monthly or quarterly figure says how it adds up to the year', () => {
    // An unknown subject or name gives an empty text, on which the expectations below fail.
    const memo = (type: PeriodType, subject: string, name: string): string => {
      const subjectId = data.subjects.find((x) => x.caption === subject && x.periodType === type)?.subjectId;
      return data.indicators.find((i) => i.subjectId === subjectId && i.name === name)?.memo ?? '';
    };
    expect(memo('M', '金融机构存贷款', '本外币存款余额')).toContain('12月末余额即年末数');
    const balance = data.indicators.find((i) => i.name === '本外币存款余额');
    expect(balance?.attrs).toEqual(['月末余额(亿元)', '同比增长(%)']);
    expect(memo('M', '工业生产', '规模以上工业增加值')).toContain('全年各月之和即年度数据');
    expect(memo('Q', '季度地区生产总值', '地区生产总值')).toContain('1-4季度累计即全年数');
    expect(memo('M', '居民消费价格', '居民消费价格指数')).toContain('以上年同月为100');
  });
});

describe('the data folder', () => {
  it('a database seeded by an older data version is seeded anew; members, their sessions and the favourites still valid stay', () => {
    // The file has to outlive a close and a reopening, which a database in memory would not.
    const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-old-data-'));
    try {
      const file = path.join(dir, 'quorvane.db');
      const seed = testSeedData();
      // Two measures with different fates: the stored row of the first is altered below, the
      // second stays as it was.
      const [first, same] = seed.indicators.filter((i) => i.isMeasure);
      const old = openDatabase(file, seed);
      old.prepare("INSERT INTO members VALUES ('M9', 'device-9', 1)").run();
      old.prepare("INSERT INTO sessions VALUES ('hash-9', 'M9', 9e15)").run();
      // Both measures become favourites. After reseeding only the second may remain, because the
      // id of the first carried another caption in the old database.
      const favourite = old.prepare("INSERT INTO favorites VALUES ('M9', ?, '001', '', 1)");
      favourite.run(first.indicatorId);
      favourite.run(same.indicatorId);
      const fileId = (old.prepare('SELECT file_id FROM files LIMIT 1').get() as { file_id: string }).file_id;
      const fileFavourite = old.prepare("INSERT INTO file_favorites VALUES ('M9', ?)");
      fileFavourite.run(fileId);
      // Names a file that the seed does not have, so this favourite must be dropped.
      fileFavourite.run('gone-file');
      // What an older generator left: another caption, one indicator more, its version.
      old.prepare("UPDATE indicators SET caption = 'old' WHERE indicator_id = ?").run(first.indicatorId);
      // Copies the first measure's row under a new id. The insert names no columns, so the
      // selected list must follow the order of the table's columns.
      old
        .prepare(
          'INSERT INTO indicators SELECT ?, subject_id, ?, caption, level, is_measure, group_id, sort_order, kind, unit, memo, latest, attr1, attr2 FROM indicators WHERE indicator_id = ?',
        )
        .run('999999', 'OLD0001', first.indicatorId);
      // The seed data is unchanged between the two openings; the lower version number is what
      // marks the file as outdated.
      old
        .prepare("UPDATE meta SET value = ? WHERE key = 'data_version'")
        .run(String(Number(DATA_VERSION) - 1));
      // Closed before the file is opened again, so that the second opening starts from what is
      // stored on disk.
      old.close();

      let asked = 0;
      let seeded = 0;
      // Hides the shared data set. Passed as a function, it counts how often the seed is asked
      // for, which shows whether an up-to-date file avoids generating it.
      const data = () => (asked++, seed);
      const db = openDatabase(file, data, () => seeded++);
      const one = <T>(sql: string, ...args: string[]): T => db.prepare(sql).get(...args) as T;
      expect([asked, seeded]).toEqual([1, 1]);
      expect(one("SELECT value FROM meta WHERE key = 'data_version'")).toEqual({ value: DATA_VERSION });
      // Equal counts show that the extra indicator is gone and that the old rows were replaced,
      // not added to.
      expect(one('SELECT count(*) AS n FROM indicators')).toEqual({ n: seed.indicators.length });
      expect(one('SELECT caption FROM indicators WHERE indicator_id = ?', first.indicatorId)).toEqual({
        caption: first.caption,
      });
      expect(one('SELECT count(*) AS n FROM series')).toEqual({ n: seed.series.length });
      expect(one("SELECT count(*) AS n FROM members WHERE member_code = 'M9'")).toEqual({ n: 1 });
      expect(one("SELECT count(*) AS n FROM sessions WHERE member_code = 'M9'")).toEqual({ n: 1 });
      // A favourite stays only where its id still names the same figure; a file's only where it still is.
      expect(db.prepare('SELECT indicator_id FROM favorites').all()).toEqual([
        { indicator_id: same.indicatorId },
      ]);
      expect(db.prepare('SELECT file_id FROM file_favorites').all()).toEqual([{ file_id: fileId }]);
      db.close();

      // Seeded once: the next start asks for nothing.
      openDatabase(file, data, () => seeded++).close();
      // The counters still stand at one from the reseeding, so this opening neither asked for data
      // nor seeded.
      expect([asked, seeded]).toEqual([1, 1]);
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind by one.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
