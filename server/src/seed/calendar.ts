// The years the data covers, shared by the generator and the series it draws.

export const FIRST_YEAR = 2001;
export const LAST_YEAR = 2024;
/** Monthly and quarterly figures begin later than the yearly ones. */
export const FIRST_MONTH_YEAR = 2013;

/**
 * The region's product growth at comparable prices, by year: fast growth in the early years, the
 * slowdown of 2008–09 and the rebound after it, a gradual easing through the 2010s, the dip of 2020.
 */
export const REAL_GROWTH: Readonly<Record<number, number>> = {
  2001: 0.096,
  2002: 0.108,
  2003: 0.116,
  2004: 0.121,
  2005: 0.126,
  2006: 0.132,
  2007: 0.139,
  2008: 0.102,
  2009: 0.084,
  2010: 0.113,
  2011: 0.099,
  2012: 0.086,
  2013: 0.081,
  2014: 0.076,
  2015: 0.072,
  2016: 0.07,
  2017: 0.071,
  2018: 0.068,
  2019: 0.063,
  2020: 0.019,
  2021: 0.086,
  2022: 0.032,
  2023: 0.053,
  2024: 0.051,
};

/**
 * The region's consumer prices, change on the year before (the yearly CPI less 100, as a fraction):
 * the inflation of 2004 and 2007–08, the deflation of 2009, the low inflation of the last years.
 * The year before the first is the yearly figures' hidden lead year.
 */
export const INFLATION: Readonly<Record<number, number>> = {
  2000: 0.004,
  2001: 0.009,
  2002: -0.006,
  2003: 0.013,
  2004: 0.036,
  2005: 0.019,
  2006: 0.016,
  2007: 0.046,
  2008: 0.054,
  2009: -0.006,
  2010: 0.032,
  2011: 0.051,
  2012: 0.027,
  2013: 0.026,
  2014: 0.021,
  2015: 0.015,
  2016: 0.021,
  2017: 0.017,
  2018: 0.022,
  2019: 0.028,
  2020: 0.026,
  2021: 0.01,
  2022: 0.021,
  2023: 0.003,
  2024: 0.004,
};

/** Growth at current prices: real growth with the year's inflation on top. */
export const NOMINAL_GROWTH: Readonly<Record<number, number>> = Object.fromEntries(
  Object.entries(REAL_GROWTH).map(([year, real]) => [year, (1 + real) * (1 + INFLATION[Number(year)]) - 1]),
);

/** The mean of the table: what an amount's own mean growth is measured against. */
export const MEAN_NOMINAL_GROWTH =
  Object.values(NOMINAL_GROWTH).reduce((a, b) => a + b, 0) / Object.keys(NOMINAL_GROWTH).length;
