/*
 * Prices arrive as decimal texts or numbers and are summed for a checkout. Binary floating
 * point would turn 0.1 + 0.2 into 0.30000000000000004, so sums and minor units are worked
 * out on exact decimals (scaled integers).
 */

/** An exact decimal number: `units` × 10^-`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

function toDecimal(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  // The shortest text that reads back as the same number, e.g. 4.126 or 1e-7.
  const [mantissa, exp = '0'] = value.toString().toLowerCase().split('e');
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  let scale = fraction.length - Number(exp);
  let digits = whole + fraction;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits || '0');
  return { units: negative ? -units : units, scale };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

/** The exact decimal sum of the prices, as the nearest number (0.1 + 0.2 gives 0.3). */
export function sumPrices(prices: readonly number[]): number {
  const decimals = prices.map(toDecimal).filter((d): d is Decimal => d !== null);
  return decimalToNumber(addDecimals(decimals));
}

/** The amount rounded to two decimals (half away from zero), in whole minor units. */
export function toMinorUnits(amount: number): number {
  const d = toDecimal(amount);
  return d ? Number(minorUnits(d)) : 0;
}

/** An exact decimal rounded to two decimals (half away from zero), in whole minor units. */
export function minorUnits(d: Decimal): bigint {
  if (d.scale <= 2) return rescale(d, 2);
  const divisor = 10n ** BigInt(d.scale - 2);
  const negative = d.units < 0n;
  const abs = negative ? -d.units : d.units;
  let cents = abs / divisor;
  if ((abs % divisor) * 2n >= divisor) cents += 1n;
  return negative ? -cents : cents;
}

/**
 * The most minor units a checkout can be asked for: the gateway takes the amount as a
 * JavaScript number, which holds whole numbers exactly only up to this one.
 */
export const GATEWAY_MAX_MINOR_UNITS = BigInt(Number.MAX_SAFE_INTEGER);

/** The exact sum of decimals. */
export function addDecimals(values: readonly Decimal[]): Decimal {
  if (values.length === 0) return { units: 0n, scale: 0 };
  const scale = Math.max(...values.map((d) => d.scale));
  return { units: values.reduce((sum, d) => sum + rescale(d, scale), 0n), scale };
}

/** The number nearest to an exact decimal. */
export function decimalToNumber(d: Decimal): number {
  return Number(formatUnits(d.units, d.scale));
}

const DECIMAL_TEXT = /^([+-]?)(?:(\d+)\.?(\d*)|\.(\d+))(?:[eE]([+-]?\d+))?$/;
const INFINITY_TEXT = /^[+-]?Infinity$/;
const RADIX_TEXT = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

// A typed exponent can ask for more digits than any phone holds ("1e999999999"). Values
// with more than 20 whole digits stand as 10^20, above every amount that can be charged;
// values below 10^-400 stand as 0, as a JavaScript number reads them too.
const MOST_WHOLE_DIGITS = 20;
const LEAST_MAGNITUDE = -400;

/**
 * A number as typed, read exactly: a decimal with an optional sign and exponent, a signed
 * Infinity, or a hexadecimal, octal or binary whole number; blanks at either end are
 * ignored. Null for any other text.
 */
export function readDecimal(text: string): Decimal | null {
  const trimmed = text.trim();
  const huge = (negative: boolean): Decimal => {
    const units = 10n ** BigInt(MOST_WHOLE_DIGITS);
    return { units: negative ? -units : units, scale: 0 };
  };
  if (INFINITY_TEXT.test(trimmed)) return huge(trimmed.startsWith('-'));
  if (RADIX_TEXT.test(trimmed)) {
    const units = BigInt(trimmed);
    return units.toString().length > MOST_WHOLE_DIGITS ? huge(false) : { units, scale: 0 };
  }
  const m = DECIMAL_TEXT.exec(trimmed);
  if (!m) return null;
  const negative = m[1] === '-';
  const fraction = m[3] ?? m[4] ?? '';
  const digits = ((m[2] ?? '') + fraction).replace(/^0+/, '');
  if (digits === '') return { units: 0n, scale: 0 };
  const exponent = Number(m[5] ?? '0');
  // How many whole digits the value has (negative: how many zeros follow the point).
  const magnitude = digits.length - fraction.length + exponent;
  if (magnitude > MOST_WHOLE_DIGITS) return huge(negative);
  if (magnitude < LEAST_MAGNITUDE) return { units: 0n, scale: 0 };
  const scale = fraction.length - exponent;
  const units = scale < 0 ? BigInt(digits) * 10n ** BigInt(-scale) : BigInt(digits);
  return { units: negative ? -units : units, scale: Math.max(scale, 0) };
}

function formatUnits(units: bigint, scale: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale);
  return `${negative ? '-' : ''}${whole}${scale ? '.' + fraction : ''}`;
}

/**
 * A catalogue price read as a decimal number from the start of its text. A number written
 * with thousands separators ("1,500", "12,345.50") is read as the number it writes; any
 * other text is read up to the first character that cannot continue the number.
 */
export function readPrice(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const grouped = /^\s*([+-]?\d{1,3}(?:,\d{3})+(?:\.\d+)?)(?![\d,])/.exec(value);
  if (grouped) return Number.parseFloat(grouped[1].replace(/,/g, ''));
  return Number.parseFloat(value);
}

/** "NGN 250.5": the plain naira number. */
export function nairaPrice(value: number): string {
  return `NGN ${value}`;
}

// Prices are formatted by hand: building an Intl number format costs its first use about
// 20 ms (the locale's data), and that lands on the frame that first shows the library.
// Like Intl, the number is rounded as it is written (1.005 is "$1.01"), half away from zero.
// Beyond plain decimals, and for what is no number, Intl formats.
const PLAIN_LIMIT = 1e15;
const TINY = 1e-6; // below this a number is written with an exponent, and rounds to 0.00
let dollars: Intl.NumberFormat | undefined;

/** "$1,234.50": grouped whole part and two decimals. */
export function dollarPrice(value: number): string {
  if (!Number.isFinite(value) || Math.abs(value) >= PLAIN_LIMIT) {
    dollars ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
    return dollars.format(value);
  }
  const negative = value < 0 || Object.is(value, -0);
  const [int, frac = ''] = (Math.abs(value) < TINY ? '0' : String(Math.abs(value))).split('.');
  const digits = frac.padEnd(3, '0');
  const cents = BigInt(int) * 100n + BigInt(digits.slice(0, 2)) + (digits[2] >= '5' ? 1n : 0n);
  const whole = (cents / 100n).toString().replace(/\B(?=(\d{3})+$)/g, ',');
  return `${negative ? '-' : ''}$${whole}.${(cents % 100n).toString().padStart(2, '0')}`;
}
