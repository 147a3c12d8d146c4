/*
 * Pins the text of the three number formats, chiefly signs, separators, rounding and very large
 * values.
 */
import { money, usd, withoutTrailing } from './double-extension';

describe('DoubleExtension', () => {
  // 2.345 is stored slightly above its written value, so it rounds up to 2.35.
  it.each([
    [5, '$5.00'],
    [1234.5, '$1234.50'],
    [0, '$0.00'],
    [0.005, '$0.01'],
    [2.345, '$2.35'],
    [-12.3, '$-12.30'],
    [1e6, '$1000000.00'],
  ])('usd(%d) is %s', (amount, expected) => {
    expect(usd(amount)).toBe(expected);
  });

  it.each([
    [5, '$5.00'],
    [1257.65, '$1,257.65'],
    [2104.755, '$2,104.76'],
    [1e6, '$1,000,000.00'],
    [0, '$0.00'],
    [-12.3, '-$12.30'],
  ])('money(%d) is %s', (amount, expected) => {
    expect(money(amount)).toBe(expected);
  });

  // 100 becomes "100.0" and loses only ".0"; its own zeros stay.
  it.each([
    [10, '10'],
    [2.5, '2.5'],
    [100, '100'],
    [0, '0'],
    [0.05, '0.05'],
    [-3, '-3'],
    [-0, '-0'],
    [1e21, '1e+21'],
  ])('withoutTrailing(%d) is %s', (value, expected) => {
    expect(withoutTrailing(value)).toBe(expected);
  });
});
