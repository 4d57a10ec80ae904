// The district comparison drawn by the chart library: one horizontal bar per district, the
// region as a marked line. Part of the district charts' module (district_chart_view.tsx).
import { useCallback, useRef } from 'react';
import { useLook } from '../../../common/look';
import { lightTokens, type Tokens } from '../../../common/tokens';
import { makeChart, useChartInstance, type ChartInstance } from '../../chart/chart_instance';
import type { ChartOption } from '../../chart/chart_option';
import { axisValueText } from '../../chart/chart_spec';
import { COMPARISON_REGION, comparisonSummary, type ComparisonSpec } from './comparison_spec';

/** The district comparison's option: one horizontal bar per district, the region as a marked line. */
export function comparisonOption(
  spec: ComparisonSpec,
  color: Tokens['color'] = lightTokens.color,
): ChartOption {
  const { axis } = spec;
  return {
    backgroundColor: color.surface,
    animation: false,
    grid: { ...spec.grid, containLabel: false },
    xAxis: {
      type: 'value',
      // The ends and steps computed with the bars, the region's line inside them.
      scale: false,
      min: axis.min,
      max: axis.max,
      interval: axis.interval,
      splitLine: { show: true, lineStyle: { color: color.chartGrid } },
      axisLabel: {
        formatter: (value: number) => axisValueText(value, axis.unit),
        color: color.textSecondary,
        fontSize: spec.labelSize,
      },
    },
    yAxis: {
      type: 'category',
      inverse: true,
      data: spec.bars.map((b) => b.area),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: color.chartAxis } },
      axisLabel: { color: color.text, fontSize: spec.labelSize, interval: 0 },
    },
    series: [
      {
        id: 'comparison',
        type: 'bar',
        barWidth: spec.barWidth,
        data: spec.bars.map((b) => ({ value: b.value ?? 0, itemStyle: { color: b.color } })),
        label: {
          show: true,
          position: 'right',
          color: color.text,
          fontSize: spec.valueSize,
          // The region's line passes under a value, not through it.
          textBorderColor: color.surface,
          textBorderWidth: 3,
          formatter: (p: { dataIndex: number }) => spec.bars[p.dataIndex]?.text ?? '',
        },
        markLine:
          spec.regionValue === null || !spec.regionOnScale
            ? undefined
            : {
                silent: true,
                // Under the bars and their values: a value it ran through would be hard to read.
                z: 1,
                symbol: 'none',
                lineStyle: { color: COMPARISON_REGION, type: 'dashed', width: 2 },
                // Above the bars: at the line's lower end it would sit on the axis labels.
                label: {
                  formatter: spec.regionLabel,
                  color: COMPARISON_REGION,
                  position: 'start',
                  fontSize: spec.labelSize,
                },
                data: [{ xAxis: spec.regionValue }],
              },
      },
    ],
  };
}

export function renderComparisonToSvg(spec: ComparisonSpec, color = lightTokens.color): string {
  const chart = makeChart(null, spec.width, spec.height);
  try {
    chart.setOption(comparisonOption(spec, color));
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}

export interface ComparisonChartProps {
  spec: ComparisonSpec;
  /** A tap on a district's row: its bar, or the empty track beside it. */
  onTap: (area: string) => void;
  /** Called once the bars are drawn, with how many there are. */
  onDrawn?: (bars: number) => void;
}

export function ComparisonChart({ spec, onTap, onDrawn }: ComparisonChartProps) {
  const { color } = useLook();
  const current = useRef({ spec, onTap, onDrawn });
  current.current = { spec, onTap, onDrawn };
  const setup = useCallback((instance: ChartInstance) => {
    instance.getZr().on('click', (event) => {
      const point = [event.offsetX, event.offsetY];
      if (!instance.containPixel('grid', point)) return;
      const [, index] = instance.convertFromPixel({ seriesIndex: 0 }, point) as number[];
      const bar = current.current.spec.bars[Math.round(index)];
      if (bar) current.current.onTap(bar.area);
    });
  }, []);
  const draw = useCallback(
    (instance: ChartInstance) => {
      instance.setOption(comparisonOption(spec, color), { notMerge: true });
      current.current.onDrawn?.(spec.bars.length);
    },
    [spec, color],
  );
  const host = useChartInstance(spec.width, spec.height, draw, setup);

  return (
    <div
      ref={host}
      data-testid="comparison-chart"
      // The drawing's texts would be read in no useful order: a reader gets the ranking instead.
      role="img"
      aria-label={comparisonSummary(spec)}
      data-bars={spec.bars.length}
      data-order={spec.bars.map((b) => b.area).join('|')}
      data-values={spec.bars.map((b) => b.text).join('|')}
      data-region={spec.regionValue ?? ''}
      data-region-line={spec.regionOnScale}
      // A tap selects a bar; the browser's own tap flash would tint the whole chart.
      style={{ width: spec.width, height: spec.height, WebkitTapHighlightColor: 'transparent' }}
    />
  );
}
