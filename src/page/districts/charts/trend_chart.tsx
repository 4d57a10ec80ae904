// Districts over time, drawn by the chart library: part of the district charts' module
// (district_chart_view.tsx, which installs the library's parts it needs, the legend among them).
import { useCallback } from 'react';
import { axisValueText } from '../../chart/chart_spec';
import { makeChart, useChartInstance, type ChartInstance } from '../../chart/chart_instance';
import type { ChartOption } from '../../chart/chart_option';
import type { ChartPicture } from '../../chart/actions/share_png';
import { LEGEND_TOP, trendSummary, type TrendAxis, type TrendSpec } from './trend_spec';
import { useLook } from '../../../common/look';
import { lightTokens, type Tokens } from '../../../common/tokens';

interface AxisTip {
  readonly dataIndex: number;
  readonly seriesIndex: number;
}

/** The tooltip as DOM text nodes: a period and every line's value there, names never markup. */
function tipContent(spec: TrendSpec, index: number, color: Tokens['color']): HTMLElement {
  const box = document.createElement('div');
  box.style.textAlign = 'left';
  box.style.fontSize = `${spec.tooltipSize}px`;
  box.style.lineHeight = '1.5';
  box.style.color = color.text;
  const head = document.createElement('div');
  head.textContent = spec.labels[index] ?? '';
  head.style.fontWeight = '500';
  box.appendChild(head);
  for (const line of spec.lines) {
    const row = document.createElement('div');
    const mark = document.createElement('span');
    mark.textContent = '● ';
    mark.style.color = line.color;
    row.appendChild(mark);
    row.appendChild(document.createTextNode(`${line.name}：${line.texts[index] ?? '--'}`));
    box.appendChild(row);
  }
  return box;
}

/** The chart library's option for the lines; `color`: the look's page colours. */
export function trendOption(spec: TrendSpec, color: Tokens['color'] = lightTokens.color): ChartOption {
  // The ranges come computed with the trend's data: from zero, both axes' steps on the same grid
  // lines, each axis in one magnitude.
  const valueAxis = (axis: TrendAxis | null, grid: boolean) => {
    const { min, max, interval, unit } = axis ?? spec.axes[0];
    return {
      type: 'value',
      show: axis !== null,
      min,
      max,
      interval,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: grid, lineStyle: { color: color.chartGrid } },
      axisLabel: {
        formatter: (value: number) => axisValueText(value, unit),
        color: color.textSecondary,
        fontSize: spec.labelSize,
      },
    };
  };
  return {
    backgroundColor: color.surface,
    animation: false,
    legend: {
      top: LEGEND_TOP,
      left: 'center',
      width: spec.width - 20,
      itemWidth: spec.legend.markWidth,
      itemHeight: spec.legend.markHeight,
      itemGap: spec.legend.itemGap,
      // Every line stays drawn: a tap on a name hides nothing that the tooltip then misses.
      selectedMode: false,
      textStyle: { color: color.text, fontSize: spec.labelSize, lineHeight: spec.legend.lineHeight },
      data: spec.lines.map((l) => l.name),
    },
    grid: { left: spec.left, right: spec.right, top: spec.top, bottom: spec.bottom, containLabel: false },
    tooltip: {
      trigger: 'axis',
      confine: true,
      transitionDuration: 0,
      // Within the page's own layers: dialogs and drawers cover it.
      extraCssText: 'z-index: 1;',
      backgroundColor: color.surface,
      borderColor: color.chartAxis,
      axisPointer: { type: 'line', lineStyle: { color: color.chartAxis } },
      formatter: (params: AxisTip | AxisTip[]) => {
        const first = Array.isArray(params) ? params[0] : params;
        return tipContent(spec, first?.dataIndex ?? 0, color);
      },
    },
    xAxis: {
      type: 'category',
      data: spec.labels,
      boundaryGap: false,
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: color.chartAxis } },
      axisLabel: {
        rotate: 45,
        color: color.textSecondary,
        fontSize: spec.periodSize,
        margin: spec.periodMargin,
        hideOverlap: true,
      },
    },
    yAxis: [valueAxis(spec.axes[0], true), valueAxis(spec.axes[1], false)],
    series: spec.lines.map((line) => ({
      id: `trend-${line.area || 'region'}`,
      name: line.name,
      type: 'line',
      yAxisIndex: line.rightAxis ? 1 : 0,
      data: line.values.map((v) => (v === null ? '-' : v)),
      // A gap stays a gap: a line across it would claim a value the data do not have.
      connectNulls: false,
      showSymbol: true,
      symbol: 'circle',
      symbolSize: 5,
      itemStyle: { color: line.color },
      lineStyle: {
        color: line.color,
        width: line.area === '' ? 2.5 : 1.5,
        type: line.area === '' ? 'dashed' : 'solid',
      },
    })),
  };
}

/** The lines as drawn, light look, for the share picture. */
export function renderTrendPicture(spec: TrendSpec): ChartPicture {
  const chart = makeChart(null, spec.width, spec.height);
  try {
    chart.setOption({ ...trendOption(spec), tooltip: undefined });
    return { svg: chart.renderToSVGString(), width: spec.width, height: spec.height, tooltip: null };
  } finally {
    chart.dispose();
  }
}

export interface TrendChartProps {
  spec: TrendSpec;
}

export function TrendChart({ spec }: TrendChartProps) {
  const { color } = useLook();
  const draw = useCallback(
    (chart: ChartInstance) => chart.setOption(trendOption(spec, color), { notMerge: true }),
    [spec, color],
  );
  const host = useChartInstance(spec.width, spec.height, draw);

  return (
    <div
      ref={host}
      data-testid="trend-chart"
      // The drawing's texts would be read in no useful order: a reader gets each line's latest value.
      role="img"
      aria-label={trendSummary(spec)}
      data-lines={spec.lines.map((l) => l.area || '全市').join('|')}
      data-periods={spec.labels.length}
      data-axes={spec.axes.flatMap((a) => (a === null ? [] : [`${a.min}–${a.max}`])).join('|')}
      style={{ width: spec.width, height: spec.height, WebkitTapHighlightColor: 'transparent' }}
    />
  );
}
