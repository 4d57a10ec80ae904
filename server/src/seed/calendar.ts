// The years the data covers, shared by the generator and the series it draws.

export const FIRST_YEAR = 2001;
export const LAST_YEAR = 2024;
/** Monthly and quarterly figures begin later than the yearly ones. */
export const FIRST_MONTH_YEAR = 2013;

/**
 * The region's nominal product growth, by year: fast growth in the early years, the slowdown of
 * 2008–09 and the rebound after it, a gradual easing through the 2010s, the dip of 2020.
 */
export const NOMINAL_GROWTH: Readonly<Record<number, number>> = {
  2001: 0.105,
  2002: 0.112,
  2003: 0.126,
  2004: 0.148,
  2005: 0.142,
  2006: 0.146,
  2007: 0.168,
  2008: 0.128,
  2009: 0.079,
  2010: 0.148,
  2011: 0.138,
  2012: 0.115,
  2013: 0.098,
  2014: 0.086,
  2015: 0.072,
  2016: 0.079,
  2017: 0.093,
  2018: 0.087,
  2019: 0.075,
  2020: 0.026,
  2021: 0.112,
  2022: 0.047,
  2023: 0.055,
  2024: 0.049,
};

/** The mean of the table: what an amount's own mean growth is measured against. */
export const MEAN_NOMINAL_GROWTH =
  Object.values(NOMINAL_GROWTH).reduce((a, b) => a + b, 0) / Object.keys(NOMINAL_GROWTH).length;
