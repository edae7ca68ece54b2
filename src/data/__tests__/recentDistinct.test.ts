import { openDatabaseFile, useDatabaseFolder } from '../../../test/databaseFolder';
import { INSERT_MANY_DRINKS } from '../../../test/manyDrinks';
import { type StoredRow, writeStoredRows } from '../../../test/storedRows';
import { getAllAsync } from '../db';
import { drinkApi } from '../drinkApi';
import { LIST_RECENT_DISTINCT_DRINKS, RECENT_DISTINCT_WINDOW } from '../drinkReads';
import { DEFAULT_NAME } from '../recordMapping';

// The 50,000 drinks of the big diary end on 20 December 2024, each of its own name (第1杯 is the
// newest) and without a brand; the rows of a case lie on later days, on top of them.
const at = (date: string, time: string) => ({ date, created_at: `${date}T${time}.000Z`, updated_at: `${date}T${time}.000Z` });

async function diaryWith(folder: string, rows: StoredRow[]) {
  await writeStoredRows(folder, rows);
  const file = openDatabaseFile(folder);
  file.exec(INSERT_MANY_DRINKS);
  file.close();
}

const shown = (records: { name: string; brand: string | null; date: string }[]) =>
  records.map(({ name, brand, date }) => [name, brand, date]);

describe('the recent drinks of distinct name and brand, in a diary of 50,000', () => {
  const folder = useDatabaseFolder();

  it('keeps the newest of each name and brand, later days first and within a day the later created', async () => {
    await diaryWith(folder(), [
      // Recorded long ago for a later day: the day decides before the time of recording.
      { name: '抹茶拿铁', brand: '喜茶', date: '2024-12-26', created_at: '2024-01-01T00:00:00.000Z', amount: 20 },
      { name: '拿铁', brand: '瑞幸咖啡', ...at('2024-12-25', '01:00:00'), amount: 15 },
      { name: '拿铁', brand: '星巴克', ...at('2024-12-25', '02:00:00'), amount: 30 },
      { name: '拿铁', brand: '瑞幸咖啡', ...at('2024-12-22', '09:00:00'), amount: 9 },
      { name: '美式', brand: null, ...at('2024-12-24', '05:00:00') },
      // An empty brand is no brand, and a name of blanks the default one: both older copies go.
      { name: '美式', brand: '', ...at('2024-12-23', '08:00:00') },
      { name: '  ', brand: null, ...at('2024-12-23', '09:00:00') },
      { name: DEFAULT_NAME, brand: '', ...at('2024-12-21', '09:00:00') },
    ]);

    const recent = await drinkApi.getRecentDistinct();

    expect(shown(recent)).toEqual([
      ['抹茶拿铁', '喜茶', '2024-12-26'],
      ['拿铁', '星巴克', '2024-12-25'],
      ['拿铁', '瑞幸咖啡', '2024-12-25'],
      ['美式', null, '2024-12-24'],
      ['  ', null, '2024-12-23'],
      ['第1杯', null, '2024-12-20'],
      ['第2杯', null, '2024-12-20'],
      ['第3杯', null, '2024-12-20'],
    ]);
    // The whole row of the newest copy, for the form to fill from.
    expect(recent[2]).toMatchObject({ amount: 15, created_at: '2024-12-25T01:00:00.000Z' });
  });

  it('reaches past many copies of one drink to the other drinks of late', async () => {
    const copies = Array.from({ length: 300 }, (_, i) => ({
      name: '生椰拿铁',
      brand: '瑞幸咖啡',
      ...at('2024-12-21', `0${Math.floor(i / 60)}:${String(i % 60).padStart(2, '0')}:00`),
    }));
    await diaryWith(folder(), copies);

    const recent = await drinkApi.getRecentDistinct();

    expect(recent.map((record) => record.name)).toEqual(['生椰拿铁', ...Array.from({ length: 7 }, (_, i) => `第${i + 1}杯`)]);
    expect(recent[0].created_at).toBe('2024-12-21T04:59:00.000Z');
  });

  it('reads only the newest rows through the date index, sorting none of the table itself', async () => {
    await diaryWith(folder(), []);

    const plan = await getAllAsync<{ id: number; parent: number; detail: string }>(
      `EXPLAIN QUERY PLAN ${LIST_RECENT_DISTINCT_DRINKS}`,
      [DEFAULT_NAME, RECENT_DISTINCT_WINDOW, 8],
    );

    const tableSteps = plan.filter((step) => /\bdrink_records\b/.test(step.detail));
    expect(tableSteps.map((step) => step.detail)).toEqual(['SCAN drink_records USING INDEX drink_records_by_date']);
    // The window is read in the index's order: no sort sits beside the scan of the table.
    const sortsOfTheRead = plan.filter((step) => step.parent === tableSteps[0].parent && /TEMP B-TREE/.test(step.detail));
    expect(sortsOfTheRead).toEqual([]);
  });
});
