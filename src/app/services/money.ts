/*
 * Prices arrive as decimal texts or numbers and are summed for a checkout. Binary floating
 * point would turn 0.1 + 0.2 into 0.30000000000000004, so sums and minor units are worked
 * out on exact decimals (scaled integers).
 */

interface Decimal {
  units: bigint; // value × 10^scale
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
  if (decimals.length === 0) return 0;
  const scale = Math.max(...decimals.map((d) => d.scale));
  const total = decimals.reduce((sum, d) => sum + rescale(d, scale), 0n);
  return Number(formatUnits(total, scale));
}

/** The amount rounded to two decimals (half away from zero), in whole minor units. */
export function toMinorUnits(amount: number): number {
  const d = toDecimal(amount);
  if (!d) return 0;
  if (d.scale <= 2) return Number(rescale(d, 2));
  const divisor = 10n ** BigInt(d.scale - 2);
  const negative = d.units < 0n;
  const abs = negative ? -d.units : d.units;
  let cents = abs / divisor;
  if ((abs % divisor) * 2n >= divisor) cents += 1n;
  return Number(negative ? -cents : cents);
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

// Made on first use: building a number format costs the start-up tens of milliseconds on a
// slow phone, and only the store's screens show prices.
let dollars: Intl.NumberFormat | undefined;

/** "$1,234.50": grouped whole part and two decimals. */
export function dollarPrice(value: number): string {
  dollars ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  return dollars.format(value);
}
