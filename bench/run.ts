// `npm run bench`: prints each performance figure in turn. Add a figure by adding an entry.
import { bundleSizeFigure } from './bundle_size';
import { chartSeriesFigure } from './charts';
import { closedPagesFigure } from './closed_pages';
import { districtComparisonFigure } from './district_comparison';
import { districtMapFigure } from './district_map';
import { indicatorTreeFigure } from './indicator_tree';
import { firstScreenFigure } from './first_screen';
import { lighthouseFigure } from './lighthouse';
import { longAnswersFigure } from './long_answers';
import { loginGrowthFigure, slowClientsFigure } from './service_abuse';
import { tapToChartFigure } from './tap_to_chart';
import { typicalRoadFigure } from './typical_road';
import { serviceLoadFigure } from './service_load';
import { serviceStartFigure } from './service_start';
import { measuredLine, type FigureLine } from './figure';

const figures: { readonly name: string; readonly run: () => Promise<FigureLine[]> }[] = [
  { name: 'Bundle sizes', run: bundleSizeFigure },
  { name: 'First screen in the browser', run: firstScreenFigure },
  { name: 'Lighthouse mobile performance', run: lighthouseFigure },
  { name: 'Reference service load', run: serviceLoadFigure },
  { name: 'District comparison: 区县对比 to all bars drawn', run: districtComparisonFigure },
  { name: 'District map: 区县地图 to the map drawn, its chunks', run: districtMapFigure },
  { name: 'Indicator tree', run: indicatorTreeFigure },
  { name: 'Reference service start', run: serviceStartFigure },
  { name: 'Reference service with slow clients', run: slowClientsFigure },
  { name: 'Reference service growth under logins', run: loginGrowthFigure },
  { name: 'Chart series and spec', run: chartSeriesFigure },
  { name: 'Tap to chart in the browser', run: tapToChartFigure },
  { name: 'Typical road in the browser: first tab data, heap', run: typicalRoadFigure },
  { name: 'Closed chart pages in the browser: what stays alive', run: closedPagesFigure },
  { name: 'Long answers in the browser: 10,000 entries against 300', run: longAnswersFigure },
];

const only = process.argv.slice(2);
let failed = false;
for (const figure of figures) {
  if (only.length > 0 && !only.some((word) => figure.name.toLowerCase().includes(word.toLowerCase())))
    continue;
  console.log(`== ${figure.name}`);
  try {
    for (const line of await figure.run()) console.log(typeof line === 'string' ? line : measuredLine(line));
  } catch (err) {
    failed = true;
    console.log(`  failed: ${(err as Error).message}`);
  }
}
process.exitCode = failed ? 1 : 0;
