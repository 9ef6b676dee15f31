/*
 * Checks how prices are read, summed, rounded to minor units and shown. The inputs favour values
 * where binary floating point would land a cent off. Typed numbers are compared as bigint units
 * with a scale, so the comparison itself loses no digits. dollarPrice is held both to fixed texts
 * and to the platform's own number format.
 */
import {
  addDecimals,
  decimalToNumber,
  dollarPrice,
  minorUnits,
  nairaPrice,
  readDecimal,
  readPrice,
  sumPrices,
  toMinorUnits,
} from './money';

describe('money', () => {
  // 1.005 is read from its text as 1005 at scale 3; dividing by 10 gives 100 with remainder 5,
  // which rounds up to 101. Multiplying by 100 in floating point falls just short of 100.5 and
  // would give 100.
  it.each([
    [[0.58], 58],
    [[1.15], 115],
    [[4.126], 413],
    [[4.35], 435],
    [[0.1, 0.2], 30],
    [[1.005], 101],
    [[19.99, 0.01, 0.99], 2099],
    [[1234.5], 123450],
    [[], 0],
  ])('charges %j as %i minor units', (prices, minor) => {
    const amount = toMinorUnits(sumPrices(prices));
    expect(amount).toBe(minor);
    expect(Number.isInteger(amount)).toBe(true);
  });

  it('sums decimals exactly', () => {
    expect(sumPrices([0.1, 0.2])).toBe(0.3);
    expect(sumPrices([1.1, 2.2, 3.3])).toBe(6.6);
  });

  it('rounds a binary near-miss to the cent it means', () => {
    expect(toMinorUnits(0.1 + 0.2)).toBe(30);
    // The product is 3.4499999999999997, which still rounds to 345 because the remainder is far
    // above half a unit.
    expect(toMinorUnits(1.15 * 3)).toBe(345);
  });

  // A comma counts as a separator only with exactly three digits after it. "1,50" fails that, so
  // parsing stops at the comma and gives 1.
  it.each([
    ['250', 250],
    ['1500.50', 1500.5],
    ['1,500', 1500],
    ['12,345.75', 12345.75],
    ['1,50', 1],
    ['4.35 naira', 4.35],
    ['  7', 7],
    [9.5, 9.5],
    ['abc', Number.NaN],
    [null, Number.NaN],
  ])('reads the price %j as %d', (text, value) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(readPrice(text)).toBe(value);
  });

  it.each([
    [250, 'NGN 250', '$250.00'],
    [250.5, 'NGN 250.5', '$250.50'],
    [1234.5, 'NGN 1234.5', '$1,234.50'],
    [0.1, 'NGN 0.1', '$0.10'],
  ])('shows %d as %s and %s', (value, naira, dollars) => {
    expect(nairaPrice(value)).toBe(naira);
    expect(dollarPrice(value)).toBe(dollars);
  });

  // The rows near 1e15 sit on both sides of PLAIN_LIMIT: the smaller is formatted by hand, 1e15
  // itself by Intl. 1e-7 would be written with an exponent, so it is taken as 0 before the text is
  // split.
  it.each([
    [1234567.891, '$1,234,567.89'],
    [1.005, '$1.01'], // rounded as written, not as the nearest binary number would
    [2.675, '$2.68'],
    [0.125, '$0.13'],
    [999.995, '$1,000.00'],
    [0.004, '$0.00'],
    [1e-7, '$0.00'],
    [-5, '-$5.00'],
    [-0.001, '-$0.00'],
    [-0, '-$0.00'],
    [100, '$100.00'],
    [999999999999999.9, '$999,999,999,999,999.90'],
    [1e15, '$1,000,000,000,000,000.00'],
    [Number.NaN, '$NaN'],
  ])('writes %d in dollars as %s', (value, dollars) => {
    expect(dollarPrice(value)).toBe(dollars);
  });

  it('writes dollars as the platform number format does, for prices of every size', () => {
    const platform = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
    let seed = 7;
    // The fixed seed gives the same prices on each run, so a failure can be repeated. The
    // assignment stores the whole number and the division returns a fraction between 0 and 1.
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 5000; i++) {
      // The scale runs from 1 to 10^13, which keeps values under PLAIN_LIMIT; beyond it Intl would
      // be compared with itself.
      const scale = 10 ** Math.floor(next() * 14);
      // Three decimals exercise the rounding digit, and taking off half the scale in every seventh
      // round lets some values fall below zero.
      const value = Math.round(next() * scale * 1000) / 1000 - (i % 7 === 0 ? scale / 2 : 0);
      expect(dollarPrice(value)).toBe(platform.format(value));
    }
  });

  describe('a number as typed, read exactly', () => {
    // [text, units, scale]; null where the text is no number
    it.each([
      ['42', 42n, 0],
      [' 42 ', 42n, 0],
      ['99999999999999.99', 9999999999999999n, 2],
      ['4.126', 4126n, 3],
      ['0.58', 58n, 2],
      ['1.', 1n, 0],
      ['.5', 5n, 1],
      ['+15', 15n, 0],
      ['-5', -5n, 0],
      ['-0', 0n, 0],
      ['1e3', 1000n, 0],
      ['1.5E-3', 15n, 4],
      ['-2.5e+2', -250n, 0],
      ['0x1A', 26n, 0],
      ['0XfF', 255n, 0],
      ['0o17', 15n, 0],
      ['0B101', 5n, 0],
      ['12345678901234567890', 12345678901234567890n, 0],
      // more whole digits than any charge: stands as 10^20, sign kept
      ['123456789012345678901', 100000000000000000000n, 0],
      ['1e999999999999', 100000000000000000000n, 0],
      ['Infinity', 100000000000000000000n, 0],
      ['-Infinity', -100000000000000000000n, 0],
      ['0x' + 'f'.repeat(20), 100000000000000000000n, 0],
      // below anything a number holds: 0, without a billion zeros worked out
      ['1e-999999999999', 0n, 0],
      ['1,000', null, null],
      ['0 12', null, null],
      ['12a', null, null],
      ['-0x10', null, null],
      ['', null, null],
      ['e3', null, null],
    ])('reads %j', (text, units, scale) => {
      // The && passes a null result through. For "1.5E-3" the digits are 15 with one decimal, and
      // the exponent adds three, giving scale 4.
      const read = readDecimal(text);
      expect(read && { units: read.units, scale: read.scale }).toEqual(
        units === null ? null : { units, scale },
      );
    });

    it.each([
      [4126n, 3, 413n],
      [4125n, 3, 413n],
      [4124n, 3, 412n],
      [9999999999999999n, 2, 9999999999999999n],
      [5n, 0, 500n],
      [5n, 30, 0n],
    ])('rounds %s × 10^-%i to %s minor units, half up', (units, scale, minor) => {
      // 4125 at scale 3 leaves remainder 5 of 10, exactly half, and rounds up to 413; a scale
      // under 2 is multiplied up instead, so 5 becomes 500.
      expect(minorUnits({ units, scale })).toBe(minor);
    });

    it('adds decimals of different scales exactly', () => {
      // All three are brought to the largest scale, 3, before adding: 100 + 200 + 5 = 305.
      const total = addDecimals([
        { units: 1n, scale: 1 },
        { units: 2n, scale: 1 },
        { units: 5n, scale: 3 },
      ]);
      expect(total).toEqual({ units: 305n, scale: 3 });
      expect(decimalToNumber(total)).toBe(0.305);
      // An empty list has no largest scale to work from, so it must give a plain zero.
      expect(addDecimals([])).toEqual({ units: 0n, scale: 0 });
    });
  });
});
