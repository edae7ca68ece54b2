/*
 * Compares two ways to a period's figures over one set of stored rows. On one way
 * periodApi.getSums adds up in the database; on the other the records are read through drinkApi
 * and added by sumsOfRecords. Both results go through computeStatsFigures and agg, so a difference
 * can only come from the reading and summing. Two further tests check the month against sums
 * worked out by hand and the paged list against the whole one.
 */
import { useDatabaseFolder } from '../../../test/databaseFolder';
import { sumsOfRecords } from '../../../test/recordSums';
import { type StoredRow, writeStoredRows } from '../../../test/storedRows';
import { agg } from '../../screens/nutrition/nutritionFigures';
import type { StatsPeriod } from '../../periods/periodSums';
import { computeStatsFigures } from '../../screens/stats/statsFigures';
import { type DateRange, periodRanges } from '../dateKeys';
import { drinkApi, periodApi } from '../drinkApi';

/**
 * Handed to computeStatsFigures in place of the real date, so the figures for today do not change
 * with the clock. Five of the rows below fall on this day.
 */
const TODAY = { year: 2024, month: 3, day: 5 };

// Several days and categories, an unknown and a missing category, NULL nutrients, texts in the
// number columns (which sum as the number they begin with, or as nothing), a time after the day,
// and rows of the months around March.
const ROWS: StoredRow[] = [
  { date: '2024-03-05', category: '奶茶', amount: 18.5, calories: 250, sugar_mg: 12500, caffeine_mg: 80 },
  { date: '2024-03-05', category: '奶茶', amount: 0.1, calories: null, sugar_mg: 350, caffeine_mg: null },
  { date: '2024-03-05', category: '咖啡', amount: '12.5元', calories: '250千卡', sugar_mg: 'viel', caffeine_mg: '1e3mg' },
  { date: '2024-03-05T08:30:00', category: '咖啡', amount: 0.2, caffeine_mg: 150 },
  { date: '2024-03-05 21:15', category: '果汁', amount: 9.9, calories: 120 },
  { date: '2024-03-06', category: null, amount: '十二块', calories: 60.5 },
  { date: '2024-03-06', category: '水', amount: 2, sugar_mg: 0 },
  { date: '2024-03-31', category: '酒水', amount: 30, calories: 300, caffeine_mg: '-' },
  { date: '2024-02-29', category: '奶茶', amount: 15, calories: 999 },
  { date: '2024-04-01', category: '咖啡', amount: 21, calories: 999 },
  { date: '2023-12-31', category: '水', amount: 1, calories: 999 },
];

/**
 * The range drives the SQL sums and the reader at the end fetches the records for comparison, so
 * both must cover the same days in a new case.
 */
const PERIODS: [string, StatsPeriod, DateRange, () => Promise<unknown[]>][] = [
  ['the day', { year: 2024, month: 3, granularity: 'day', selectedDate: TODAY }, periodRanges.day('2024-03-05'), () => drinkApi.getList({ dateKey: '2024-03-05' })],
  ['the month', { year: 2024, month: 3, granularity: 'month', selectedDate: null }, periodRanges.month(2024, 3), () => drinkApi.getByMonth({ year: 2024, month: 3 })],
  ['the year', { year: 2024, month: 1, granularity: 'year', selectedDate: null }, periodRanges.year(2024), () => drinkApi.getByYear({ year: 2024 })],
];

describe("a period's figures in SQL against the old JavaScript sums on the same rows", () => {
  const folder = useDatabaseFolder();
  beforeEach(() => writeStoredRows(folder(), ROWS));

  it.each(PERIODS)('%s gives the same statistics and nutrition figures', async (_, period, range, readRecords) => {
    const sums = await periodApi.getSums(range);
    const records = sumsOfRecords((await readRecords()) as Parameters<typeof sumsOfRecords>[0]);

    const fromSql = computeStatsFigures(sums, period, TODAY);
    const fromRecords = computeStatsFigures(records, period, TODAY);
    expect(fromSql.totalCups).toBe(fromRecords.totalCups);
    expect(fromSql.byCategory).toEqual(fromRecords.byCategory);
    // Floating-point sums depend on the order of adding, which may differ between the two ways.
    // Amounts and nutrients are therefore compared to ten decimals, while cups and categories must
    // match exactly.
    expect(fromSql.totalAmount).toBeCloseTo(fromRecords.totalAmount, 10);
    expect(fromSql.dateKeys).toEqual(fromRecords.dateKeys);
    // Slots can be paired by index because the date keys of both results were found equal just
    // above.
    fromSql.dayAmounts.forEach((amount, slot) => expect(amount).toBeCloseTo(fromRecords.dayAmounts[slot], 10));
    expect([fromSql.avgInterval, fromSql.avgDailyAmount, fromSql.todayAmount]).toEqual([
      fromRecords.avgInterval,
      fromRecords.avgDailyAmount,
      fromRecords.todayAmount,
    ]);

    const nutrients = agg(sums, period.granularity, period.selectedDate);
    const expected = agg(records, period.granularity, period.selectedDate);
    for (const field of ['calories', 'sugarG', 'caffeineMg'] as const) expect(nutrients[field]).toBeCloseTo(expected[field], 10);
  });

  it('counts and sums the month as its rows say', async () => {
    const figures = computeStatsFigures(await periodApi.getSums(periodRanges.month(2024, 3)), PERIODS[1][1], TODAY);
    // 果汁 and the missing category count under 饮品; "十二块" adds 0, "12.5元" adds 12.5.
    expect(figures.byCategory).toEqual({ 奶茶: 2, 咖啡: 2, 饮品: 2, 水: 1, 酒水: 1 });
    expect(figures.totalAmount).toBeCloseTo(18.5 + 0.1 + 12.5 + 0.2 + 9.9 + 2 + 30, 10);
    // The two rows with a time after the day count under the bare date key as well: 18.5 + 0.1 +
    // 12.5 + 0.2 + 9.9 = 41.2.
    expect(figures.byDay['2024-03-05']).toBeCloseTo(41.2, 10);
    // "1e3mg" reads as 1, as a typed figure would (SQL's cast would read 1000); "viel" and "-" add nothing.
    expect(agg(await periodApi.getSums(periodRanges.month(2024, 3)), 'month')).toEqual({
      calories: 250 + 250 + 120 + 60.5 + 300,
      sugarG: (12500 + 350) / 1000,
      caffeineMg: 80 + 1 + 150,
    });
  });

  it('lists the period a page at a time in the order of the whole list', async () => {
    const range = periodRanges.year(2024);
    // After the range come the offset and the page size. Ten of the eleven rows lie in 2024, so
    // the last page, from offset 8, holds two.
    const pages = [await periodApi.getPage(range, 0, 4), await periodApi.getPage(range, 4, 4), await periodApi.getPage(range, 8, 4)];
    expect(pages.map((page) => page.length)).toEqual([4, 4, 2]);
    // Joined pages equal the list only if rows of the same day keep one fixed order; otherwise a
    // row could be repeated or skipped where two pages meet.
    expect(pages.flat()).toEqual(await drinkApi.getByYear({ year: 2024 }));
    // Rows are read as everywhere else: a text amount is the number it begins with.
    expect(pages.flat().find((record) => record.category === '咖啡' && record.date === '2024-03-05')?.amount).toBe(12.5);
  });
});
