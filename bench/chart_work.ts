// The work measured by the chart figure; loaded through Vite so that it runs as the app's code does.
import { HotRecordJson } from '../src/model/getHotPublishData/hot_record_json';
import { CONTROL_CHART_STYLE, makeBarSpec, makeLineSpec } from '../src/page/chart/chart_spec';
import { ChartSeries } from '../src/page/chart/series';

/** A record as the service sends it: `attrs` attributes × `periods` years, every cell filled. */
export function cubeRecord(attrs: number, periods: number): HotRecordJson {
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
      datas[`ATTR.${a.id}|BGQ.${p.id}`] = { data: { strValue: ((Number(p.id) * 7.31) % 997).toFixed(2) } };
    }
  }
  return HotRecordJson.fromJson({
    dataCube: {
      dimensions: [
        { id: 'ATTR', text: '指标属性', items: attrItems },
        { id: 'BGQ', text: '报告期', items: periodItems },
      ],
      datas,
    },
  });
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
