import { formatDecimalHalfUp, formatExactHalfUp, roundDecimalHalfUp } from '../formatFixed';

describe('formatDecimalHalfUp: value × 10^k rounded with halves upwards, ÷ 10^k', () => {
  it.each([
    // 29 days over 20 cups: 1.45 is just below 1.45 as a double, but 14.5 tenths as read.
    [29 / 20, 1, '1.5'],
    // ¥8.10 over the 12 months of a year: 0.675.
    [8.1 / 12, 2, '0.68'],
    // A one-decimal trend card.
    [1.45, 1, '1.5'],
    [1.25, 1, '1.3'],
    [0.35, 1, '0.4'],
    [0.25, 1, '0.3'],
    [100 / 30, 2, '3.33'],
    [100 / 12, 2, '8.33'],
    [0.5, 2, '0.50'],
    [2.5, 0, '3'],
    [0, 2, '0.00'],
    [-1.25, 1, '-1.2'],
    [-1.26, 1, '-1.3'],
    [-0.04, 1, '0.0'],
    [12, 0, '12'],
    [1e21, 1, '1000000000000000000000.0'],
    [1e300, 2, formatExactHalfUp(1e300, 2)],
  ])('%p with %p decimals shows %p', (value, decimals, shown) => {
    expect(formatDecimalHalfUp(value, decimals)).toBe(shown);
  });

  it('rounds to the number it shows', () => {
    expect([roundDecimalHalfUp(29 / 20, 1), roundDecimalHalfUp(8.1 / 12, 2), roundDecimalHalfUp(7.75, 1)]).toEqual([
      1.5, 0.68, 7.8,
    ]);
    expect(Object.is(roundDecimalHalfUp(-0.04, 1), 0)).toBe(true);
  });
});

describe('formatExactHalfUp: the nearest to the exact double, of two equally near the larger', () => {
  it.each([
    // Sugar in grams: 350 mg is just below 0.35 as a double, 250 and 1250 mg are exact halves.
    [350 / 1000, 1, '0.3'],
    [250 / 1000, 1, '0.3'],
    [1250 / 1000, 1, '1.3'],
    [12500 / 1000, 1, '12.5'],
    [1.45, 1, '1.4'],
    [1.005, 2, '1.00'],
    [-1.25, 1, '-1.2'],
    [-0.04, 1, '0.0'],
    [1e21, 1, '1000000000000000000000.0'],
    [5e-324, 2, '0.00'],
  ])('%p with %p decimals shows %p', (value, decimals, shown) => {
    expect(formatExactHalfUp(value, decimals)).toBe(shown);
  });

  it('writes what is not a finite number as it is', () => {
    expect([formatExactHalfUp(Number.NaN, 1), formatDecimalHalfUp(Infinity, 1)]).toEqual(['NaN', 'Infinity']);
  });
});
