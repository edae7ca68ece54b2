// The first screen drawn from the snapshot of the last run while the database has not answered:
// what it draws, what replaces it, and what a tap made meanwhile acts on.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as sqlite from 'expo-sqlite';

import { useDatabaseFolder } from '../../../test/databaseFolder';
import { makeRecord } from '../../../test/drinkFixtures';
import { fixedClockEachTest, renderApp } from '../../../test/startApp';
import { type StoredRow, writeStoredRows } from '../../../test/storedRows';
import { drinkApi, type DrinkRecord } from '../../data/drinkApi';
import { readFirstScreenSnapshot, SNAPSHOT_KEY } from '../../data/firstScreenSnapshot';
import { SCHEMA_VERSION } from '../../data/schema';
import { sweepOrphanPhotos } from '../photoSweep';

// Replaced by a mock that does nothing but count: the tests use it as the sign that the idle work
// of the start has begun.
jest.mock('../photoSweep', () => ({ sweepOrphanPhotos: jest.fn(async () => undefined) }));

// 10:00 on Wednesday 5 March 2025 in Shanghai.
const NOW = new Date('2025-03-05T02:00:00.000Z');
/**
 * Here the month counts from 1, unlike in Date.
 */
const TODAY = { year: 2025, month: 3, day: 5 };

fixedClockEachTest(NOW);

/**
 * Kept before any spy is set: inside the mock, sqlite.openDatabaseAsync is the mock itself and
 * would call itself forever.
 */
const realOpen = sqlite.openDatabaseAsync;

/** The database opens only once the function given back is called. */
function holdDatabase(): () => Promise<void> {
  let release: () => void = () => undefined;
  // One promise serves all calls, so every attempt to open waits for the same release, and opening
  // after it goes straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(sqlite, 'openDatabaseAsync').mockImplementation(async (...args) => {
    await held;
    return realOpen(...args);
  });
  // Released inside act, so that the updates following the opening are applied before the test
  // goes on.
  return () => act(async () => release());
}

/**
 * Writes a snapshot straight to storage, as an earlier run would have left it. Marked holds days
 * of the month, and rows are filled up to whole records. The day, the schema version and the stamp
 * fit the current state, so that a test can spoil one of them on purpose.
 */
async function keepSnapshot(rows: Partial<DrinkRecord>[], marked: number[]): Promise<void> {
  const snapshot = {
    day: '2025-03-05',
    marked,
    rows: rows.map((row) => makeRecord({ date: '2025-03-05', ...row })),
    stamp: 1,
    version: SCHEMA_VERSION,
    brands: [],
  };
  await AsyncStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
}

async function storeRows(folder: string, rows: StoredRow[]): Promise<void> {
  await writeStoredRows(folder, rows);
  // The stored rows' set-up is no write of the app's: the snapshot above still stands.
  await AsyncStorage.removeItem('@diary_write_stamp');
}

/**
 * A row's label begins with its name followed by a full-width comma. The anchor and the comma keep
 * a longer name from matching.
 */
const row = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}，`) });
/**
 * A day's mark is read from the hint of its cell, which says 有记录 when there are drinks.
 */
const marked = (label: string) => /有记录/.test(String(screen.getByRole('gridcell', { name: label }).props.accessibilityHint));

afterEach(() => jest.restoreAllMocks());

describe('the first screen before the database answers', () => {
  const folder = useDatabaseFolder();

  it("draws the snapshot's marks and rows, then the database's where they differ, and keeps those", async () => {
    await storeRows(folder(), [
      { name: '数据库的美式', date: '2025-03-05' },
      { name: '三号的', date: '2025-03-03' },
    ]);
    // Differs from the database in every way that shows: another row, a mark on the 20th that is
    // no longer true, and none on the 3rd, which has a drink.
    await keepSnapshot([{ id: 9, name: '快照里的拿铁' }], [5, 20]);
    const release = holdDatabase();
    await renderApp();

    expect(await screen.findByRole('button', { name: /^快照里的拿铁，/ })).toBeTruthy();
    // The 20th is marked in the snapshot alone, so this proves where the screen came from.
    expect(marked('3月20日')).toBe(true);
    expect(marked('3月3日')).toBe(false);

    await release();
    expect(await screen.findByRole('button', { name: /^数据库的美式，/ })).toBeTruthy();
    expect(row('快照里的拿铁')).toBeNull();
    expect(marked('3月20日')).toBe(false);
    expect(marked('3月3日')).toBe(true);
    // The snapshot is written again after the drawing, so the test waits for it. The next start
    // then shows the database's row, not the old one.
    await waitFor(async () => expect((await readFirstScreenSnapshot(TODAY))?.rows.map((kept) => kept.name)).toEqual(['数据库的美式']));
  });

  it("leaves the start's idle work until the database's marks are drawn, however long the snapshot stands", async () => {
    // The mock is shared by the tests of this file, so the sweeps of earlier starts are cleared
    // first.
    jest.mocked(sweepOrphanPhotos).mockClear();
    await storeRows(folder(), [{ name: '数据库的美式', date: '2025-03-05' }]);
    await keepSnapshot([{ id: 1, name: '快照里的拿铁' }], [5]);
    const release = holdDatabase();
    await renderApp();

    expect(await screen.findByRole('button', { name: /^快照里的拿铁，/ })).toBeTruthy();
    // Well past the quiet moment the idle work waits for once it may begin.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(sweepOrphanPhotos).not.toHaveBeenCalled();

    await release();
    expect(await screen.findByRole('button', { name: /^数据库的美式，/ })).toBeTruthy();
    // Exactly once: the drawing from the snapshot must not have counted as a first start of the
    // idle work.
    await waitFor(() => expect(sweepOrphanPhotos).toHaveBeenCalledTimes(1));
  });

  it("draws of a dense day only the rows below the grid until the database has answered, then the rest", async () => {
    const names = Array.from({ length: 40 }, (_, index) => `第${index + 1}杯拿铁`);
    await storeRows(folder(), names.map((name) => ({ name, date: '2025-03-05' })));
    // Ids run from 1 as in the fresh table, so snapshot and database hold the same 40 rows, and
    // only the number drawn can change.
    await keepSnapshot(names.map((name, index) => ({ id: index + 1, name })), [5]);
    const release = holdDatabase();
    await renderApp();
    const rowsDrawn = () => screen.queryAllByRole('button', { name: /^第\d+杯拿铁，/ }).length;

    await waitFor(() => expect(rowsDrawn()).toBeGreaterThan(0));
    // Frames go by while the database opens: the rows below the fold wait for it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // Some of the 40 rows are there, but fewer than 15: enough for the first view without the cost
    // of the whole list.
    expect(rowsDrawn()).toBeLessThan(15);

    await release();
    await waitFor(() => expect(rowsDrawn()).toBe(40));
  });

  it("opens a row tapped meanwhile as the database holds it, and says that it waits when that takes long", async () => {
    await storeRows(folder(), [{ name: '数据库的美式', date: '2025-03-05' }]);
    await keepSnapshot([{ id: 1, name: '快照里的拿铁' }], [5]);
    const release = holdDatabase();
    await renderApp();

    // The tap comes while the database is still held, so the row's record cannot be read yet.
    fireEvent.press(await screen.findByRole('button', { name: /^快照里的拿铁，/ }));
    expect(await screen.findByText('正在读取记录…', {}, { timeout: 2500 })).toBeTruthy();
    // No form may open from the snapshot's values: saving it could put stale entries over the
    // stored ones.
    expect(screen.queryByRole('button', { name: '编辑完成' })).toBeNull();

    await release();
    expect(await screen.findByRole('button', { name: '编辑完成' })).toBeTruthy();
    // The tapped row and the stored one share id 1 but not the name. The form shows the stored
    // name, so the record was read by its id.
    expect(screen.getByLabelText('名称').props.value).toBe('数据库的美式');
    expect(screen.queryByText('正在读取记录…')).toBeNull();
  });

  it('deletes nothing for a row only the snapshot holds, and says it is gone', async () => {
    await storeRows(folder(), [{ name: '数据库的美式', date: '2025-03-05' }]);
    // Row 1 is in both places; row 7 was deleted after the snapshot was kept.
    await keepSnapshot([{ id: 1, name: '数据库的美式' }, { id: 7, name: '早已删掉的' }], [5]);
    const release = holdDatabase();
    await renderApp();

    const gone = await screen.findByRole('button', { name: /^早已删掉的，/ });
    // Deletes through the row's accessibility action, which needs no swipe, and before the
    // release, so the request has to wait for the database.
    fireEvent(gone, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await release();
    expect(await screen.findByText('这一杯已不在记录中')).toBeTruthy();
    expect(row('数据库的美式')).toBeTruthy();
    // The screen alone could hide a wrong deletion, so the table itself is read too.
    expect((await drinkApi.getAll()).map((drink) => drink.name)).toEqual(['数据库的美式']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['none is kept', async () => undefined],
    [
      'a write came after it',
      async () => {
        await keepSnapshot([{ id: 1, name: '快照里的拿铁' }], [5]);
        // The snapshot carries stamp 1, so a write stamp of 2 means that the diary has changed
        // since and the snapshot may not be shown.
        await AsyncStorage.setItem('@diary_write_stamp', '2');
      },
    ],
  ])('keeps the screen unseen until the database answers when %s', async (_case, prepare) => {
    // Comes before the preparation, because it removes the write stamp that the second case sets.
    await storeRows(folder(), [{ name: '数据库的美式', date: '2025-03-05' }]);
    await prepare();
    const release = holdDatabase();
    await renderApp();
    // The screen stays unseen until the database has answered.
    expect(await screen.findAllByText('喝一杯', { includeHiddenElements: true })).not.toHaveLength(0);
    // By default queries skip hidden elements: found above with them included and not here, the
    // screen is drawn but hidden.
    expect(screen.queryAllByText('喝一杯')).toHaveLength(0);
    // The outdated row must not even be drawn out of sight, so hidden elements count here.
    expect(screen.queryAllByText('快照里的拿铁', { includeHiddenElements: true })).toHaveLength(0);

    await release();
    expect(await screen.findByRole('button', { name: /^数据库的美式，/ })).toBeTruthy();
  });
});
