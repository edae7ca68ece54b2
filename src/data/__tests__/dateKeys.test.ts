// Runs under two time zones (Asia/Shanghai and America/Los_Angeles): the results must not differ.
import { getDaysInMonth, getNextDateString, normalizeDateKey, paddedDateKey, parseDateKey, toDateKey } from '../dateKeys';

describe('toDateKey', () => {
  it.each([
    [2025, 3, 5, '2025-03-05'],
    [2024, 12, 31, '2024-12-31'],
    [987, 1, 1, '0987-01-01'],
  ])('writes %d, %d, %d as "%s"', (year, month, day, key) => {
    expect(toDateKey(year, month, day)).toBe(key);
  });
});

describe('getNextDateString', () => {
  // A month's length follows the Gregorian leap rule: 1900 divides by 100 but not by 400, so its
  // February ends on the 28th, while 2000 keeps a 29th. A key without padding is accepted too, and
  // the result comes out padded.
  it.each([
    ['2025-03-05', '2025-03-06'],
    ['2025-01-31', '2025-02-01'],
    ['2025-04-30', '2025-05-01'],
    ['2024-02-28', '2024-02-29'],
    ['2024-02-29', '2024-03-01'],
    ['2025-02-28', '2025-03-01'],
    ['1900-02-28', '1900-03-01'],
    ['2000-02-28', '2000-02-29'],
    ['2024-12-31', '2025-01-01'],
    ['2025-3-9', '2025-03-10'],
  ])('follows "%s" with "%s"', (key, next) => {
    expect(getNextDateString(key)).toBe(next);
  });

  // Adding one day with Date arithmetic would carry the surplus over and turn 2025-02-31 into
  // 2025-03-04. Any day at or past the month's end must lead to the 1st instead.
  it.each([
    ['2025-04-31', '2025-05-01'],
    ['2025-02-29', '2025-03-01'],
    ['2025-02-31', '2025-03-01'],
    ['2024-02-30', '2024-03-01'],
  ])('follows "%s", a day past the end of its month, with the first of the next month "%s"', (key, next) => {
    expect(getNextDateString(key)).toBe(next);
  });

  it.each(['today', '', '2025-03', '2025-13-01', '2025-00-10', '2025-03-00', '2025-03-32', '2025/03/05'])(
    'returns "%s", which is no date, unchanged',
    (text) => {
      expect(getNextDateString(text)).toBe(text);
    },
  );
});

// The day is not held against its month's length, so April 31 parses. Text after the day makes the
// whole key null, whereas normalizeDateKey drops such a tail.
describe('parseDateKey', () => {
  it.each([
    ['2025-03-05', { year: 2025, month: 3, day: 5 }],
    ['2025-04-31', { year: 2025, month: 4, day: 31 }],
    ['2025-13-01', null],
    ['2025-03-05T00:00', null],
  ])('reads "%s" as %p', (key, date) => {
    expect(parseDateKey(key)).toEqual(date);
  });
});

describe('normalizeDateKey', () => {
  it.each([
    ['2025-3-5', '2025-03-05'],
    ['2025-03-05', '2025-03-05'],
    ['2025-12-1-x', '2025-12-01'],
    ['2025-3-5T08:00', '2025-03-05'],
    ['2025-03', '2025-03'],
    ['', ''],
    ['a-b-c', 'a-b-c'],
  ])('writes "%s" as "%s"', (key, normalized) => {
    expect(normalizeDateKey(key)).toBe(normalized);
  });
});

describe('getDaysInMonth', () => {
  it.each([
    [2025, 1, 31],
    [2024, 2, 29],
    [2025, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('gives %d-%d %d days', (year, month, days) => {
    expect(getDaysInMonth(year, month)).toBe(days);
  });

  it.each([[0], [13], [1.5]])('refuses the month %p', (month) => {
    expect(() => getDaysInMonth(2025, month)).toThrow(RangeError);
  });
});

// Null means there is nothing to rewrite: the key is padded already or is no date. A time after a
// space survives, and a three-digit day such as 123 is refused, not cut to 12.
describe('paddedDateKey', () => {
  it.each([
    ['2024-3-5', '2024-03-05'],
    ['2024-12-5', '2024-12-05'],
    ['2024-3-05 08:30', '2024-03-05 08:30'],
    ['2024-03-05', null],
    ['2024-0-5', null],
    ['2024-3-32', null],
    ['2024-3-123', null],
    ['2024/3/5', null],
    ['', null],
  ])('"%s" gives %p', (stored, padded) => {
    expect(paddedDateKey(stored)).toBe(padded);
  });
});
