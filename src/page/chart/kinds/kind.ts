import type { Tokens } from '../../../common/tokens';
import type { ChartBase, ChartInput, ChartStyle, ZoomWindow } from '../chart_spec';

/** What a kind adds to the category axis the kinds share. */
export interface CategoryAxisPart {
  /** Periods sit between the ticks (bars), not on them (points). */
  readonly boundaryGap: boolean;
  /** Every label computed is drawn (they are spaced already); false: the library spaces them. */
  readonly everyLabel: boolean;
}

/** A kind's part of the chart library's option: the series and how the period axis lays out. */
export interface KindOptionPart {
  readonly categoryAxis: CategoryAxisPart;
  readonly series: readonly Record<string, unknown>[];
}

/**
 * One chart kind: what the type switch shows for it, how its spec is made from the page's input,
 * and its part of the chart library's option. The frame, axes and labels are shared (chart_spec.ts).
 * Method syntax on purpose: the list holds entries of different specs, each looked up by its id.
 */
export interface ChartKindEntry<S extends ChartBase> {
  readonly id: S['kind'];
  /** The type switch's caption, also what a screen reader hears the chart called. */
  readonly caption: string;
  /** The switch's icon, an SVG path. */
  readonly icon: string;
  /** The band right of the plot. */
  readonly rightBand: number;
  /** The periods in view of `n` at `width` less `sides`; null: all of them. */
  zoomWindow(style: ChartStyle, n: number, width: number, sides?: number): ZoomWindow | null;
  makeSpec(input: ChartInput): S;
  option(spec: S): KindOptionPart;
  /** How near a tap must land to count for a period. */
  tapTolerance(spec: S): number;
  /** The value the tooltip at `index` stands above. */
  anchorValue(spec: S, index: number): number;
  /** The kind's own colours in another look; the frame's are changed by the caller. */
  inLook(spec: S, color: Tokens['color']): S;
  /** Lines printed to the console before a drawing. */
  consoleLines(spec: S): readonly string[];
  /** Whether a tap prints the tapped index. */
  readonly logsTap: boolean;
}
