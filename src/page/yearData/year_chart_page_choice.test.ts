/*
 * Checks that the chart's choices (kind, attribute, tapped period, transform) give the same result
 * in the drawn spec and in what the share actions read. Records are put straight into the state,
 * so no request is sent. Each test makes a choice, compares both readings, then assigns a longer
 * record and looks at what survived.
 */
import { describe, expect, it } from 'vitest';
import { TreeItem } from '../../model/indicatorTree/tree_item';
import { shownChart } from '../chart/actions/chart_share';
import type { ChartChoice } from '../chart/chart_choice';
import { yearRecord } from '../chart/chart_fixture';
import { YearChartPageState } from './year_chart_page_state';

// The chart's choices live in the page's state: the frame draws them, the share actions read them.

const record = (years: string[], cells?: string[]) => yearRecord(years, undefined, cells);

const YEARS = ['2022', '2023', '2024'];
/**
 * A touched index of -1 means that no period is tapped.
 */
const shown = (c: ChartChoice) => [c.kind, c.attrIndex, c.touchedIndex];

describe('the chart page state', () => {
  const screen = { screenWidth: 390, screenHeight: 844, textScale: 1 };
  const link = {
    subjectId: 's',
    indicatorName: 'i',
    indicatorCaption: '总量',
    area: '',
    periodCaption: '',
    periodLengthId: '',
  };

  it('holds the choices through a new answer, and the actions share what the frame draws', () => {
    // Opens on attribute "b", the second one, hence index 1 below.
    const state = new YearChartPageState(new TreeItem(), undefined, '', undefined, 'b').answeredWith(
      record(YEARS),
    );
    expect(shown(state.chart)).toEqual(['bar', 1, -1]);
    state.chooseChartKind('line');
    state.tapPeriod(2);
    const drawn = state.chartSpec(screen);
    expect([drawn?.kind, drawn?.tooltip?.index, state.chartAttr.text]).toEqual(['line', 2, '增速']);
    expect(shownChart(state, link, screen).tappedIndex).toBe(2);
    // Another period length's answer: the same periods, later ones added.
    state.record = record([...YEARS, '2025']);
    // The tapped index survives the new record, while the chart returns to the first attribute and
    // to bars: the opening attribute counts for the first data only.
    expect(shown(state.chart)).toEqual(['bar', 0, 2]);
    expect(state.chartSpec(screen)?.kind).toBe('bar');
    expect(shownChart(state, link, screen).tappedIndex).toBe(2);
    expect(shownChart(state, link, screen).table.periodTexts).toHaveLength(4);
  });

  it('draws, lists and shares the link’s transform, and keeps it through a new answer', () => {
    const state = new YearChartPageState(new TreeItem(), undefined, '', undefined, undefined, 'growth');
    // Growth is against the period before: 200 to 250 gives 25.00, 250 to 200 gives -20.00, and
    // the first period, with nothing before it, shows "--".
    state.answeredWith(record(YEARS, ['200', '250', '200']));
    state.tapPeriod(1);
    expect(state.chartSpec(screen)?.tooltip?.runs.map((run) => run.text)).toEqual([
      '2023年:\n',
      '比上期增长(%)\n●  ',
      '25.00',
    ]);
    const table = shownChart(state, link, screen);
    expect(table.transform).toBe('比上期增长(%)');
    // The transform changes the first attribute only; the second keeps its caption and its values.
    expect(table.table.attrCaptions).toEqual(['总量：比上期增长(%)', '增速']);
    expect(table.table.values).toEqual([
      ['--', '25.00', '-20.00'],
      ['1', '1', '1'],
    ]);
    state.record = record([...YEARS, '2025'], ['200', '250', '200', '300']);
    expect(state.chart.transform).toBe('growth');
    // Back on the raw values, the table's captions lose the suffix and the shared chart names no
    // transform.
    state.chooseTransform('raw');
    expect(shownChart(state, link, screen).table.attrCaptions).toEqual(['总量', '增速']);
    expect(shownChart(state, link, screen).transform).toBeUndefined();
  });
});
