// Writes that the database could not make durable: each fails to its caller, and the next one
// starts on a clean connection, so that a restart finds exactly what was committed.
import { execAsync, getAllAsync, getDb, queueTransaction } from '../db';
import { getDrinkById } from '../drinkReads';
import { type DrinkInsert, insertDrink } from '../drinkWrites';
import { restartApp, useDatabaseFolder } from '../../../test/databaseFolder';

const LONG_NOTE = '长'.repeat(20_000);

const storedNames = async () =>
  (await getAllAsync<{ name: string }>('SELECT name FROM drink_records ORDER BY id')).map((row) => row.name);

// SQLite's own limit on the file's pages: past it a write fails with SQLITE_FULL, as on a full disk.
async function fillStorage(): Promise<void> {
  const [{ page_count: pages }] = await getAllAsync<{ page_count: number }>('PRAGMA page_count');
  await execAsync(`PRAGMA max_page_count = ${pages}`);
}

const freeStorage = () => execAsync('PRAGMA max_page_count = 1073741823');

// A save as the form's makes it: the row is inserted and read back.
const add = async (drink: DrinkInsert) => getDrinkById(await insertDrink(drink));

const noChange = () => null;

const inTransaction = async () => (await getDb()).isInTransactionAsync();

describe('a write on a full storage', () => {
  useDatabaseFolder();

  beforeEach(async () => {
    await getDb();
    await add({ name: '第一杯', date: '2025-03-05', amount: 10 });
  });

  it('fails, and a retry once there is room is stored: after a restart the diary holds exactly the committed drinks', async () => {
    await fillStorage();
    await expect(add({ name: '第二杯', date: '2025-03-05', amount: 12, notes: LONG_NOTE })).rejects.toThrow(/full/);
    expect(await inTransaction()).toBe(false);

    await freeStorage();
    await add({ name: '第二杯', date: '2025-03-05', amount: 12, notes: '短' });
    restartApp();
    expect(await storedNames()).toEqual(['第一杯', '第二杯']);
  });

  it('inside a transaction fails with its own error, keeps none of the transaction, and the next transaction commits', async () => {
    await fillStorage();
    const failing = queueTransaction(async () => {
      await insertDrink({ name: '恢复一', date: '2025-03-01', amount: 1 });
      await insertDrink({ name: '恢复二', date: '2025-03-02', amount: 2, notes: LONG_NOTE });
    }, noChange);
    // SQLite has rolled the whole transaction back by itself: a ROLLBACK after it must not hide the cause.
    await expect(failing).rejects.toThrow(/full/);
    expect(await inTransaction()).toBe(false);

    await freeStorage();
    await queueTransaction(async () => {
      await insertDrink({ name: '恢复二', date: '2025-03-02', amount: 2, notes: LONG_NOTE });
    }, noChange);
    restartApp();
    expect(await storedNames()).toEqual(['第一杯', '恢复二']);
  });
});

describe('a transaction whose COMMIT fails', () => {
  useDatabaseFolder();

  it('is rolled back, and a drink saved after it is on file after a restart', async () => {
    await getDb();
    // A deferred foreign key is checked only at COMMIT, and a COMMIT it refuses leaves the transaction open.
    await execAsync(
      'CREATE TABLE parent (id INTEGER PRIMARY KEY); ' +
        'CREATE TABLE child (parent_id INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)',
    );
    const failing = queueTransaction(async () => {
      await insertDrink({ name: '事务里的一杯', date: '2025-03-05', amount: 8 });
      await execAsync('INSERT INTO child (parent_id) VALUES (7)');
    }, noChange);
    await expect(failing).rejects.toThrow(/FOREIGN KEY/);
    expect(await inTransaction()).toBe(false);

    await add({ name: '之后的一杯', date: '2025-03-05', amount: 9 });
    restartApp();
    expect(await storedNames()).toEqual(['之后的一杯']);
  });
});

describe('texts with a NUL character', () => {
  useDatabaseFolder();

  // The browser's database would end the text at the NUL; every platform keeps all around it.
  it.each([
    ['name', { name: '生椰\u0000拿铁' }, { name: '生椰拿铁' }],
    ['notes', { notes: 'a\u0000b\u0000c' }, { notes: 'abc' }],
    ['brand', { brand: '\u0000喜茶' }, { brand: '喜茶' }],
  ])('a %s is stored whole, without the NUL', async (_field, given, stored) => {
    await getDb();
    const record = await add({ name: '拿铁', date: '2025-03-05', amount: 10, ...given });
    expect(record).toMatchObject(stored);
  });
});
