/**
 * The indicator workbench: transforms of a chart's series and the sentence that reads them.
 * Pure functions over the series as the chart page extracts it; nothing here draws.
 *
 * 1. `describeSeries({ captions: [attrCaption, indicatorCaption], periods: periodList, periodType })`
 *    reads the series once per record: its kind (level, rate, index) from the unit, its period
 *    type and whether its periods are running totals from the captions (ids where captions fail).
 * 2. `offeredTransforms(info)` lists the choices (labels in `TRANSFORM_LABELS`); keep the page's
 *    choice across records with `keptTransform(info, choice)`.
 * 3. With the selected attribute's value texts: `applyTransform` gives the figures to draw and list
 *    (原值 unchanged, else two decimals, "--" where nothing compares), `transformedCaption` their
 *    caption with unit, `transformNote` the table's note (or null), `logScaleOffered` whether the
 *    log axis may be chosen, `readingSentence` the one-sentence reading, and `periodValues` each
 *    period's own value (running totals taken apart) where a table wants to list them.
 *
 * Every function takes any transform and treats one the series is not offered as 原值.
 */
export {
  describeSeries,
  type PeriodKey,
  type PeriodType,
  type SeriesInfo,
  type SeriesInput,
  type SeriesKind,
} from './series_kind';
export {
  applyTransform,
  keptTransform,
  logScaleOffered,
  offeredTransforms,
  periodValues,
  TRANSFORM_LABELS,
  transformedCaption,
  transformNote,
  type Transform,
} from './transforms';
export { readingSentence } from './reading';
