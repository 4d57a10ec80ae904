// Exact decimal arithmetic for the workbench: the service sends values as decimal text, and a
// binary float turns 1.005 into 1.00499… before it is rounded. Values are kept as integers over a
// power of ten, and every result is rounded once, half away from zero, to hundredths.

/** The number n / 10^scale. */
export interface Decimal {
  readonly n: bigint;
  readonly scale: number;
}

const DECIMAL_TEXT = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;
/** Beyond this an exponent is no statistic; the text counts as having no value. */
const EXPONENT_LIMIT = 40;

/** The exact number of a decimal text; null for "", "--", null and anything that is not one. */
export function parseDecimal(text: string | null | undefined): Decimal | null {
  if (text === null || text === undefined) return null;
  const match = DECIMAL_TEXT.exec(text);
  if (match === null) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const shift = Number(exponent);
  if (Math.abs(shift) > EXPONENT_LIMIT) return null;
  let n = BigInt(whole + fraction);
  let scale = fraction.length - shift;
  if (scale < 0) {
    n *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { n: sign === '-' ? -n : n, scale };
}

const pow10 = (k: number): bigint => 10n ** BigInt(k);

/** Both numbers over the same power of ten: their integers can then be compared and subtracted. */
function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.n * pow10(scale - a.scale), b.n * pow10(scale - b.scale), scale];
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { n: x - y, scale };
}

export function compare(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export const signOf = (a: Decimal): -1 | 0 | 1 => (a.n < 0n ? -1 : a.n > 0n ? 1 : 0);

/** num / den rounded to a whole number, half away from zero; den is not zero. */
function roundedQuotient(num: bigint, den: bigint): bigint {
  const negative = num < 0n !== den < 0n;
  const a = num < 0n ? -num : num;
  const b = den < 0n ? -den : den;
  const q = (2n * a + b) / (2n * b);
  return negative ? -q : q;
}

/** A number in hundredths: what every workbench figure is rounded to. */
export type Hundredths = bigint;

export const hundredthsOf = (a: Decimal): Hundredths => roundedQuotient(a.n * 100n, pow10(a.scale));

/** (a / b − 1) × 100 in hundredths; b is not zero. */
export function growthHundredths(a: Decimal, b: Decimal): Hundredths {
  const [x, y] = aligned(a, b);
  return roundedQuotient((x - y) * 10000n, y);
}

/** a / b × 100 in hundredths; b is not zero. */
export function ratioHundredths(a: Decimal, b: Decimal): Hundredths {
  const [x, y] = aligned(a, b);
  return roundedQuotient(x * 10000n, y);
}

/** Two decimals, "12.30"; a figure that rounds to zero reads "0.00", never "-0.00". */
export function hundredthsText(h: Hundredths): string {
  const negative = h < 0n;
  const a = negative ? -h : h;
  const text = `${a / 100n}.${String(a % 100n).padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}

/** A figure as a sentence says it: two decimals without trailing zeros, "0.5", "3". */
export function spokenText(h: Hundredths): string {
  return hundredthsText(h).replace(/\.?0+$/, '');
}

/** The exact text of a decimal, as many decimals as it holds. */
export function decimalText(a: Decimal): string {
  const negative = a.n < 0n;
  const digits = String(negative ? -a.n : a.n).padStart(a.scale + 1, '0');
  const cut = digits.length - a.scale;
  const text = a.scale === 0 ? digits : `${digits.slice(0, cut)}.${digits.slice(cut)}`;
  return negative ? `-${text}` : text;
}
