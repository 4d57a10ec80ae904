import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MORWICK_AREA_NAMES } from '../../../src/config/morwick_areas';
import { DATA_VERSION, openDatabase } from '../db';
import { testSeedData } from '../testing';
import { MEANS, PER_HEAD } from './catalog';
import { areaKind, generate, REGION_AREA, type AreaKind } from './generate';

const data = generate();
const byKey = new Map(data.series.map((s) => [`${s.indicatorId}|${s.area}|${s.attrId}`, s.values]));
const values = (indicatorId: string, area: string, attrId = '1'): readonly string[] =>
  byKey.get(`${indicatorId}|${area}|${attrId}`) ?? [];
const indicator = (subjectId: string, caption: string) => {
  const found = data.indicators.find((i) => i.subjectId === subjectId && i.name === caption);
  if (!found) throw new Error(`no ${subjectId} ${caption}`);
  return found;
};
const AREAS = [REGION_AREA, ...MORWICK_AREA_NAMES];

describe('the seeded generator', () => {
  it('gives the same data for the same seed, and other data for another', () => {
    expect(generate()).toEqual(data);
    expect(generate(7).series[0].values).not.toEqual(data.series[0].values);
  });

  it('has a series for the region and every district, two attributes each, for every measure', () => {
    const measures = data.indicators.filter((i) => i.isMeasure);
    expect(data.series.length).toBe(measures.length * (MORWICK_AREA_NAMES.length + 1) * 2);
  });

  it('parts add up to their group on every area', () => {
    const parts = data.indicators.filter((i) => i.kind === 'P');
    expect(parts.length).toBeGreaterThan(20);
    for (const groupId of new Set(parts.map((p) => p.groupId))) {
      const siblings = parts.filter((p) => p.groupId === groupId);
      for (const area of [REGION_AREA, ...MORWICK_AREA_NAMES]) {
        const whole = values(groupId, area);
        whole.forEach((w, t) => {
          if (w === '') return;
          const sum = siblings.reduce((s, p) => s + Number(values(p.indicatorId, area)[t]), 0);
          expect(sum).toBeCloseTo(Number(w), 1);
        });
      }
    }
  });

  it('growth rates follow from the values', () => {
    const gdp = data.indicators.find((i) => i.name === '地区生产总值' && i.subjectId === 'Y04')!;
    const v = values(gdp.indicatorId, REGION_AREA).map(Number);
    const g = values(gdp.indicatorId, REGION_AREA, '2');
    for (let t = 1; t < v.length; t++) {
      if (!v[t - 1] || !v[t]) continue;
      expect(Number(g[t])).toBeCloseTo((v[t] / v[t - 1] - 1) * 100, 1);
    }
  });

  it('district amounts add up to the region', () => {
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
        expect(values(b.indicatorId, area, attr)).toEqual(values(a.indicatorId, area, attr));
      }
    }
  });

  it.each([
    { caption: '年末户籍人口', band: 3 },
    { caption: '年末常住人口', band: 3 },
  ])("a district's $caption changes smoothly: within ±$band percent a year", ({ caption, band }) => {
    const people = indicator('Y02', caption);
    const changes = MORWICK_AREA_NAMES.flatMap((d) =>
      values(people.indicatorId, d, '2').filter((g) => g !== '' && g !== '--'),
    ).map(Number);
    expect(changes.length).toBeGreaterThan(MORWICK_AREA_NAMES.length * 10);
    expect(Math.max(...changes.map(Math.abs))).toBeLessThanOrEqual(band);
  });

  it.each([
    {
      caption: '人均地区生产总值',
      num: ['Y04', '地区生产总值'],
      den: ['Y02', '年末常住人口'],
      factor: 1e4,
      tol: 0.5,
    },
    {
      caption: '第三产业比重',
      num: ['Y04', '第三产业增加值'],
      den: ['Y04', '地区生产总值'],
      factor: 100,
      tol: 0.005,
    },
  ])(
    "$caption is its own area's quotient, on every area and period",
    ({ caption, num, den, factor, tol }) => {
      const derived = indicator('Y04', caption);
      const n = indicator(num[0], num[1]);
      const d = indicator(den[0], den[1]);
      let checked = 0;
      for (const area of AREAS) {
        values(derived.indicatorId, area).forEach((v, t) => {
          const a = Number(values(n.indicatorId, area)[t]);
          const b = Number(values(d.indicatorId, area)[t]);
          if (v === '') return;
          // A quotient of the shown (rounded) figures: within the last digit, plus what their rounding moves it.
          const exact = (a / b) * factor;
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
  const subjectIds = data.subjects.filter((x) => x.caption === subject).map((x) => x.subjectId);
  const found = data.indicators.find((i) => subjectIds.includes(i.subjectId) && i.name === name);
  if (!found) throw new Error(`no ${subject} ${name}`);
  return values(found.indicatorId, area).map((v) => (v === '' || v === '--' ? NaN : Number(v)));
};
const subjectOf = (name: string): string => {
  const found = data.indicators.find((i) => i.name === name && i.subjectId.startsWith('Y'))!;
  return data.subjects.find((x) => x.subjectId === found.subjectId)!.caption;
};
const yearly = (name: string, area: string): number[] => figures(subjectOf(name), name, area);
const areasOf = (kind: AreaKind): string[] => MORWICK_AREA_NAMES.filter((a) => areaKind(a) === kind);

describe('the district profiles', () => {
  it('every measure is captioned with its unit, a heading with its name only', () => {
    const byName = (name: string) => data.indicators.filter((i) => i.name === name).map((i) => i.caption);
    expect(byName('地区生产总值')).toEqual(['地区生产总值(亿元)', '地区生产总值(亿元)']);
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
    const of = (area: string): number[] => {
      if (figure === '城镇化率') {
        const urban = yearly('城镇人口', area);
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
    lead[0].forEach((_, t) => {
      const low = Math.min(...lead.map((v) => v[t]).filter((v) => !Number.isNaN(v)));
      const high = Math.max(...rest.map((v) => v[t]).filter((v) => !Number.isNaN(v)));
      if (!Number.isFinite(low) || !Number.isFinite(high)) return;
      expect(low, `year ${t}`).toBeGreaterThan(high);
      years++;
    });
    expect(years).toBeGreaterThan(10);
  });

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
          if (Number.isNaN(v)) return; // a district's gap year
          sum += v * figures(weightSubject, over, d)[t];
          weight += figures(weightSubject, over, d)[t];
        }
        if (Number.isNaN(r)) return;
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
      const rows = parts.map(([v, w]) => ({ v: yearly(v, area), w: yearly(w, area) }));
      whole.forEach((x, t) => {
        if (Number.isNaN(x) || rows.some((r) => Number.isNaN(r.v[t]))) return;
        const weight = rows.reduce((a, r) => a + r.w[t], 0);
        const mean = rows.reduce((a, r) => a + r.v[t] * r.w[t], 0) / weight;
        expect(Math.abs(x - mean)).toBeLessThanOrEqual(1 + mean * 1e-4);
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
        if (!Number.isNaN(added) && !Number.isNaN(output[t])) expect(added).toBeLessThanOrEqual(output[t]);
      });
    }
  });
});

describe('the data folder', () => {
  it('a database seeded by another data version is refused with the advice to remove it', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-old-data-'));
    try {
      const file = path.join(dir, 'quorvane.db');
      openDatabase(file, testSeedData()).close();
      const db = new Database(file);
      db.prepare("UPDATE meta SET value = ? WHERE key = 'data_version'").run(
        String(Number(DATA_VERSION) - 1),
      );
      db.close();
      expect(() => openDatabase(file)).toThrow(/data version \d+, this service needs \d+: remove it/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
