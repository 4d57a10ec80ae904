// `npm run bench`: prints each performance figure in turn. Add a figure by adding an entry.
import { bundleSizeFigure } from './bundle_size';
import { chartSeriesFigure } from './charts';
import { closedPagesFigure } from './closed_pages';
import { districtComparisonFigure } from './district_comparison';
import { districtMapFigure } from './district_map';
import { indicatorTreeFigure } from './indicator_tree';
import { firstScreenFigure } from './first_screen';
import { lighthouseFigure } from './lighthouse';
import { loginGrowthFigure, slowClientsFigure } from './service_abuse';
import { tapToChartFigure } from './tap_to_chart';
import { typicalRoadFigure } from './typical_road';
import { serviceLoadFigure } from './service_load';
import { serviceStartFigure } from './service_start';

/**
 * A figure measured against its floor in the same run: printed as "value · floor · ratio · goal".
 * `ratio` is the goal as the largest ratio to the floor; `goal` says it in words where it is none.
 */
export interface Measured {
  readonly what: string;
  readonly value: number;
  readonly floor: number;
  /** " ms" unless given. */
  readonly unit?: string;
  readonly digits?: number;
  readonly ratio?: number;
  readonly goal?: string;
  /** Whether the goal is met, where `ratio` does not decide it; no goal, no verdict. */
  readonly met?: boolean;
}

export function measuredLine(m: Measured): string {
  const unit = m.unit ?? ' ms';
  const digits = m.digits ?? 0;
  const ratio = m.floor > 0 ? m.value / m.floor : NaN;
  const met = m.ratio !== undefined ? ratio <= m.ratio : m.met;
  const goal =
    m.ratio !== undefined ? `goal ≤ ${m.ratio}×` : m.goal !== undefined ? `goal ${m.goal}` : 'no goal';
  const verdict = met === undefined ? '' : met ? ': met' : ': missed';
  return (
    `  ${m.what}: ${m.value.toFixed(digits)}${unit} · floor ${m.floor.toFixed(digits)}${unit} · ` +
    `ratio ${Number.isNaN(ratio) ? '—' : ratio.toFixed(2) + '×'} · ${goal}${verdict}`
  );
}

/** What a figure prints: lines as they are, measured figures through `measuredLine`. */
export type FigureLine = string | Measured;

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
