// The work measured by the chart figure; loaded through Vite so that it runs as the app's code does.
import { HotRecordJson } from '../src/model/getHotPublishData/hot_record_json';
import { CONTROL_CHART_STYLE } from '../src/page/chart/chart_spec';
import { makeBarSpec, makeChartSpec, makeLineSpec } from '../src/page/chart/kinds';
import { renderChartToSvg } from '../src/page/chart/chart_view';
import { ChartSeries } from '../src/page/chart/series';

/** A record's JSON as the reference service sends it: `attrs` attributes × `periods` years, every cell filled. */
export function cubeJson(attrs: number, periods: number): Record<string, unknown> {
  const attrItems = Array.from({ length: attrs }, (_, i) => ({
    dimId: 'ATTR',
    id: String(i + 1),
    text: `属性${i + 1}`,
  }));
  const periodItems = Array.from({ length: periods }, (_, i) => ({
    dimId: 'BGQ',
    id: String(1000 + i),
    text: `${1000 + i}年`,
  }));
  const datas: Record<string, unknown> = {};
  for (const a of attrItems) {
    for (const p of periodItems) {
      const strValue = ((Number(p.id) * 7.31) % 997).toFixed(2);
      datas[`ATTR.${a.id}|BGQ.${p.id}`] = {
        data: { strValue, value: strValue },
        dims: [
          { dimValue: 'ATTR', itemValue: a.id },
          { dimValue: 'BGQ', itemValue: p.id },
        ],
      };
    }
  }
  return {
    dataCube: {
      dimensions: [
        { id: 'ATTR', text: '指标属性', items: attrItems },
        { id: 'BGQ', text: '报告期', items: periodItems },
      ],
      datas,
    },
    indicatorCaption: '长序列',
    periodLength: [{ id: '', text: '全部' }],
  };
}

export function cubeRecord(attrs: number, periods: number): HotRecordJson {
  return HotRecordJson.fromJson(cubeJson(attrs, periods));
}

/** The floor of decoding: the text to plain JSON values, nothing else. */
export function parseOnly(text: string): number {
  return Object.keys(JSON.parse(text) as object).length;
}

/** What the app does with an answer's text: JSON, the record, and the chart series from it. */
export function decodeAndExtract(text: string): number {
  const series = new ChartSeries(HotRecordJson.fromJson(JSON.parse(text)));
  return series.values.length;
}

/** A chart of the first `periods` periods drawn to SVG, as the app draws it. */
export function drawChart(record: HotRecordJson, periods: number, chartType: 'bar' | 'line'): number {
  const series = new ChartSeries(record);
  const spec = makeChartSpec(
    {
      style: CONTROL_CHART_STYLE,
      periodCaptions: series.periodCaptions.slice(0, periods),
      values: series.values.slice(0, periods),
      attrCaption: series.selectedAttr.text ?? '',
      touchedIndex: -1,
      screenWidth: 390,
      screenHeight: 844,
    },
    chartType,
  );
  return renderChartToSvg(spec!).length;
}

/** Extraction, then both charts of the first attribute with a tapped period: what a redraw computes. */
export function extractAndSpec(record: HotRecordJson): number {
  const series = new ChartSeries(record);
  const input = {
    style: CONTROL_CHART_STYLE,
    periodCaptions: series.periodCaptions,
    values: series.values,
    attrCaption: series.selectedAttr.text ?? '',
    touchedIndex: 3,
    screenWidth: 390,
    screenHeight: 844,
  };
  return makeBarSpec(input).bars.length + makeLineSpec(input).points.length;
}
