/*
 * Checks that an address written by buildChartAddress is read back by parseChartAddress as the
 * same link, and that altered or unfit addresses are refused. One base link is spread into
 * variants for the round trips. The refusal table starts mostly from one good address and spoils
 * it, or lets the builder write a link that breaks a rule, since the builder itself checks
 * nothing. Region and district names come from the edition's own table.
 */
import { describe, expect, it } from 'vitest';
import { MORWICK_AREA_NAMES } from '../../../config/morwick_areas';
import { buildChartAddress, parseChartAddress, type ChartLink } from './chart_address';

const BASE = 'https://stats.example.cn/';
/**
 * The caption holds a space, "&" and "#", which would cut the query short if they were not
 * escaped.
 */
const link: ChartLink = {
  subjectId: 'Y01',
  indicatorName: 'A0101',
  indicatorCaption: '地区生产总值(亿元) & 增速 #1',
  area: '',
  periodCaption: '',
  periodLengthId: '',
};

describe('chart address', () => {
  it.each([
    ['region, latest period', link],
    ['district with U+3000', { ...link, area: '澜\u3000县' }],
    ['chosen period length', { ...link, area: '望江区', periodCaption: '近10年', periodLengthId: 'L10' }],
    [
      'a transform',
      { ...link, periodCaption: '近10年', periodLengthId: 'L10', transform: 'growth' as const },
    ],
  ])('round trip: %s', (_name, given) => {
    // The base brings its own query and fragment: appBase must cut both, or "x" would be refused
    // as an unknown parameter.
    const address = buildChartAddress(BASE + '?x=1#old', given);
    expect(address.startsWith(BASE + '?view=chart&')).toBe(true);
    expect(parseChartAddress(address, MORWICK_AREA_NAMES)).toEqual({ ok: true, link: given });
  });

  // The area stays empty, because a trend address that has an area is refused.
  const trend = (districts: readonly string[]): ChartLink => ({
    ...link,
    periodCaption: '近5年',
    periodLengthId: '5',
    trend: { attrId: '1', districts },
  });
  // With no districts the address ends in "districts=", which must read back as an empty list;
  // splitting an empty text would give one unnamed district.
  it.each([
    ['the region alone', trend([])],
    [
      'four districts, one with U+3000',
      trend(['望江区', '澜\u3000县', '云湾区', MORWICK_AREA_NAMES.at(-1)!]),
    ],
  ])('round trip of districts over time: %s', (_name, given) => {
    const address = buildChartAddress(BASE, given);
    expect(address.startsWith(BASE + '?view=trend&')).toBe(true);
    expect(parseChartAddress(address, MORWICK_AREA_NAMES)).toEqual({ ok: true, link: given });
  });

  it('names no transform for 原值, and opens an unknown one on 原值', () => {
    expect(buildChartAddress(BASE, link)).not.toContain('transform');
    // "toString" is inherited by plain objects, so it stays unknown only because the lookup goes
    // through the labels' own keys.
    for (const value of ['raw', 'logScale', 'toString', ''])
      expect(
        parseChartAddress(buildChartAddress(BASE, link) + '&transform=' + value, MORWICK_AREA_NAMES),
      ).toEqual({
        ok: true,
        link,
      });
  });

  it('tells an address without a chart from a refused one', () => {
    expect(parseChartAddress(BASE, MORWICK_AREA_NAMES)).toMatchObject({ ok: false, kind: 'none' });
    // A bare "#" leaves the query empty, which is decided before the fragment is looked at.
    expect(parseChartAddress(BASE + '#', MORWICK_AREA_NAMES)).toMatchObject({ kind: 'none' });
  });

  // The link has no area, so a row can append one without tripping the rule against repeated
  // parameters.
  const good = buildChartAddress(BASE, link);
  // Lengths sit just past the limits: a caption of 201 characters against 200, and 700 escapes of
  // three characters, 2100 in all, against 2000.
  it.each([
    ['unknown area', good + '&area=%E5%A4%96%E5%B8%82'],
    ['empty area', good + '&area='],
    ['authorization', good + '&authorization=abc'],
    ['member code', good + '&memberCode=M1'],
    ['device id', good + '&uniqueId=dev1'],
    ['secret in the fragment', good + '#authorization=abc'],
    ['another view', good.replace('view=chart', 'view=news')],
    ['a query of someone else', BASE + '?utm_source=chat'],
    ['parameter twice', good + '&subjectId=Y02'],
    ['missing indicator', BASE + '?view=chart&subjectId=Y01&caption=x'],
    ['blank caption', BASE + '?view=chart&subjectId=Y01&indicatorName=A&caption=%20'],
    ['bad escape', good + '&area=%E5%A4'],
    ['control character', good.replace('caption=', 'caption=%0A')],
    ['period id without caption', good + '&periodLength=L10'],
    ['view only', BASE + '?view=chart'],
    ['caption too long', buildChartAddress(BASE, { ...link, indicatorCaption: 'x'.repeat(201) })],
    ['address too long', buildChartAddress(BASE, link) + '%20'.repeat(700)],
    ['districts on a chart', good + '&districts=%E6%9C%9B%E6%B1%9F%E5%8C%BA'],
    ['trend without attribute', good.replace('view=chart', 'view=trend') + '&districts='],
    ['trend of a district', buildChartAddress(BASE, { ...trend([]), area: '望江区' })],
    ['five districts', buildChartAddress(BASE, trend(MORWICK_AREA_NAMES.slice(0, 5)))],
    ['unknown district', buildChartAddress(BASE, trend(['望江区', '外市']))],
    ['a district twice', buildChartAddress(BASE, trend(['望江区', '望江区']))],
  ])('refuses: %s', (_name, address) => {
    expect(parseChartAddress(address, MORWICK_AREA_NAMES)).toMatchObject({ ok: false, kind: 'invalid' });
  });
});
