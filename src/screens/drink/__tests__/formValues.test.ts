/*
 * Pins down how the form's text turns into stored values and back. Typed grams go through
 * gramsTextToMg to whole milligrams, and mgToGramsText turns a stored amount into text for the
 * prefill. The last two tables cover the date label and the name that buildDrinkFields saves. The
 * tests are pure calls that share no state.
 */
import { formatDateLabel } from '../../../data/dateKeys';
import { buildDrinkFields, gramsTextToMg, initialFormState, mgToGramsText } from '../formValues';

describe('sugar typed in grams is stored in whole milligrams, halves rounded upwards', () => {
  // 0.0015 g is 1.5 mg and becomes 2, while 0.0014999 g is 1.4999 mg and becomes 1. Values like
  // 1.0005 have no exact binary form, so a plain multiplication by 1000 can miss the half.
  it.each([
    ['12.5', 12500],
    ['0.0015', 2],
    ['0.0014999', 1],
    ['12.3456', 12346],
    ['1.0005', 1001],
    ['8.0045', 8005],
    ['2.675', 2675],
    ['  3克', 3000],
    ['.5', 500],
    ['7.', 7000],
    ['0', 0],
    ['1,000', 1000000],
    ['12。5', 12500],
    ['１２．５', 12500],
    ['２５克', 25000],
  ])('%j g gives %d mg', (grams, mg) => {
    expect(gramsTextToMg(grams)).toBe(mg);
  });

  // A negative amount is no measurement, and a number that goes on unreadably is none either.
  it.each(['', '   ', 'abc', '.', '-', 'g12', '-5', '-0', '-0.0015', '－５', '1'.repeat(400), '1e3', '1.2.3'])('%j gives no value', (text) => {
    expect(gramsTextToMg(text)).toBeUndefined();
  });
});

describe('stored milligrams become the grams text of the prefill', () => {
  it.each([
    [12500, '12.5'],
    [2, '0.002'],
    [12346, '12.346'],
    [333, '0.333'],
    [1000, '1'],
    [0, '0'],
    [12.5, '0.0125'],
    [-1500, '-1.5'],
    [1e20, '100000000000000000'],
  ])('%d mg shows as %j', (mg, text) => {
    expect(mgToGramsText(mg)).toBe(text);
  });

  // Whole milligrams need at most three decimals in grams, so saving an untouched prefill leaves
  // the amount unchanged.
  it.each([12500, 2, 12346, 1001, 7])('%d mg reads back as itself', (mg) => {
    expect(gramsTextToMg(mgToGramsText(mg))).toBe(mg);
  });
});

it.each([
  [2024, 3, 5, '2024年03月05日'],
  [2025, 12, 31, '2025年12月31日'],
  [2026, 1, 1, '2026年01月01日'],
])('the form names %d, month %d, day %d as %s', (year, month, day, label) => {
  expect(formatDateLabel({ year, month, day })).toBe(label);
});

it.each([
  ['', '未命名饮品'],
  ['   ', '未命名饮品'],
  ['\u3000\t\n', '未命名饮品'],
  [' 拿铁 ', ' 拿铁 '],
  ['0', '0'],
])('the name %j is saved as %j', (typed, saved) => {
  const form = { ...initialFormState(), name: typed, price: '12' };
  // Only an all-blank name is replaced; ' 拿铁 ' keeps its outer blanks.
  expect(buildDrinkFields(form, 2024, 3, 5).name).toBe(saved);
});
