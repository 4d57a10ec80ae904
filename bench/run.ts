// `npm run bench`: prints each performance figure in turn. Add a figure by adding an entry.
import { bundleSizeFigure } from './bundle_size';
import { indicatorTreeFigure } from './indicator_tree';
import { serviceLoadFigure } from './service_load';

const figures: { readonly name: string; readonly run: () => Promise<string[]> }[] = [
  { name: 'Bundle sizes', run: bundleSizeFigure },
  { name: 'Reference service load', run: serviceLoadFigure },
  { name: 'Indicator tree', run: indicatorTreeFigure },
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
