// The year in review of a year of 20,000 drinks (55 a day, every day of 2025 but the first two):
// its reads and figures through periodApi on the expo-sqlite interface of the tests, against the
// same statements on better-sqlite3, each prepared once. The page must open within one second.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { periodRanges } from '../../../src/data/dateKeys';
import { DATABASE_NAME, getDb, queueTransaction, resetDbForTests } from '../../../src/data/db';
import type { DrinkSums, NameSums } from '../../../src/data/drinkApi';
import { COUNT_DRINKS_BY_BRAND, COUNT_DRINKS_BY_NAME, SUM_DRINKS_BY_DATE_AND_CATEGORY } from '../../../src/data/drinkSums';
import { insertStoredDrink } from '../../../src/data/drinkWrites';
import { DEFAULT_NAME } from '../../../src/data/recordMapping';
import { fetchYearReview } from '../../../src/screens/stats/useYearReview';
import { computeYearReview } from '../../../src/screens/stats/yearReviewFigures';
import { __closeAllDatabases, __setDatabaseDirectory } from '../../../test/expoSqliteNode';
import { diaryRoot } from './diaryFiles';
import { makeDrinkSeries } from './drinkSeries';
import { benchRuns, sideBySide, writeRows } from './sideBySide';

const YEAR = 2025;
const DRINKS = 20_000;

test('the year in review of 20,000 drinks', async () => {
  const folder = path.join(diaryRoot(), 'year-review-20000');
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  __setDatabaseDirectory(folder);
  resetDbForTests();
  const drinks = makeDrinkSeries(DRINKS, 55, { year: YEAR, month: 12, day: 31 });
  expect(drinks.every((drink) => drink.date.startsWith(`${YEAR}-`))).toBe(true);
  await getDb();
  await queueTransaction(async () => {
    for (const drink of drinks) await insertStoredDrink(drink);
  }, () => null);

  const raw = new Database(path.join(folder, DATABASE_NAME), { readonly: true });
  const byDate = raw.prepare(SUM_DRINKS_BY_DATE_AND_CATEGORY);
  const byBrand = raw.prepare(COUNT_DRINKS_BY_BRAND);
  const byName = raw.prepare(COUNT_DRINKS_BY_NAME);
  const { start, end } = periodRanges.year(YEAR);
  // The floor leaves out the app's second statement, for texts in number columns.
  const floor = () =>
    computeYearReview(YEAR, {
      days: byDate.all(start, end) as DrinkSums[],
      brands: byBrand.all(start, end, DEFAULT_NAME) as NameSums[],
      names: byName.all(start, end, DEFAULT_NAME) as NameSums[],
    });

  const review = await fetchYearReview(YEAR);
  expect(review.cups).toBe(DRINKS);
  expect(floor()).toEqual(review);

  const { subject, floor: floorSamples } = await sideBySide(() => fetchYearReview(YEAR), floor, benchRuns());
  raw.close();
  resetDbForTests();
  __closeAllDatabases();
  fs.rmSync(folder, { recursive: true, force: true });
  writeRows([
    {
      section: '3 data layer',
      name: 'year in review of a year of 20,000 drinks',
      goal: { maxValue: 1000 },
      subject,
      floor: floorSamples,
      note: `${review.activeDays} days, longest run ${review.longestRun?.days ?? 0} days`,
    },
  ]);
});
