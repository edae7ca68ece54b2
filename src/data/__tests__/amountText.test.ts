import { readPrice } from '../amountText';

describe('the price typed on the form', () => {
  it.each<[string, number]>([
    ['12', 12],
    ['0', 0],
    ['12.5元', 12.5],
    ['  ３．５ 元', 3.5],
    ['２５元', 25],
    ['12。5', 12.5],
    ['1,000', 1000],
    ['１，２３４.５６', 1234.56],
    ['12.50', 12.5],
    ['.5', 0.5],
    ['+8', 8],
    ['100000', 100_000],
    ['100,000.00', 100_000],
  ])('%j is ¥%p', (typed, price) => {
    expect(readPrice(typed)).toBe(price);
  });

  // Each of these was stored as a number the user did not type, or one no budget can be held against.
  it.each([
    'abc',
    '😀',
    "'; DROP TABLE drink_records; --",
    'Infinity',
    '1e3',
    '1E+3',
    '-5',
    '－３',
    '100000.01',
    '9'.repeat(23),
    '12.345',
    '1.2.3',
    '1,00',
    '12,5',
    '1 000',
    '.',
    '',
  ])('%j is refused', (typed) => {
    expect(readPrice(typed)).toBeUndefined();
  });
});
