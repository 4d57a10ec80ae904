// The district charts' one module that imports the chart library's parts: the comparison's bars
// with the region's marked line, and districts over time with their legend and tooltip. It is
// loaded lazily through district_chart_loader.ts; what it draws is computed in comparison_spec.ts
// and trend_spec.ts.
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, MarkLineComponent, TooltipComponent } from 'echarts/components';
import { use as installChartParts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

installChartParts([
  BarChart,
  LineChart,
  GridComponent,
  TooltipComponent,
  MarkLineComponent,
  LegendComponent,
  SVGRenderer,
]);
export {
  ComparisonChart,
  comparisonOption,
  renderComparisonToSvg,
  type ComparisonChartProps,
} from './comparison_chart';
export { TrendChart, renderTrendPicture, trendOption, type TrendChartProps } from './trend_chart';
