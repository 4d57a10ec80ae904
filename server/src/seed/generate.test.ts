import { describe, expect, it } from 'vitest';
import { MORWICK_AREA_NAMES } from '../../../src/config/morwick_areas';
import { generate, REGION_AREA } from './generate';

const data = generate();
const values = (indicatorId: string, area: string, attrId = '1') =>
  data.series.find((s) => s.indicatorId === indicatorId && s.area === area && s.attrId === attrId)?.values ??
  [];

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

  it('one quantity has one series: the product under 综合 and under 国民经济核算 agree on every area', () => {
    const of = (subjectId: string) =>
      data.indicators.find((i) => i.subjectId === subjectId && i.caption === '地区生产总值')!.indicatorId;
    for (const area of [REGION_AREA, ...MORWICK_AREA_NAMES]) {
      for (const attr of ['1', '2'])
        expect(values(of('Y04'), area, attr)).toEqual(values(of('Y01'), area, attr));
    }
  });
});
