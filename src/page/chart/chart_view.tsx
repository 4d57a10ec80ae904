// The one module that imports the chart library's parts: tree-shaken to the two chart series, the
// grid, the tooltip, the inside zoom of long charts and the SVG renderer (light on a phone, and it
// renders in Node for tests). It is loaded lazily through chart_loader.ts; everything it draws is
// computed in chart_spec.ts and the chart kinds (kinds/), and each of its jobs is a module of its own.
import { BarChart, LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { use as installChartParts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

installChartParts([
  BarChart,
  LineChart,
  GridComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  SVGRenderer,
]);
export { default, CHART_WORK_MEASURE, type ChartCanvasProps } from './chart_canvas';
export { DRAW_OPTIONS, toEChartsOption } from './chart_option';
export { renderChartPicture, renderChartToSvg, renderChartsInTurnToSvg, warmUpChart } from './chart_render';
export { CHART_KINDS } from './kinds';
