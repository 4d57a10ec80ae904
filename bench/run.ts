// `npm run bench`: prints each performance figure in turn. Add a figure by adding an entry.
import { bundleSizeFigure } from './bundle_size';
import { chartSeriesFigure } from './charts';
import { districtComparisonFigure } from './district_comparison';
import { indicatorTreeFigure } from './indicator_tree';
import { firstScreenFigure } from './first_screen';
import { lighthouseFigure } from './lighthouse';
import { loginGrowthFigure, slowClientsFigure } from './service_abuse';
import { tapToChartFigure } from './tap_to_chart';
import { typicalRoadFigure } from './typical_road';
import { serviceLoadFigure } from './service_load';
import { serviceStartFigure } from './service_start';

const figures: { readonly name: string; readonly run: () => Promise<string[]> }[] = [
  { name: 'Bundle sizes', run: bundleSizeFigure },
  { name: 'First screen in the browser', run: firstScreenFigure },
  { name: 'Lighthouse mobile performance', run: lighthouseFigure },
  { name: 'Reference service load', run: serviceLoadFigure },
  { name: 'District comparison: 区县对比 to all bars drawn', run: districtComparisonFigure },
  { name: 'Indicator tree', run: indicatorTreeFigure },
  { name: 'Reference service start', run: serviceStartFigure },
  { name: 'Reference service with slow clients', run: slowClientsFigure },
  { name: 'Reference service growth under logins', run: loginGrowthFigure },
  { name: 'Chart series and spec', run: chartSeriesFigure },
  { name: 'Tap to chart in the browser', run: tapToChartFigure },
  { name: 'Typical road in the browser: first tab data, heap', run: typicalRoadFigure },
];

const only = process.argv.slice(2);
let failed = false;
for (const figure of figures) {
  if (only.length > 0 && !only.some((word) => figure.name.toLowerCase().includes(word.toLowerCase())))
    continue;
  console.log(`== ${figure.name}`);
  try {
    for (const line of await figure.run()) console.log(line);
  } catch (err) {
    failed = true;
    console.log(`  failed: ${(err as Error).message}`);
  }
}
process.exitCode = failed ? 1 : 0;
