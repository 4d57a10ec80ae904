// The chart kinds, in the type switch's order; the first is the one a chart opens on. A new kind
// is a module beside these and an entry here: the switch, `makeChartSpec`, the drawing, the
// picture and the warm-up read this list.
import type { Tokens } from '../../../common/tokens';
import {
  checkCanMakeChart,
  frameInLook,
  type ChartInput,
  type ChartStyle,
  type ZoomWindow,
} from '../chart_spec';
import { BAR_KIND, type BarSpec } from './bar';
import type { ChartKindEntry } from './kind';
import { LINE_KIND, type LineSpec } from './line';

export type ChartSpec = BarSpec | LineSpec;
export type ChartKindId = ChartSpec['kind'];

export const CHART_KINDS: readonly ChartKindEntry<ChartSpec>[] = [BAR_KIND, LINE_KIND];

/** The kind a chart opens on. */
export const OPENING_KIND: ChartKindId = CHART_KINDS[0].id;

export function chartKind(id: ChartKindId): ChartKindEntry<ChartSpec> {
  return CHART_KINDS.find((kind) => kind.id === id) ?? CHART_KINDS[0];
}

/** The chart to draw, or null for the no-data view. */
export function makeChartSpec(input: ChartInput, kind: ChartKindId): ChartSpec | null {
  if (!checkCanMakeChart(input.values)) return null;
  return chartKind(kind).makeSpec(input);
}

/** The periods in view of a chart of `kind`; null: all of them. */
export function zoomWindow(
  style: ChartStyle,
  n: number,
  width: number,
  kind: ChartKindId,
  sides?: number,
): ZoomWindow | null {
  return chartKind(kind).zoomWindow(style, n, width, sides);
}

/** How near a tap must land: the bar itself, but never less than a fingertip's half-width. */
export function tapTolerance(spec: ChartSpec): number {
  return chartKind(spec.kind).tapTolerance(spec);
}

/**
 * The chart in another look's colours: its ground, labels, axis, grid lines and the kind's own
 * (bar tracks). The blues and the tooltip keep their contrast on either ground; the shared
 * picture stays light.
 */
export function chartInLook(spec: ChartSpec, color: Tokens['color']): ChartSpec {
  return chartKind(spec.kind).inLook({ ...spec, ...frameInLook(color) }, color);
}

export type { ChartKindEntry } from './kind';
export { makeBarSpec, barsInView, type BarSpec, type BarDraw } from './bar';
export { makeLineSpec, type LineSpec } from './line';
