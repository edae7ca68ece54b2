/*
 * Fills a database file with a large diary by plain SQL, then reads it through the app's own data
 * functions. The recent list must come in exact order, and the sums behind the statistics and
 * nutrition tabs must agree with totalsBetween for the same days.
 */
import { openDatabaseFile, useDatabaseFolder } from '../../../test/databaseFolder';
import { INSERT_MANY_DRINKS, totalsBetween } from '../../../test/manyDrinks';
import { writeStoredRows } from '../../../test/storedRows';
import { periodRanges } from '../../data/dateKeys';
import { drinkApi, periodApi } from '../../data/drinkApi';
import { agg } from '../../screens/nutrition/nutritionFigures';
import { computeStatsFigures } from '../../screens/stats/statsFigures';
import { RECENT_LIMIT } from '../../state/DrinkProvider';

describe('a diary of 50,000 drinks', () => {
  const folder = useDatabaseFolder();

  beforeEach(async () => {
    await writeStoredRows(folder(), []);
    // The file is closed again before a test reads the diary through the app's own connection.
    const file = openDatabaseFile(folder());
    file.exec(INSERT_MANY_DRINKS);
    file.close();
  });

  it('gives the drink tab the 200 most recent, later days and later records first', async () => {
    const recent = await drinkApi.getRecent({ limit: RECENT_LIMIT });

    expect(recent.map((record) => record.name)).toEqual(Array.from({ length: 200 }, (_, index) => `第${index + 1}杯`));
    // The 200 rows lie within 20 days, so several share a day and the order inside a day is tested
    // too.
    expect([recent[0].date, recent[199].date]).toEqual(['2024-12-20', '2024-12-01']);
  });

  it("gives the statistics and nutrition tabs the year's and the month's true totals", async () => {
    const today = { year: 2024, month: 12, day: 20 };
    // 2024 is a leap year: a February range ending on the 28th would miss a day's drinks.
    for (const [granularity, records, [first, last]] of [
      ['year', await periodApi.getSums(periodRanges.year(2024)), ['2024-01-01', '2024-12-31']],
      ['month', await periodApi.getSums(periodRanges.month(2024, 2)), ['2024-02-01', '2024-02-29']],
    ] as const) {
      const expected = totalsBetween(first, last);
      const stats = computeStatsFigures(records, { year: 2024, month: 2, granularity, selectedDate: null }, today);
      expect([stats.totalCups, stats.totalAmount]).toEqual([expected.cups, expected.amount]);
      expect(stats.dayAmounts.reduce((sum, amount) => sum + amount, 0)).toBe(expected.amount);
      // Sugar is added up in milligrams and divided once at the end: 1500 mg gives 1.5 g.
      expect(agg(records, granularity)).toEqual({
        calories: expected.calories,
        sugarG: expected.sugarMg / 1000,
        caffeineMg: expected.caffeineMg,
      });
    }
  });
});
