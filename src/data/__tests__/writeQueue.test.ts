// Every write waits its turn in one queue, and each committed write tells what it changed.
import { makeRecord } from '../../../test/drinkFixtures';
import { openDatabaseFile, restartApp, useDatabaseFolder } from '../../../test/databaseFolder';
import { memoryPhotos } from '../../../test/memoryPhotos';
import type { Backup } from '../../backup/backupArchive';
import { restoreBackup } from '../../backup/backupRestore';
import { execAsync, getAllAsync, getDb } from '../db';
import { changeTouchesRange, type DiaryChange, subscribeDiaryChanges } from '../diaryChanges';
import { drinkApi } from '../drinkApi';
import { storeBudget } from '../monthlyBudget';
import type { DrinkPayload } from '../recordMapping';
import { SCHEMA_VERSION } from '../schema';

const RESTORED_ROWS = 3000;

// A backup of 3,000 drinks, none of them stored yet: one transaction writes them all.
function bigBackup(): Backup {
  // One drink an hour from 1 January 2024: i = 25 is 2024-01-02T01:00. The 3,000 hours end on 4
  // May 2024, well clear of the day of `SAVED`. The 200-character notes make the rows big enough
  // to outgrow the few pages that `leaveLittleRoom` allows.
  const drinks = Array.from({ length: RESTORED_ROWS }, (_, i) => {
    const created = new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString();
    return makeRecord({ id: i + 1, name: `恢复第${i + 1}杯`, date: created.slice(0, 10), notes: '备'.repeat(200), created_at: created, updated_at: created });
  });
  return { exportedAt: '2025-03-05T00:00:00.000Z', drinks, photos: new Map(), budgetIgnored: false, notPictures: new Set() };
}

/**
 * A drink as the form would hand it over: the id and both timestamps are taken out, since storing
 * sets them.
 */
const SAVED: DrinkPayload = (({ id: _id, created_at: _c, updated_at: _u, ...payload }) => payload)(
  makeRecord({ name: '恢复时存的一杯', date: '2025-03-05' }),
);

const storedCount = async () => (await getAllAsync<{ n: number }>('SELECT COUNT(*) AS n FROM drink_records'))[0].n;
const storedNamed = async (name: string) =>
  (await getAllAsync<{ n: number }>('SELECT COUNT(*) AS n FROM drink_records WHERE name = ?', [name]))[0].n;

// Leaves room for a few more pages: one drink fits, 3,000 do not.
async function leaveLittleRoom(): Promise<void> {
  const [{ page_count: pages }] = await getAllAsync<{ page_count: number }>('PRAGMA page_count');
  // The cap counts pages of the whole file: with 10 in use it becomes 14. A write that needs more
  // fails with SQLite's "full" error, which the failing restore below is matched by.
  await execAsync(`PRAGMA max_page_count = ${pages + 4}`);
}

describe('a drink saved while a restore is writing', () => {
  useDatabaseFolder();

  // The save is asked for from inside the restore's transaction, once its first rows are written.
  async function restoreWithSave(beforeSave: () => Promise<void> = async () => undefined) {
    // Opens the database and stores one drink first, so the counts below include a row that
    // belongs neither to the restore nor to the save.
    await getDb();
    await drinkApi.add({ ...SAVED, name: '之前的一杯' });
    const settled: string[] = [];
    let saving: Promise<unknown> | null = null;
    const restoring = restoreBackup(bigBackup(), memoryPhotos().keeper, async (done) => {
      // Waits until 250 drinks are reported done, then asks for the save once; later calls stop at
      // `saving`.
      if (saving || done < 250) return;
      await beforeSave();
      // Not awaited here: the save waits for the restore to end, so a restore waiting for the save
      // would never finish.
      saving = drinkApi.add(SAVED).then((row) => {
        settled.push('save');
        return row;
      });
    });
    // Notes the end of the restore either way and passes on its result or error, so that a test
    // can still expect one or the other.
    const restored = restoring.then(
      (result) => {
        settled.push('restore');
        return result;
      },
      (error: unknown) => {
        settled.push('restore');
        throw error;
      },
    );
    // `saved` is a function because the save has not been asked for yet when this returns; call it
    // only after `restored` has settled. Both promises sit inside an object, as an async function
    // that returned one directly would wait for it.
    return { restored, saved: () => saving, settled };
  }

  it('is kept when the restore fails after it, and the restore leaves nothing', async () => {
    const { restored, saved, settled } = await restoreWithSave(leaveLittleRoom);
    await expect(restored).rejects.toThrow(/full/);
    // The save succeeds under the same page cap, since the rolled-back restore gives its room
    // back.
    await expect(saved()).resolves.toMatchObject({ name: SAVED.name, date: '2025-03-05' });
    // The save waited for the restore to end instead of joining its transaction.
    expect(settled).toEqual(['restore', 'save']);

    // Counts after reopening, so they come from what was committed to the file: the earlier drink
    // and the save, and none of the restored rows.
    restartApp();
    expect(await storedCount()).toBe(2);
    expect(await storedNamed(SAVED.name)).toBe(1);
  });

  it('is kept beside every restored drink when the restore succeeds', async () => {
    const { restored, saved, settled } = await restoreWithSave();
    await expect(restored).resolves.toMatchObject({ added: RESTORED_ROWS });
    await saved();
    expect(settled).toEqual(['restore', 'save']);

    restartApp();
    // 3,000 restored drinks, the earlier one and the save.
    expect(await storedCount()).toBe(RESTORED_ROWS + 2);
    expect(await storedNamed(SAVED.name)).toBe(1);
  });
});

describe('a write asked for while the file is being opened', () => {
  const folder = useDatabaseFolder();

  it("waits for the schema's steps and then runs: they are queued writes too", async () => {
    await getDb();
    // The first opening creates the file with its tables. It is then let go, marked as version 1
    // and given a drink with an unpadded date, so the next opening has steps to run on real data.
    restartApp();
    const file = openDatabaseFile(folder());
    file.pragma('user_version = 1');
    file.exec("INSERT INTO drink_records (name, date, amount, created_at, updated_at) VALUES ('旧的', '2024-3-5', 1, '', '')");
    file.close();

    // The save opens the database itself: the steps run first, then the save.
    await expect(drinkApi.add(SAVED)).resolves.toMatchObject({ name: SAVED.name });
    // Stored as '2024-3-5' and found under '2024-03-05': the steps rewrote the date before this
    // read.
    expect((await drinkApi.getList({ dateKey: '2024-03-05' })).map((row) => row.name)).toEqual(['旧的']);
    expect((await getAllAsync<{ user_version: number }>('PRAGMA user_version'))[0].user_version).toBe(SCHEMA_VERSION);
  });
});

describe('the diary change', () => {
  useDatabaseFolder();

  let heard: DiaryChange[];
  let stop: () => void;
  beforeEach(async () => {
    // Opened before subscribing, so `heard` starts with the test's own writes and not with any
    // from opening the file.
    await getDb();
    heard = [];
    stop = subscribeDiaryChanges((change) => heard.push(change));
  });
  // Ends the subscription, or the listener would go on hearing the writes of later tests.
  afterEach(() => stop());

  it('names the days each drink write touched, once it is committed', async () => {
    // Typed without zeros, yet told as '2025-03-05': listeners get days in the padded form, which
    // compares correctly as text.
    const added = await drinkApi.add({ ...SAVED, date: '2025-3-5' });
    const id = added!.id!;
    await drinkApi.update(id, { date: '2025-03-09' });
    await drinkApi.update(id, { notes: '少冰' });
    await drinkApi.remove(id);
    // `added` is the drink as first stored, so it comes back on 5 March, though it stood on 9
    // March when removed.
    await drinkApi.restore(added!);
    expect(heard).toEqual([
      { kind: 'days', days: ['2025-03-05'] },
      // A move changes the day it leaves and the day it reaches.
      { kind: 'days', days: ['2025-03-05', '2025-03-09'] },
      { kind: 'days', days: ['2025-03-09'] },
      { kind: 'days', days: ['2025-03-09'] },
      { kind: 'days', days: ['2025-03-05'] },
    ]);
  });

  it('is not told for a write that failed, nor for a restore that wrote nothing', async () => {
    await drinkApi.add(SAVED);
    // Drops the change told for the successful save above; only what follows counts.
    heard.length = 0;
    // Makes SQLite refuse writes on this connection. It has to be off again before the restore,
    // which would otherwise fail instead of finding nothing to write.
    await execAsync('PRAGMA query_only = ON');
    await expect(drinkApi.add(SAVED)).rejects.toThrow(/readonly/);
    await execAsync('PRAGMA query_only = OFF');
    const stored = await drinkApi.getAll();
    // Holds exactly the drinks already stored, so the restore has none to add or update.
    const sameAgain: Backup = { exportedAt: '', drinks: stored, photos: new Map(), budgetIgnored: false, notPictures: new Set() };
    await expect(restoreBackup(sameAgain, memoryPhotos().keeper)).resolves.toMatchObject({ added: 0, updated: 0 });
    expect(heard).toEqual([]);
  });

  it('is "everything" after a restore that wrote, and the new amount after a budget is stored', async () => {
    // Three drinks are enough here: even a small restore is told as "everything" and not as a list
    // of days.
    await restoreBackup({ ...bigBackup(), drinks: bigBackup().drinks.slice(0, 3) }, memoryPhotos().keeper);
    await storeBudget(800);
    await storeBudget(null);
    expect(heard).toEqual([
      { kind: 'everything' },
      { kind: 'budget', amount: 800 },
      { kind: 'budget', amount: null },
    ]);
  });

  // The end of the range is not part of it: 1 April lies outside a March that ends on
  // '2025-04-01'. One day inside is enough, as with 31 March beside 1 February. A budget change
  // has no day and touches no range.
  it.each<[string, DiaryChange, boolean]>([
    ['a day inside', { kind: 'days', days: ['2025-02-01', '2025-03-31'] }, true],
    ['the first day', { kind: 'days', days: ['2025-03-01'] }, true],
    ['the day after the end', { kind: 'days', days: ['2025-04-01'] }, false],
    ['everything', { kind: 'everything' }, true],
    ['the budget', { kind: 'budget', amount: 5 }, false],
  ])('%s touches March or not', (_case, change, touches) => {
    expect(changeTouchesRange(change, { start: '2025-03-01', end: '2025-04-01' })).toBe(touches);
  });
});
