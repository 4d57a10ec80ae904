import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MORWICK_AREA_NAMES } from '../../../src/config/morwick_areas';
import { DATA_VERSION, openDatabase } from '../db';
import { testSeedData } from '../testing';
import { generate, REGION_AREA } from './generate';

const data = generate();
const byKey = new Map(data.series.map((s) => [`${s.indicatorId}|${s.area}|${s.attrId}`, s.values]));
const values = (indicatorId: string, area: string, attrId = '1'): readonly string[] =>
  byKey.get(`${indicatorId}|${area}|${attrId}`) ?? [];
const indicator = (subjectId: string, caption: string) => {
  const found = data.indicators.find((i) => i.subjectId === subjectId && i.caption === caption);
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
    const gdp = data.indicators.find((i) => i.caption === '地区生产总值' && i.subjectId === 'Y04')!;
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
