/*
 * Checks the plain calculations behind the calendar: the weeks of a month padded with nulls, the
 * step from one month to another, and the side of a day cell for a window width. The cases are
 * chosen at the edges, such as months that fill their weeks exactly, leap years, year ends and
 * days the target month lacks.
 */
import { buildCalendarRows, cellSide, shiftMonth } from '../calendarGrid';

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const blanks = (count: number) => Array.from({ length: count }, () => null);

describe('buildCalendarRows', () => {
  it.each([
    // 28 days from a Monday: exactly four full weeks.
    { name: 'Feb 2021', year: 2021, month: 2, rowCount: 4, leading: 0, trailing: 0 },
    // 31 days from a Sunday: six blanks in front, six rows.
    { name: 'Aug 2021', year: 2021, month: 8, rowCount: 6, leading: 6, trailing: 5 },
    // A leap February from a Thursday.
    { name: 'Feb 2024', year: 2024, month: 2, rowCount: 5, leading: 3, trailing: 3 },
    // 30 days from a Wednesday.
    { name: 'Sep 2027', year: 2027, month: 9, rowCount: 5, leading: 2, trailing: 3 },
  ])('$name has $rowCount rows, $leading leading and $trailing trailing blanks', ({ year, month, rowCount, leading, trailing }) => {
    const rows = buildCalendarRows(year, month);
    expect(rows).toHaveLength(rowCount);
    for (const row of rows) expect(row).toHaveLength(7);
    // The month counts from 1 here but from 0 in Date.UTC, so it points to the following month,
    // and day 0 steps back to the last day of the wanted one: 2024 and 2 give 29.
    const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
    // Weeks begin on Monday. August 2021 flattens to 6 blanks, 31 days and 5 blanks, which is 42
    // cells or six rows of seven.
    expect(rows.flat()).toEqual([...blanks(leading), ...range(1, last), ...blanks(trailing)]);
  });
});

describe('shiftMonth', () => {
  it.each([
    ['back from January to December of the year before', { year: 2026, month: 1, day: 15 }, -1, { year: 2025, month: 12, day: 15 }],
    ['on from December to January of the year after', { year: 2026, month: 12, day: 15 }, 1, { year: 2027, month: 1, day: 15 }],
    ['within a year, keeping the day', { year: 2026, month: 5, day: 9 }, 1, { year: 2026, month: 6, day: 9 }],
    ['from the 31st into a 30-day month: its last day', { year: 2026, month: 3, day: 31 }, 1, { year: 2026, month: 4, day: 30 }],
    ['from the 31st into a common February', { year: 2027, month: 1, day: 31 }, 1, { year: 2027, month: 2, day: 28 }],
    ['from the 30th into a leap February', { year: 2028, month: 3, day: 30 }, -1, { year: 2028, month: 2, day: 29 }],
    ['from the 31st into December of the year before', { year: 2026, month: 1, day: 31 }, -1, { year: 2025, month: 12, day: 31 }],
  ])('goes %s', (_, from, delta, to) => {
    // A day the target month lacks becomes its last day instead of running over: 31 March goes to
    // 30 April, not 1 May.
    expect(shiftMonth(from, delta)).toEqual(to);
  });
});

describe('cellSide', () => {
  // For 412: 412 − 6 × 12 − 2 × 18 = 304, and 304 / 7 = 43.43. For 360: 252 / 7 = 36 exactly.
  it.each([
    [412, 43.43],
    [360, 36],
  ])('fills a %i-wide window with seven cells, six gaps of 12 and insets of 18', (width, side) => {
    expect(cellSide(width)).toBeCloseTo(side, 2);
  });
});
