/*
 * Pins the price arithmetic and the texts shown for prices, with values where plain floating point
 * would go wrong.
 */
import { dollarPrice, nairaPrice, readPrice, sumPrices, toMinorUnits } from './money';

describe('money', () => {
  // 1.005 becomes 1005 units at scale 3; dividing by 10 gives 100 remainder 5, and that exact half
  // rounds up to 101.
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
    expect(toMinorUnits(1.15 * 3)).toBe(345);
  });

  // "1,50" lacks three digits after its comma, so it is not read as grouped and parseFloat stops
  // at 1. toBe compares with Object.is, so NaN matches NaN.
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
});
