// The data layer in Node: each read and write the screens make, through drinkApi on the expo-sqlite
// interface of the tests, against the same SQL on better-sqlite3 with each statement prepared once.
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_NAME, getDb, resetDbForTests } from '../../../src/data/db';
import { searchPattern } from '../../../src/data/searchText';
import { periodRanges } from '../../../src/data/dateKeys';
import { LIST_RECENT_DISTINCT_DRINKS, RECENT_DISTINCT_WINDOW } from '../../../src/data/drinkReads';
import { SEARCH_DRINKS, SEARCH_LIMIT } from '../../../src/data/drinkSearch';
import { SUM_DRINKS_BY_BRAND, SUM_DRINKS_BY_DATE_AND_CATEGORY } from '../../../src/data/drinkSums';
import { DEFAULT_NAME } from '../../../src/data/recordMapping';
import {
  type BrandSums,
  type DrinkPayload,
  type DrinkRecord,
  type DrinkSums,
  drinkApi,
  RECENT_DISTINCT_LIMIT,
  periodApi,
} from '../../../src/data/drinkApi';
import { agg, display, percentages } from '../../../src/screens/nutrition/nutritionFigures';
import { type StatsPeriod } from '../../../src/periods/periodSums';
import { topBrands } from '../../../src/screens/stats/brandFigures';
import { computeStatsFigures, EXPENSE_PAGE_SIZE } from '../../../src/screens/stats/statsFigures';
import { __closeAllDatabases, __setDatabaseDirectory } from '../../../test/expoSqliteNode';
import { diaryFolder, diaryNamed } from './diaryFiles';
import { BENCH_TODAY } from './drinkSeries';
import { benchRuns, type SampleRow, sideBySide, writeRows } from './sideBySide';

// A heavy user's month and year return more rows than the others' at the same size.
const DIARIES = ['1000', '10000', '10000-heavy', '50000'].map(diaryNamed);

const LIST_RECENT = 'SELECT * FROM drink_records ORDER BY date DESC, created_at DESC LIMIT ?';
const LIST_RANGE = 'SELECT * FROM drink_records WHERE date >= ? AND date < ? ORDER BY date DESC, created_at DESC';
const INSERT =
  'INSERT INTO drink_records (name, brand, date, category, cup_size, amount, calories, sugar_mg, caffeine_mg, ' +
  'sweetness, temperature, toppings, notes, rating, image_uri, brand_icon_index, custom_brand_image_uri, drunk_at, ' +
  'created_at, updated_at, uid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const BY_ID = 'SELECT * FROM drink_records WHERE id = ? LIMIT 1';
const PAGE_RANGE =
  'SELECT * FROM drink_records WHERE date >= ? AND date < ? ORDER BY date DESC, created_at DESC, id DESC LIMIT ? OFFSET ?';
// The statement of periodApi.getSums, on its own.
const SUM_RANGE = SUM_DRINKS_BY_DATE_AND_CATEGORY;
// Three names in ten hold it: the newest 201 matches lie in the first few hundred rows. No drink
// holds the rare one, so that the search reads every row, as any text of few matches does.
const COMMON_TEXT = '拿铁';
const RARE_TEXT = '星冰乐';

const { year, month } = BENCH_TODAY;
const MONTH = { year, month, granularity: 'month', selectedDate: null } as const satisfies StatsPeriod;
// A whole year of drinks: the one before the benchmark's today.
const YEAR = { year: year - 1, month: 1, granularity: 'year', selectedDate: null } as const satisfies StatsPeriod;

const PAYLOAD: DrinkPayload = {
  name: '生椰拿铁',
  brand: '品牌1',
  date: '2026-03-20',
  category: '咖啡',
  cup_size: '大杯',
  amount: 18.5,
  calories: 230,
  sugar_mg: 12500,
  caffeine_mg: 150,
  sweetness: 1,
  temperature: '少冰',
  toppings: '["椰果"]',
  notes: null,
  rating: 4.5,
  image_uri: null,
  brand_icon_index: 1,
  custom_brand_image_uri: null,
  drunk_at: null,
};

// The whole the shares are taken of: the screen has it from the period's sums already.
const BRAND_WHOLE = 1000;

const yearFigures = (sums: DrinkSums[]) => percentages(display(agg(sums, 'year'), 'year', YEAR.year, 1));

test('the data layer against raw SQLite', async () => {
  const rows: SampleRow[] = [];
  const runs = benchRuns();
  // The app's own times of each read, by read and diary.
  const appTimes = new Map<string, number[]>();
  for (const diary of DIARIES) {
    const folder = diaryFolder(diary.name);
    __setDatabaseDirectory(folder);
    resetDbForTests();
    await getDb();

    const raw = new Database(path.join(folder, DATABASE_NAME));
    const recent = raw.prepare(LIST_RECENT);
    const range = raw.prepare(LIST_RANGE);
    const insert = raw.prepare(INSERT);
    const byId = raw.prepare(BY_ID);
    const sumRange = raw.prepare(SUM_RANGE);
    const pageRange = raw.prepare(PAGE_RANGE);
    const recentDistinct = raw.prepare(LIST_RECENT_DISTINCT_DRINKS);
    const brandRange = raw.prepare(SUM_DRINKS_BY_BRAND);
    const search = raw.prepare(SEARCH_DRINKS);
    const rawSearch = (text: string) => {
      const pattern = searchPattern(text);
      return search.all(pattern, pattern, pattern, pattern, pattern, SEARCH_LIMIT + 1);
    };
    const rawRange = (start: string, end: string) => range.all(start, end) as DrinkRecord[];
    // The floor of the sums leaves out the second statement, for texts in number columns.
    const rawSums = (start: string, end: string) => sumRange.all(start, end) as DrinkSums[];
    // Likewise the floor of the brand figures.
    const rawBrands = (start: string, end: string) => topBrands(brandRange.all(start, end) as BrandSums[], BRAND_WHOLE);
    const monthRange = ['2026-03-01', '2026-04-01'] as const;
    const yearRange = [`${YEAR.year}-01-01`, `${YEAR.year + 1}-01-01`] as const;
    const today = { year, month, day: BENCH_TODAY.day };

    const cases: [string, () => unknown, () => unknown][] = [
      ['getRecent of 200', () => drinkApi.getRecent({ limit: 200 }), () => recent.all(200)],
      [
        'recent drinks of distinct name and brand',
        () => drinkApi.getRecentDistinct(),
        () => recentDistinct.all(DEFAULT_NAME, RECENT_DISTINCT_WINDOW, RECENT_DISTINCT_LIMIT),
      ],
      ['getByMonth', () => drinkApi.getByMonth({ year, month }), () => rawRange(...monthRange)],
      ['getByYear', () => drinkApi.getByYear({ year: YEAR.year }), () => rawRange(...yearRange)],
      [
        'statistics figures of a month',
        async () => computeStatsFigures(await periodApi.getSums(periodRanges.month(year, month)), MONTH, today),
        () => computeStatsFigures(rawSums(...monthRange), MONTH, today),
      ],
      [
        'statistics figures of a year',
        async () => computeStatsFigures(await periodApi.getSums(periodRanges.year(YEAR.year)), YEAR, today),
        () => computeStatsFigures(rawSums(...yearRange), YEAR, today),
      ],
      [
        'brand figures of a month',
        async () => topBrands(await periodApi.getBrandSums(periodRanges.month(year, month)), BRAND_WHOLE),
        () => rawBrands(...monthRange),
      ],
      [
        'brand figures of a year',
        async () => topBrands(await periodApi.getBrandSums(periodRanges.year(YEAR.year)), BRAND_WHOLE),
        () => rawBrands(...yearRange),
      ],
      [
        'first page of the expense list of a year',
        () => periodApi.getPage(periodRanges.year(YEAR.year), 0, EXPENSE_PAGE_SIZE),
        () => pageRange.all(...yearRange, EXPENSE_PAGE_SIZE, 0),
      ],
      [
        'nutrition figures of a year',
        async () => yearFigures(await periodApi.getSums(periodRanges.year(YEAR.year))),
        () => yearFigures(rawSums(...yearRange)),
      ],
      ['search, a common text', () => drinkApi.search(COMMON_TEXT), () => rawSearch(COMMON_TEXT)],
      ['search, a rare text', () => drinkApi.search(RARE_TEXT), () => rawSearch(RARE_TEXT)],
      [
        'add',
        () => drinkApi.add(PAYLOAD),
        () => {
          const time = new Date().toISOString();
          const { lastInsertRowid } = insert.run(...Object.values(PAYLOAD), time, time, randomUUID());
          return byId.get(lastInsertRowid);
        },
      ],
    ];
    for (const [name, subject, floor] of cases) {
      const samples = await sideBySide(subject, floor, runs);
      rows.push({ section: '3 data layer', name: `${name}, ${diary.label}`, goal: { maxRatio: 1.2 }, ...samples });
      if (name !== 'add') appTimes.set(`${name} in ${diary.name}`, samples.subject);
    }
    raw.close();
    resetDbForTests();
    __closeAllDatabases();
  }
  __setDatabaseDirectory(null);
  // Each period holds the same drinks at every size, and the search and the recent drinks read the
  // newest first: a read may grow with what it returns, not with the whole diary.
  for (const [key, subject] of appTimes) {
    const [name, size] = key.split(' in ');
    const base = appTimes.get(`${name} in 10000`);
    if (size !== '50000' || !base) continue;
    rows.push({ section: '3 data layer', name: `${name}, 50,000 drinks against 10,000`, goal: { maxRatio: 2 }, subject, floor: base });
  }
  writeRows(rows);
});
