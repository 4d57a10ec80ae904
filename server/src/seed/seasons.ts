// How each kind of flow spreads over its year.

/**
 * Each kind of flow has its own year: a month's weight, or a quarter's share, before the year's noise.
 * The Spring Festival empties February for most; investment and spending pile up in December, tax comes
 * in with January and the spring settlements, power peaks with the summer's cooling, the harvest fills
 * farming's third quarter, and households earn their bonuses in the first.
 */
export const SEASONS = {
  industry: [0.88, 0.74, 1.0, 0.98, 1.01, 1.06, 0.98, 0.99, 1.03, 1.0, 1.06, 1.27],
  investment: [0.5, 0.42, 0.86, 0.9, 1.0, 1.24, 0.95, 0.98, 1.1, 1.02, 1.15, 1.88],
  property: [0.72, 0.5, 1.0, 0.9, 0.96, 1.28, 0.9, 0.9, 1.06, 1.0, 1.1, 1.68],
  retail: [1.08, 0.99, 0.93, 0.92, 0.98, 1.0, 0.93, 0.94, 1.0, 1.07, 1.04, 1.12],
  online: [0.9, 0.78, 0.94, 0.93, 0.98, 1.14, 0.9, 0.92, 0.97, 0.98, 1.38, 1.18],
  trade: [0.98, 0.62, 0.96, 1.0, 1.02, 1.06, 1.1, 1.1, 1.06, 0.98, 1.0, 1.08],
  revenue: [1.32, 0.8, 0.95, 1.16, 1.06, 1.0, 1.05, 0.84, 0.95, 1.1, 0.88, 0.89],
  spending: [0.72, 0.64, 0.95, 0.85, 0.85, 1.06, 0.8, 0.8, 1.0, 0.76, 0.9, 2.67],
  power: [1.06, 0.86, 0.96, 0.92, 0.95, 1.02, 1.16, 1.18, 0.98, 0.94, 0.96, 1.01],
  farm: [0.13, 0.24, 0.33, 0.3],
  factory: [0.215, 0.255, 0.25, 0.28],
  services: [0.235, 0.245, 0.25, 0.27],
  income: [0.27, 0.23, 0.245, 0.255],
  outlay: [0.255, 0.235, 0.245, 0.265],
} as const satisfies Readonly<Record<string, readonly number[]>>;

export type Season = keyof typeof SEASONS;
