import { formatFixed, roundFixed } from '../formatFixed';

describe('formatFixed', () => {
  it.each([
    [1.25, 1, '1.3'],
    // Sugar in grams: 350 mg is just below 0.35 as a double, 250 and 1250 mg are exact halves.
    [350 / 1000, 1, '0.3'],
    [250 / 1000, 1, '0.3'],
    [1250 / 1000, 1, '1.3'],
    [0.5 / 1, 2, '0.50'],
    [2.5, 0, '3'],
    [100 / 30, 2, '3.33'],
    [0.005, 2, '0.01'],
    // 1.005 is just below 1.005 as a double.
    [1.005, 2, '1.00'],
    [-1.25, 1, '-1.2'],
    [-1.26, 1, '-1.3'],
    [-0.04, 1, '0.0'],
    [0, 2, '0.00'],
    [12, 0, '12'],
    [1e21, 1, '1000000000000000000000.0'],
    [5e-324, 2, '0.00'],
  ])('%p with %p decimals shows %p', (value, decimals, shown) => {
    expect(formatFixed(value, decimals)).toBe(shown);
  });

  it('writes what is not a finite number as it is', () => {
    expect(formatFixed(Number.NaN, 1)).toBe('NaN');
    expect(formatFixed(Infinity, 1)).toBe('Infinity');
  });

  it('rounds to a number the same way', () => {
    expect(roundFixed(0.25, 1)).toBe(0.3);
    expect(roundFixed(7.75, 1)).toBe(7.8);
  });
});
