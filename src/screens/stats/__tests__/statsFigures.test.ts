/*
 * Checks the numbers behind a statistics period (totals, averages, chart slots, axis labels, pie
 * geometry) with plain function calls and no rendering. Records go through sumsOfRecords, and
 * computeStatsFigures turns those sums, a period and a fixed today into figures. A slot is one
 * column of the chart: a day of a month, a month of a year, or the single day of day mode.
 * selectedDayAmount reads finished figures by slot number, and the pie tests split SVG paths into
 * commands so that coordinates can be compared with a tolerance.
 */
import { makeRecord } from '../../../../test/drinkFixtures';
import { sumsOfRecords } from '../../../../test/recordSums';
import type { DrinkRecord } from '../../../data/recordMapping';
import type { CalendarDate } from '../../../data/dateKeys';
import type { StatsPeriod } from '../../../periods/periodSums';
import {
  computeStatsFigures,
  getPieSlicePath,
  pieSide,
  pieSlices,
  selectedDayAmount,
  slotKeyOf,
  xAxisDays,
} from '../statsFigures';

/**
 * Passed in as an argument, so no expectation here depends on the real clock. Months count from 1:
 * month 3 is the one whose keys start with 2025-03.
 */
const TODAY: CalendarDate = { year: 2025, month: 3, day: 18 };

const month = (year: number, m: number): StatsPeriod => ({ year, month: m, granularity: 'month', selectedDate: null });
const year = (y: number): StatsPeriod => ({ year: y, month: 1, granularity: 'year', selectedDate: null });
/**
 * A null selectedDate stands for today in day mode, which the isCurrentMonth cases below rely on.
 * The year and month stay at March 2025 even when the selected date lies in April.
 */
const day = (selectedDate: CalendarDate | null): StatsPeriod => ({ year: 2025, month: 3, granularity: 'day', selectedDate });

/** `count` records of `amount` each on `date`. */
const cups = (count: number, date = '2025-03-05', amount = 10): DrinkRecord[] =>
  Array.from({ length: count }, (_, index) => makeRecord({ id: index + 1, date, amount }));

describe('computeStatsFigures', () => {
  // Without records the interval is null, not 0 or Infinity, since there is nothing to divide by.
  // The slots still exist, one zero for each of the 31 days, and maxDayAmount stays at 1 so that a
  // bar's share of the top never divides by 0.
  it('gives the empty values for a period without records', () => {
    const figures = computeStatsFigures([], month(2025, 3), TODAY);
    expect(figures).toMatchObject({
      totalCups: 0,
      totalAmount: 0,
      avgInterval: null,
      avgDailyAmount: 0,
      avgDailyForTrend: 0,
      daysInMonth: 31,
      maxDayAmount: 1,
      totalCupsCategory: 0,
      byCategory: { 奶茶: 0, 咖啡: 0, 饮品: 0, 水: 0, 酒水: 0 },
    });
    expect(figures.dayAmounts).toEqual(new Array(31).fill(0));
    expect(figures.dateKeys[0]).toBe('2025-03-01');
    expect(figures.dateKeys[30]).toBe('2025-03-31');
  });

  // The interval is the number of slots divided by the cups, rounded to one decimal: 31 ÷ 4 is
  // 7.75, shown as 7.8. For a year the slots are months, so 5 cups give 12 ÷ 5 = 2.4, not a count
  // of days.
  it.each([
    ['a day with 1 cup', 1, day(null), cups(1, '2025-03-18')],
    ['a day with 2 cups', 0.5, day(null), cups(2, '2025-03-18')],
    // 0.25 is 2.5 tenths: the half goes upwards.
    ['a day with 4 cups', 0.3, day(null), cups(4, '2025-03-18')],
    ['a 31-day month with 4 cups', 7.8, month(2025, 3), cups(4)],
    ['a 30-day month with 4 cups', 7.5, month(2025, 4), cups(4, '2025-04-02')],
    ['a year with 5 cups', 2.4, year(2025), cups(5)],
    ['a leap February with 3 cups', 9.7, month(2024, 2), cups(3, '2024-02-10')],
    // 29 ÷ 20 is 1.45, held as a double just below it: 14.5 tenths as read go up.
    ['a 29-day February with 20 cups', 1.5, month(2024, 2), cups(20, '2024-02-10')],
  ])('the average interval of %s is %p', (_, interval, period, list) => {
    expect(computeStatsFigures(sumsOfRecords(list), period, TODAY).avgInterval).toBe(interval);
  });

  // The divisor is again the number of slots: 100 ÷ 30 gives 3.33, 100 ÷ 12 gives 8.33, and a
  // single day keeps the 100. Two records on one date show that the average is taken from their
  // sum, not from either amount.
  it.each([
    ['a 30-day month', 3.33, month(2025, 4), '2025-04-10'],
    ['a year, per month', 8.33, year(2025), '2025-06-10'],
    ['a day', 100, day({ year: 2025, month: 4, day: 10 }), '2025-04-10'],
  ])('a total of 100 over %s averages %p', (_, average, period, date) => {
    const list = [makeRecord({ id: 1, date, amount: 60 }), makeRecord({ id: 2, date, amount: 40 })];
    const figures = computeStatsFigures(sumsOfRecords(list), period, TODAY);
    expect(figures.avgDailyAmount).toBe(average);
    expect(figures.avgDailyForTrend).toBe(average);
  });

  it('averages ¥8.10 over a year as 0.68 a month: 0.675 is 67.5 hundredths as read', () => {
    const list = [makeRecord({ date: '2025-06-10', amount: 8.1 })];
    expect(computeStatsFigures(sumsOfRecords(list), year(2025), TODAY).avgDailyAmount).toBe(0.68);
  });

  // In a year, 31 March and 1 March share the slot 2025-03-01, which holds 12.5 + 0.1. The slots
  // are compared with a tolerance because of binary fractions, but the total must equal the plain
  // double sum exactly, so rounding it early would fail here. The time after the December date
  // plays no part in choosing its slot.
  it("sums the slots, keeps the total unrounded and puts a year's record under the first of its month", () => {
    const list = [
      makeRecord({ id: 1, date: '2025-03-31', amount: 12.5 }),
      makeRecord({ id: 2, date: '2025-03-01', amount: 0.1 }),
      makeRecord({ id: 3, date: '2025-12-24T20:00:00', amount: 0.2 }),
    ];
    const figures = computeStatsFigures(sumsOfRecords(list), year(2025), TODAY);
    expect(figures.byDay['2025-03-01']).toBeCloseTo(12.6);
    expect(figures.byDay['2025-12-01']).toBe(0.2);
    expect(figures.dayAmounts).toHaveLength(12);
    expect(figures.maxDayAmount).toBeCloseTo(12.6);
    expect(figures.totalAmount).toBe(12.5 + 0.1 + 0.2);
  });

  it("keeps the chart's top at 1 when every slot is below it", () => {
    const figures = computeStatsFigures(sumsOfRecords(cups(1, '2025-03-05', 0.5)), month(2025, 3), TODAY);
    // Slot n sits at index n - 1, so the 5th is at index 4.
    expect(figures.dayAmounts[4]).toBe(0.5);
    expect(figures.maxDayAmount).toBe(1);
  });

  // An empty date and a date without a day match none of the 31 keys, so 5 and 7 reach the total
  // of 22 but the slots add up to 10. An unknown category and a null one both count as 饮品, which
  // is why it holds 2.
  it('counts a record whose date fits no slot everywhere but in the slots', () => {
    const list = [
      makeRecord({ id: 1, date: '2025-03-05', amount: 10, category: '咖啡' }),
      makeRecord({ id: 2, date: '', amount: 5, category: '奶昔' }),
      makeRecord({ id: 3, date: '2025-03', amount: 7, category: null }),
    ];
    const figures = computeStatsFigures(sumsOfRecords(list), month(2025, 3), TODAY);
    expect(figures).toMatchObject({ totalCups: 3, totalAmount: 22, maxDayAmount: 10 });
    expect(figures.dayAmounts.reduce((sum, amount) => sum + amount, 0)).toBe(10);
    expect(figures.byCategory).toEqual({ 奶茶: 0, 咖啡: 1, 饮品: 2, 水: 0, 酒水: 0 });
  });

  it('counts a missing amount as 0', () => {
    const list = [makeRecord({ amount: null as unknown as number }), makeRecord({ id: 2, amount: 3 })];
    expect(computeStatsFigures(sumsOfRecords(list), month(2025, 3), TODAY)).toMatchObject({ totalAmount: 3, maxDayAmount: 3 });
  });

  // In day mode isCurrentMonth means that the shown day is today. The year is false even though it
  // contains today, because its slots are months and none of them holds today's amount alone.
  it.each([
    ['day mode without a selected date', true, 6, day(null)],
    ['day mode on today', true, 6, day(TODAY)],
    ['day mode on another day', false, 0, day({ year: 2025, month: 3, day: 5 })],
    ['the current month', true, 6, month(2025, 3)],
    ['another month', false, 0, month(2025, 2)],
    ['the current year', false, 0, year(2025)],
  ])('%s: isCurrentMonth %p, todayAmount %p', (_, isCurrentMonth, todayAmount, period) => {
    // Both records are passed in every case, also where the period leaves them out:
    // computeStatsFigures does not filter, so its caller must hand it the sums of the right
    // period. The 4 on the 5th would show up if todayAmount picked the wrong day.
    const list = [...cups(1, '2025-03-18', 6), ...cups(1, '2025-03-05', 4)];
    expect(computeStatsFigures(sumsOfRecords(list), period, TODAY)).toMatchObject({ isCurrentMonth, todayAmount });
  });
});

describe('slotKeyOf', () => {
  // Keys are padded to ten characters so that they equal the entries of dateKeys; '2025-3-5' would
  // otherwise miss its slot. A date without a day is returned as it is and null becomes an empty
  // key, so neither throws and neither finds a slot. Year mode replaces the day by 01.
  it.each([
    ['2025-03-05', 'month', '2025-03-05'],
    ['2025-03-05T08:30:00', 'month', '2025-03-05'],
    ['2025-03-05 08:30', 'day', '2025-03-05'],
    ['2025-3-5', 'month', '2025-03-05'],
    ['2025-03', 'month', '2025-03'],
    ['', 'month', ''],
    [null, 'day', ''],
    ['2025-03-31', 'year', '2025-03-01'],
    ['2025-12-24T23:59:59', 'year', '2025-12-01'],
  ] as const)('%p in %s mode falls in %p', (date, granularity, key) => {
    expect(slotKeyOf(date, granularity)).toBe(key);
  });
});

describe('selectedDayAmount', () => {
  // Two cups of 4.5 on the 30th make the 9 expected below. Slot numbers start at 1, so 0 is as
  // much out of range as 31 and gives 0, not undefined.
  const april = computeStatsFigures(sumsOfRecords(cups(2, '2025-04-30', 4.5)), month(2025, 4), TODAY);
  it.each([
    [30, 9],
    [1, 0],
    // Day 31 stays selected after a step to a 30-day month; that slot does not exist.
    [31, 0],
    [0, 0],
    [null, 0],
  ])('slot %p holds %p', (selected, amount) => {
    expect(selectedDayAmount(april, selected)).toBe(amount);
  });
});

describe('xAxisDays', () => {
  // A month gets five labels spread evenly from the first slot to the last, with halves rounded
  // up: for 30 slots the positions are 1, 8.25, 15.5, 22.75 and 30, giving 1, 8, 16, 23, 30. The
  // year does not follow that rule, which would give 1, 4, 7, 9, 12.
  it.each([
    ['month', 28, [1, 8, 15, 21, 28]],
    ['month', 29, [1, 8, 15, 22, 29]],
    ['month', 30, [1, 8, 16, 23, 30]],
    ['month', 31, [1, 9, 16, 24, 31]],
    ['year', 12, [1, 3, 6, 9, 12]],
    ['day', 1, [1]],
  ] as const)('%s mode with %p slots labels %p', (granularity, slots, days) => {
    expect(xAxisDays(granularity, slots)).toEqual(days);
  });
});

describe('the pie', () => {
  // These cases fit the width less 163, rounded down and held between 90 and 140: 260.7 leaves
  // 97.7 and gives 97, 200 is raised to 90, and 412 is cut to 140.
  it.each([
    [300, 137],
    [303, 140],
    [412, 140],
    [360, 140],
    [253, 90],
    [200, 90],
    [260.7, 97],
  ])('a window %p wide gives a pie of side %p', (width, side) => {
    expect(pieSide(width)).toBe(side);
  });

  /** The path's commands with their numbers. */
  const commands = (path: string) =>
    path
      .trim()
      .split(/\s*(?=[MLAZ])/)
      .map((part) => ({ command: part[0], numbers: part.slice(1).trim().split(/\s+/).filter(Boolean).map(Number) }));

  // Angles are in radians from 3 o'clock, and y grows downwards in SVG, so -π/2 is the top of the
  // circle. With centre 50 and radius 48 the wedge starts at (50, 2) and ends at (98, 50).
  it('draws a wedge from the centre, clockwise along the circle and back', () => {
    const [move, line, arc, close] = commands(getPieSlicePath(50, 50, 48, -Math.PI / 2, 0));
    expect(move).toEqual({ command: 'M', numbers: [50, 50] });
    expect(line.command).toBe('L');
    expect(line.numbers[0]).toBeCloseTo(50);
    expect(line.numbers[1]).toBeCloseTo(2);
    // Radii, rotation, the small arc, clockwise, then the end point at 3 o'clock.
    expect(arc.command).toBe('A');
    expect(arc.numbers.slice(0, 5)).toEqual([48, 48, 0, 0, 1]);
    expect(arc.numbers[5]).toBeCloseTo(98);
    expect(arc.numbers[6]).toBeCloseTo(50);
    expect(close.command).toBe('Z');
  });

  // Two points on a circle are joined by a short and a long arc, and the flag chooses between
  // them. Past half a turn it must be 1, or a slice of 1.1 half turns would be drawn along the
  // remaining 0.9.
  it.each([
    ['0.9', 0],
    ['1.1', 1],
  ])('a slice spanning %s half turns takes the large-arc flag %p', (halfTurns, flag) => {
    const span = Math.PI * Number(halfTurns);
    const arc = commands(getPieSlicePath(50, 50, 48, -Math.PI / 2, -Math.PI / 2 + span)).find((c) => c.command === 'A');
    expect(arc?.numbers[3]).toBe(flag);
  });

  it('fills the whole disc when one category holds every cup', () => {
    const slices = pieSlices({ 奶茶: 0, 咖啡: 3, 饮品: 0, 水: 0, 酒水: 0 }, 3, 100);
    expect(slices).toHaveLength(1);
    expect(slices[0]).toMatchObject({ category: '咖啡', color: '#2ED68A' });
    const parts = commands(slices[0].path);
    // Two half circles and no line to the centre: an arc back to its own start would draw nothing.
    expect(parts.map((part) => part.command)).toEqual(['M', 'A', 'A', 'Z']);
    // The first half circle ends at the bottom, (50, 98), so each arc has distinct end points.
    expect(parts[1].numbers[5]).toBeCloseTo(50);
    expect(parts[1].numbers[6]).toBeCloseTo(98);
  });

  it("lays the slices in display order from 12 o'clock, each ending where the next begins", () => {
    // The object names 饮品 before 水, yet the slices come out with 水 first: display order, not key
    // order, decides. Shares of 1, 2 and 1 out of 4 cups are a quarter, a half and a quarter turn.
    const slices = pieSlices({ 奶茶: 1, 咖啡: 0, 饮品: 1, 水: 2, 酒水: 0 }, 4, 100);
    expect(slices.map((slice) => slice.category)).toEqual(['奶茶', '水', '饮品']);
    const ends = slices.map((slice) => {
      const [, line, arc] = commands(slice.path);
      // Rounding removes the tiny remainders that sine and cosine leave, so neighbouring ends can
      // be compared exactly.
      return { start: line.numbers.map(Math.round), end: arc.numbers.slice(5).map(Math.round) };
    });
    // 12 o'clock, 3 o'clock, 9 o'clock, and back to 12 o'clock.
    expect(ends).toEqual([
      { start: [50, 2], end: [98, 50] },
      { start: [98, 50], end: [2, 50] },
      { start: [2, 50], end: [50, 2] },
    ]);
  });

  // A share of 0 cups out of 0 has no value, so the result must be an empty list rather than paths
  // holding NaN.
  it('draws nothing for a period without cups', () => {
    expect(pieSlices({ 奶茶: 0, 咖啡: 0, 饮品: 0, 水: 0, 酒水: 0 }, 0, 100)).toEqual([]);
  });
});
