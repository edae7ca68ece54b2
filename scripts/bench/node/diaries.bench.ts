// Makes the benchmark's diaries through the app's own data layer: for each size a database file
// as the phone keeps it (for the Node measurements), a copy in rollback-journal mode that the
// browser pages load into their own database, and the figures the screens must then show.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { insertStoredDrink } from '../../../src/data/drinkWrites';
import { DATABASE_NAME, getDb, resetDbForTests, queueTransaction } from '../../../src/data/db';
import { agg, display, formatFigure } from '../../../src/screens/nutrition/nutritionFigures';
import { __closeAllDatabases, __setDatabaseDirectory } from '../../../test/expoSqliteNode';
import { sumsOfRecords } from '../../../test/recordSums';
import { makeDrinkSeries, type StoredDrink } from './drinkSeries';
import { DIARIES, diaryFolder, diaryRoot, diaryToday } from './diaryFiles';

type Day = ReturnType<typeof diaryToday>;

const pad = (n: number) => String(n).padStart(2, '0');

function nutrientTexts(drinks: readonly StoredDrink[], granularity: 'day' | 'year', { year, month, day }: Day) {
  const records = drinks.map((drink, index) => ({ ...drink, id: index + 1, uid: String(index + 1) }));
  const perDay = display(agg(sumsOfRecords(records), granularity, { year, month, day }), granularity, year, 1);
  return [`${formatFigure(perDay.calories)}千卡`, `${formatFigure(perDay.sugarG)}克`, `${formatFigure(perDay.caffeineMg)}毫克`];
}

/** What the screens show of a diary on its today. */
function expectedFigures(drinks: readonly StoredDrink[], today: Day) {
  const { year, month, day } = today;
  const todayKey = `${year}-${pad(month)}-${pad(day)}`;
  const yesterday = `${year}-${pad(month)}-${pad(day - 1)}`;
  return {
    count: drinks.length,
    // A day of this month other than today that holds drinks: its calendar cell carries the mark.
    markedDay: drinks.some((drink) => drink.date === yesterday) ? `${month}月${day - 1}日` : null,
    monthCups: String(drinks.filter((drink) => drink.date.startsWith(`${year}-${pad(month)}-`)).length),
    yearCups: String(drinks.filter((drink) => drink.date.startsWith(`${year}-`)).length),
    todayJars: nutrientTexts(
      drinks.filter((drink) => drink.date === todayKey),
      'day',
      today,
    ),
    yearJars: nutrientTexts(
      drinks.filter((drink) => drink.date.startsWith(`${year}-`)),
      'year',
      today,
    ),
  };
}

test('the benchmark diaries', async () => {
  fs.rmSync(diaryRoot(), { recursive: true, force: true });
  for (const diary of DIARIES) {
    const { name, drinks: size, perDay } = diary;
    const today = diaryToday(diary);
    const folder = diaryFolder(name);
    fs.mkdirSync(folder, { recursive: true });
    __setDatabaseDirectory(folder);
    resetDbForTests();
    const drinks = makeDrinkSeries(size, perDay, today);
    await getDb();
    await queueTransaction(async () => {
      for (const drink of drinks) await insertStoredDrink(drink);
    }, () => null);
    resetDbForTests();
    __closeAllDatabases();

    // The browser's database runs without a write-ahead log: its copy must not ask for one.
    const file = path.join(folder, DATABASE_NAME);
    const copy = path.join(diaryRoot(), `drinks-${name}.sqlite`);
    const source = new Database(file);
    source.pragma('wal_checkpoint(TRUNCATE)');
    await source.backup(copy);
    source.close();
    const browserCopy = new Database(copy);
    browserCopy.pragma('journal_mode = DELETE');
    browserCopy.close();

    fs.writeFileSync(path.join(diaryRoot(), `drinks-${name}.json`), JSON.stringify(expectedFigures(drinks, today)));
  }
  __setDatabaseDirectory(null);
});
