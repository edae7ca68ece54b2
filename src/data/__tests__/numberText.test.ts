/*
 * Checks the two directions between numbers and text: formatting must give plain decimal digits
 * without an exponent that read back as the same number, and parsing takes the number a text
 * begins with, or gives undefined.
 */
import { formatNumber, parseLeadingNumber } from '../numberText';

describe('formatNumber', () => {
  it.each([
    [12, '12'],
    [9.9, '9.9'],
    [0.333, '0.333'],
    [12.5, '12.5'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
  ])('writes %p as "%s", which reads back as the same number', (value, text) => {
    expect(formatNumber(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('parseLeadingNumber', () => {
  it.each([
    ['12', 12],
    ['12.5元', 12.5],
    ['12.50', 12.5],
    ['  3', 3],
    ['+4', 4],
    ['-2.5', -2.5],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['12.', 12],
    ['0x10', 0],
    ['1e3', 1],
    ['3 杯', 3],
    // Full-width digits, point and minus, as a Chinese keyboard types them.
    ['９９', 99],
    ['１２．５', 12.5],
    ['２５元', 25],
    ['－３', -3],
  ])('reads "%s" as %p', (text, value) => {
    expect(parseLeadingNumber(text)).toBe(value);
  });

  // Four hundred nines are a well-formed number but overflow to Infinity, so a text of digits
  // alone can still hold no usable number.
  it.each([['abc'], [''], ['  '], ['-'], ['.'], ['Infinity'], ['-Infinity'], ['NaN'], ['9'.repeat(400)]])(
    'finds no number in "%s"',
    (text) => {
      expect(parseLeadingNumber(text)).toBeUndefined();
    },
  );
});
