/**
 * The indicator workbench: transforms of a chart's series and the sentence that reads them.
 * Pure functions over the series as the chart page extracts it; nothing here draws.
 *
 * 1. `describeSeries({ captions: [attrCaption, indicatorCaption], periods: periodList, periodType })`
 *    reads the selected attribute's series (again when the record or the attribute changes): its
 *    kind from the first trailing unit ("=100" an index; "%", "‰", "百分点", "点", or "增减" in the
 *    name, a rate; else a level), its period type and whether its periods are running totals
 *    ("1-3月", "1-3季度") from the captions, or from the ids where a caption cannot be read.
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
