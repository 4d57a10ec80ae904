import { describe, expect, it } from 'vitest';
import { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';
import {
  chooseAttr,
  chooseKind,
  chosenAttr,
  openChoice,
  tapPeriod,
  takeAnswer,
  type ChartChoice,
} from './chart_choice';
import { ChartSeries } from './series';

/** A record of attributes 总量 (a) and 增速 (b) over the given years, every cell "1". */
function record(years: string[]): HotRecordJson {
  const datas: Record<string, unknown> = {};
  for (const attr of ['a', 'b'])
    for (const year of years) datas[`ATTR.${attr}|BGQ.${year}`] = { data: { strValue: '1' } };
  return HotRecordJson.fromJson({
    dataCube: {
      dimensions: [
        {
          id: 'ATTR',
          items: [
            { dimId: 'ATTR', id: 'a', text: '总量' },
            { dimId: 'ATTR', id: 'b', text: '增速' },
          ],
        },
        { id: 'BGQ', items: years.map((id) => ({ dimId: 'BGQ', id, text: `${id}年` })) },
      ],
      datas,
    },
  });
}

const series = (years: string[]) => new ChartSeries(record(years));
const YEARS = ['2022', '2023', '2024'];
const none = openChoice(new ChartSeries(null));
const shown = (c: ChartChoice) => [c.kind, c.attrIndex, c.touchedIndex];

describe('the chart choice rules', () => {
  it.each([
    ['a tap on a period taps it', tapPeriod(openChoice(series(YEARS)), 2), ['bar', 0, 2]],
    [
      'a tap on the tapped period lets it go',
      tapPeriod(tapPeriod(openChoice(series(YEARS)), 2), 2),
      ['bar', 0, -1],
    ],
    [
      'a tap on another period moves there',
      tapPeriod(tapPeriod(openChoice(series(YEARS)), 2), 0),
      ['bar', 0, 0],
    ],
    [
      'another kind keeps attribute and tap',
      chooseKind(tapPeriod(openChoice(series(YEARS)), 1), 'line'),
      ['line', 0, 1],
    ],
    [
      'another attribute keeps kind and tap',
      chooseAttr(chooseKind(tapPeriod(openChoice(series(YEARS)), 1), 'line'), 1),
      ['line', 1, 1],
    ],
  ])('%s', (_name, choice, want) => {
    expect(shown(choice)).toEqual(want);
  });

  const later = chooseAttr(chooseKind(tapPeriod(takeAnswer(none, series(YEARS)), 1), 'line'), 1);
  it.each([
    ['the first data open on the opener’s attribute', none, YEARS, 'b', ['bar', 1, -1]],
    ['the first data open on the first for an attribute they lack', none, YEARS, 'zz', ['bar', 0, -1]],
    [
      'later data open on bars and the first attribute, the tapped period kept',
      later,
      ['2023', '2024'],
      'b',
      ['bar', 0, 0],
    ],
    ['a tapped period the new data lack is let go', later, ['2024', '2025'], undefined, ['bar', 0, -1]],
  ] as const)('%s', (_name, from, years, openAttrId, want) => {
    const next = takeAnswer(from, series([...years]), openAttrId);
    expect(shown(next)).toEqual(want);
    expect(next.series.periodList.map((p) => p.id)).toEqual(years);
  });

  it('draws the first attribute for a tab the series lacks', () => {
    expect(chosenAttr(chooseAttr(openChoice(series(YEARS)), 5)).text).toBe('总量');
  });
});
