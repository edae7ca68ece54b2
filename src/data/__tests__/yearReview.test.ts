import { useDatabaseFolder } from '../../../test/databaseFolder';
import { type StoredRow, writeStoredRows } from '../../../test/storedRows';
import { fetchYearReview } from '../../screens/stats/useYearReview';

const on = (date: string, row: StoredRow = {}): StoredRow => ({ date, ...row });
const many = (dates: string[], row: StoredRow = {}) => dates.map((date) => on(date, row));

// 2024, a leap year. Summed by hand below.
const YEAR_ROWS: StoredRow[] = [
  // 拿铁 at 瑞幸 from 28 February over the leap day into March: a run of 3.
  ...many(['2024-02-28', '2024-02-29', '2024-03-01'], { name: '拿铁', brand: '瑞幸', amount: 10, caffeine_mg: 100 }),
  // Two more 拿铁 on 5 March, one stored with a time of day and an amount in text (12.5).
  on('2024-03-05T08:30', { name: '拿铁', brand: ' 瑞幸\u3000', amount: '12.5元', caffeine_mg: 100 }),
  on('2024-03-05', { name: ' 拿铁 ', brand: '瑞幸', amount: 30, sugar_mg: 2500 }),
  // 奶茶 at 喜茶 on 10 and 11 July: 3 cups, ¥45, 60 g of sugar.
  ...many(['2024-07-10', '2024-07-10', '2024-07-11'], { name: '奶茶', brand: '喜茶', amount: 15, sugar_mg: 20000 }),
  // A drink without a name or brand counts as a cup and money, but is no favourite.
  on('2024-12-31', { name: '   ', amount: 7 }),
  // The days around the year count in another year.
  on('2023-12-31', { name: '奶茶', amount: 100 }),
  on('2025-01-01', { name: '奶茶', amount: 100 }),
];

describe('the year in review, read from the database', () => {
  const folder = useDatabaseFolder();

  it("gives the year's figures as summed by hand", async () => {
    await writeStoredRows(folder(), YEAR_ROWS);
    const review = await fetchYearReview(2024);
    expect(review).toMatchObject({
      cups: 9,
      amount: 30 + 12.5 + 30 + 45 + 7,
      caffeineMg: 400,
      sugarMg: 62500,
      topDrink: { name: '拿铁', cups: 5 },
      topBrand: { name: '瑞幸', cups: 5 },
      // July holds as many: the earlier month.
      topMonth: { month: 3, cups: 3 },
      longestRun: { days: 3, first: { year: 2024, month: 2, day: 28 }, last: { year: 2024, month: 3, day: 1 } },
      topDay: { date: { year: 2024, month: 3, day: 5 }, amount: 42.5 },
      activeDays: 7,
    });
    expect(review.dayCups).toHaveLength(366);
    // 29 February is day 59; 5 March, day 64, holds the two of that day, its time of day cut off.
    expect(review.dayCups.slice(57, 65)).toEqual([0, 1, 1, 1, 0, 0, 0, 2]);
    expect(review.dayCups[365]).toBe(1);
  });

  it('gives an empty year zeros and no favourites', async () => {
    await writeStoredRows(folder(), [on('2023-12-31'), on('2025-01-01')]);
    const review = await fetchYearReview(2024);
    expect(review).toMatchObject({
      cups: 0,
      amount: 0,
      topDrink: null,
      topBrand: null,
      topMonth: null,
      longestRun: null,
      topDay: null,
      activeDays: 0,
    });
    expect(review.dayCups.every((cups) => cups === 0)).toBe(true);
  });

  // Each tie is broken the same way every time: the earliest in the year, or the name first in text order.
  it.each<[string, StoredRow[], object]>([
    [
      'drinks and brands of as many cups: the name first in text order',
      [...many(['2024-04-01', '2024-04-02'], { name: '拿铁', brand: '瑞幸' }), ...many(['2024-05-01', '2024-05-02'], { name: '奶茶', brand: '喜茶' })],
      { topDrink: { name: '奶茶', cups: 2 }, topBrand: { name: '喜茶', cups: 2 } },
    ],
    [
      'months of as many cups: the earlier',
      [on('2024-09-03'), on('2024-09-04'), on('2024-02-10'), on('2024-02-10')],
      { topMonth: { month: 2, cups: 2 } },
    ],
    [
      'runs of the same length: the earlier',
      many(['2024-10-01', '2024-10-02', '2024-06-29', '2024-06-30']),
      { longestRun: { days: 2, first: { year: 2024, month: 6, day: 29 }, last: { year: 2024, month: 6, day: 30 } } },
    ],
    [
      'days that spent the same: the earlier',
      [on('2024-08-02', { amount: 20 }), on('2024-08-01', { amount: 5 }), on('2024-08-01', { amount: 15 })],
      { topDay: { date: { year: 2024, month: 8, day: 1 }, amount: 20 } },
    ],
    ['nothing spent: no day that spent most', [on('2024-08-01', { amount: 0 })], { topDay: null, activeDays: 1 }],
  ])('%s', async (_case, rows, expected) => {
    await writeStoredRows(folder(), rows);
    expect(await fetchYearReview(2024)).toMatchObject(expected);
  });

  it('ends a run at the edges of the year, and starts one on 1 January', async () => {
    await writeStoredRows(folder(), many(['2024-12-29', '2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02']));
    expect((await fetchYearReview(2024)).longestRun).toEqual({
      days: 3,
      first: { year: 2024, month: 12, day: 29 },
      last: { year: 2024, month: 12, day: 31 },
    });
    expect((await fetchYearReview(2025)).longestRun).toEqual({
      days: 2,
      first: { year: 2025, month: 1, day: 1 },
      last: { year: 2025, month: 1, day: 2 },
    });
  });
});
