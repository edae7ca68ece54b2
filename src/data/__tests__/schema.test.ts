/*
 * Checks how the app's database is created, opened and brought up to date, using real SQLite
 * files. A typical test builds a file as an earlier release left it, by hand or by opening it once
 * and setting user_version back, then calls getDb and looks at the tables, rows and pictures that
 * result. getDb remembers its connection and even a failed opening, so restartApp has to come
 * between two openings in one test. Triggers that abort a write play the part of an app closed
 * halfway through a step.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import Database from 'better-sqlite3';

import { getAllBrands } from '../brandTable';
import { getAllAsync, getDb, resetDbForTests } from '../db';
import { brandApi, drinkApi } from '../drinkApi';
import { SCHEMA_VERSION } from '../schema';
import { openDatabaseFile, restartApp, useDatabaseFolder } from '../../../test/databaseFolder';
import { __setDatabaseDirectory } from '../../../test/expoSqliteNode';
import { setFileSystemRoots } from '../../../test/nodeFileSystem';

// The step that moves photos out of the cache works on a real app folder.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/nodeFileSystem'));

type ColumnInfo = { name: string; type: string; notnull: number; pk: number; dflt_value: string | null };

const tableInfo = (table: string) => getAllAsync<ColumnInfo>(`PRAGMA table_info(${table})`);

const countBrands = async () => (await getAllAsync<{ n: number }>('SELECT COUNT(*) AS n FROM brands'))[0].n;

/**
 * Letter and name belong together by position, and the position plus one is the brand's id. Both
 * lists have to change together.
 */
const SEED_LETTERS = 'RXNKXAMSYMM%KMQMLHCCCCCBCYXTAA';
const SEED_NAMES = [
  ...['瑞幸咖啡', '幸运咖', '挪瓦咖啡', '库迪咖啡', '星巴克', '澳咖', 'Manner', '三顿半', '永璞', '麦隆咖啡'],
  ...['麦咖啡', '%', '咖世家', 'M Stand', '丘大叔', '蜜雪冰城', '乐乐茶', '沪上阿姨', '茶颜悦色', '茶山派'],
  ...['茶理宜世', '茶话弄', '茶百道', '霸王茶姬', 'coco', '益禾堂', '喜茶', '甜啦啦', '阿嬷手作', '阿水大杯茶'],
];

// The drink table of the first release, before photos and brand pictures.
const OLD_DRINK_TABLE = `CREATE TABLE drink_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, brand TEXT, date TEXT NOT NULL, category TEXT,
  cup_size TEXT, amount REAL NOT NULL DEFAULT 0, calories REAL, sugar_mg REAL, caffeine_mg REAL,
  sweetness INTEGER, temperature TEXT, toppings TEXT, notes TEXT, rating INTEGER,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL)`;

beforeEach(() => {
  // Without this a connection or a failed opening from the test before would be handed to the next
  // one.
  resetDbForTests();
});

describe('a first start', () => {
  it('creates drink_records with its 21 columns in order', async () => {
    await getDb();

    const columns = await tableInfo('drink_records');
    // The default of amount is the text '0', since SQLite reports it as written in the table
    // definition. The id shows no NOT NULL flag although it is the primary key, because the flag
    // reflects a declared constraint.
    expect(columns.map(({ name, type, notnull, pk, dflt_value }) => [name, type, notnull, pk, dflt_value])).toEqual([
      ['id', 'INTEGER', 0, 1, null],
      ['name', 'TEXT', 1, 0, null],
      ['brand', 'TEXT', 0, 0, null],
      ['date', 'TEXT', 1, 0, null],
      ['category', 'TEXT', 0, 0, null],
      ['cup_size', 'TEXT', 0, 0, null],
      ['amount', 'REAL', 1, 0, '0'],
      ['calories', 'REAL', 0, 0, null],
      ['sugar_mg', 'REAL', 0, 0, null],
      ['caffeine_mg', 'REAL', 0, 0, null],
      ['sweetness', 'INTEGER', 0, 0, null],
      ['temperature', 'TEXT', 0, 0, null],
      ['toppings', 'TEXT', 0, 0, null],
      ['notes', 'TEXT', 0, 0, null],
      ['rating', 'INTEGER', 0, 0, null],
      ['image_uri', 'TEXT', 0, 0, null],
      ['brand_icon_index', 'INTEGER', 0, 0, null],
      ['custom_brand_image_uri', 'TEXT', 0, 0, null],
      ['created_at', 'TEXT', 1, 0, null],
      ['updated_at', 'TEXT', 1, 0, null],
      ['uid', 'TEXT', 0, 0, null],
      ['drunk_at', 'TEXT', 0, 0, null],
    ]);
  });

  it('seeds exactly the 30 brands, each with its picture path', async () => {
    await getDb();

    const expected = SEED_NAMES.map((name, index) => ({
      id: index + 1,
      letter: SEED_LETTERS[index],
      name,
      image: `/assets/brands/img_${String(index + 1).padStart(2, '0')}.png`,
    }));
    expect(await brandApi.getList()).toEqual(expected);
    // Spells one path out in full, so that the two-digit number in it is also checked apart from
    // the padding used to build the expected list.
    expect(expected[0].image).toBe('/assets/brands/img_01.png');
  });
});

describe('brand lookup', () => {
  // 31 and 0 are the ids just outside the seeded ones and must give null, not an error.
  it.each([
    [12, { id: 12, letter: '%', name: '%', image: '/assets/brands/img_12.png' }],
    [30, { id: 30, letter: 'A', name: '阿水大杯茶', image: '/assets/brands/img_30.png' }],
    [31, null],
    [0, null],
  ])('getById(%d)', async (id, expected) => {
    await getDb();

    expect(await brandApi.getById(id)).toEqual(expected);
  });
});

describe('the connection', () => {
  const folder = useDatabaseFolder();

  it('is opened once, with the write-ahead journal', async () => {
    // The second call comes before the first has finished, so the two must share the opening in
    // progress and not just its finished result.
    const [first, second] = await Promise.all([getDb(), getDb()]);

    expect(second).toBe(first);
    expect(first.databasePath).toMatch(/drink-tracker\.db$/);
    expect(await getAllAsync('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
  });

  it('keeps a failed opening: later calls fail with the same error, without trying again', async () => {
    __setDatabaseDirectory(`${folder()}/missing-folder`);
    const failure = await getDb().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);

    // The folder is now good and a new attempt would succeed. Getting the very same error object
    // shows that no attempt is made.
    __setDatabaseDirectory(folder());
    await expect(getDb()).rejects.toBe(failure);
    await expect(drinkApi.getRecent()).rejects.toBe(failure);
  });
});

describe('an existing database', () => {
  const folder = useDatabaseFolder();

  it('gains the five newer columns in order, with NULL in the rows it already holds', async () => {
    const file = openDatabaseFile(folder());
    file.exec(OLD_DRINK_TABLE);
    const time = '2024-06-01T01:00:00.000Z';
    file
      .prepare('INSERT INTO drink_records (name, date, amount, rating, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run('老白茶', '2024-06-01', 12, 4, time, time);
    file.close();

    await getDb();

    const names = (await tableInfo('drink_records')).map((column) => column.name);
    expect(names).toHaveLength(22);
    // Added columns go to the end of an SQLite table, so here the picture columns follow
    // updated_at, while in a newly created file they stand before created_at. Queries must
    // therefore go by column name and not by position.
    expect(names.slice(-7)).toEqual([
      'created_at',
      'updated_at',
      'image_uri',
      'brand_icon_index',
      'custom_brand_image_uri',
      'uid',
      'drunk_at',
    ]);
    expect(await drinkApi.getById(1)).toMatchObject({
      name: '老白茶',
      rating: 4,
      image_uri: null,
      brand_icon_index: null,
      custom_brand_image_uri: null,
      drunk_at: null,
    });
  });

  it('keeps a brands table that holds any row as it is', async () => {
    const file = openDatabaseFile(folder());
    file.exec('CREATE TABLE brands (id INTEGER PRIMARY KEY, letter TEXT NOT NULL, name TEXT NOT NULL, image TEXT NOT NULL)');
    // A single row, with an id and name of its own, is enough to hold the seeding back; the 30
    // brands are not merged into it.
    file.prepare('INSERT INTO brands (id, letter, name, image) VALUES (?, ?, ?, ?)').run(7, 'Z', '自家小店', 'own.png');
    file.close();

    await getDb();

    expect(await getAllBrands()).toEqual([{ id: 7, letter: 'Z', name: '自家小店', image: 'own.png' }]);
  });
});

describe('a first start interrupted while seeding the brands', () => {
  const folder = useDatabaseFolder();

  it('leaves no brand behind, and the next start seeds all 30', async () => {
    // The app "closes" as the 15th brand goes in.
    const file = openDatabaseFile(folder());
    // The table is made by hand, still empty, because a trigger needs a table to hang on before
    // the app's first start.
    file.exec('CREATE TABLE brands (id INTEGER PRIMARY KEY, letter TEXT NOT NULL, name TEXT NOT NULL, image TEXT NOT NULL)');
    file.exec("CREATE TRIGGER closing BEFORE INSERT ON brands WHEN NEW.id = 15 BEGIN SELECT RAISE(ABORT, 'app closed'); END");

    await expect(getDb()).rejects.toThrow('app closed');
    // ABORT undoes just the statement it stops. That the fourteen brands before it are gone too
    // shows that the seeding succeeds or fails as a whole; a partly filled table would count as
    // seeded at the next start.
    expect(file.prepare('SELECT COUNT(*) AS n FROM brands').get()).toEqual({ n: 0 });

    file.exec('DROP TRIGGER closing');
    file.close();
    // Needed because the failed opening is remembered: without a restart getDb would reject again
    // although the trigger is gone.
    restartApp();
    await getDb();

    expect(await countBrands()).toBe(30);
  });
});

describe('reading by date', () => {
  const folder = useDatabaseFolder();

  // EXPLAIN QUERY PLAN describes how SQLite would run the statement without running it, so the
  // table may stay empty.
  const plan = async (sql: string, params: (string | number)[]) =>
    (await getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)).map((step) => step.detail);

  it.each([
    ['the recent list', 'SELECT * FROM drink_records ORDER BY date DESC, created_at DESC LIMIT ?', [200]],
    [
      'a range of days',
      'SELECT * FROM drink_records WHERE date >= ? AND date < ? ORDER BY date DESC, created_at DESC',
      ['2025-03-01', '2025-04-01'],
    ],
  ])('reads %s through the date index, in its order, also on an older file', async (_, sql, params) => {
    const file = openDatabaseFile(folder());
    file.exec(OLD_DRINK_TABLE);
    file.close();

    await getDb();

    const steps = await plan(sql, params);
    expect(steps.join(' | ')).toMatch(/USING INDEX drink_records_by_date/);
    // A temporary B-tree is how SQLite reports a sort of its own. With none in the plan, the index
    // supplies the order by date and then by creation time.
    expect(steps.join(' | ')).not.toMatch(/TEMP B-TREE/);
  });
});

describe('the schema version', () => {
  const folder = useDatabaseFolder();

  const versionOf = (file: Database.Database) => file.pragma('user_version', { simple: true });

  // Names just the columns the first release had, so it works on a file of whichever version. It
  // writes past the app, which is why an unpadded date stays as given.
  const insertRow = (file: Database.Database, name: string, date: string) =>
    file
      .prepare('INSERT INTO drink_records (name, date, amount, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(name, date, 10, '2024-06-01T01:00:00.000Z', '2024-06-01T01:00:00.000Z');

  // Every statement the app's connection runs goes through better-sqlite3's exec or prepare.
  function watchStatements(): string[] {
    const run: string[] = [];
    // The originals are taken before the spies replace them; the wrappers note the SQL and pass it
    // on with the same receiver, so the database keeps working while it is watched.
    const { exec, prepare } = Database.prototype;
    jest.spyOn(Database.prototype, 'exec').mockImplementation(function (this: Database.Database, sql: string) {
      run.push(sql);
      return exec.call(this, sql);
    });
    jest.spyOn(Database.prototype, 'prepare').mockImplementation(function (this: Database.Database, sql: string) {
      run.push(sql);
      return prepare.call(this, sql);
    } as typeof prepare);
    return run;
  }

  const storedRows = async () =>
    (await drinkApi.getRecent({ limit: 10 })).map(({ name, date, image_uri }) => ({ name, date, image_uri }));

  it('brings a first release file up to date in one opening, keeping every row', async () => {
    const file = openDatabaseFile(folder());
    file.exec(OLD_DRINK_TABLE);
    insertRow(file, '老白茶', '2024-6-1');
    insertRow(file, '乌龙', '2024-06-02');
    file.close();

    await getDb();

    // The order depends on the padding: as text '2024-6-1' sorts after '2024-06-02', so without it
    // 老白茶 would wrongly come first in a list that starts with the latest day.
    expect(await storedRows()).toEqual([
      { name: '乌龙', date: '2024-06-02', image_uri: null },
      { name: '老白茶', date: '2024-06-01', image_uri: null },
    ]);
    expect(await tableInfo('drink_records')).toHaveLength(22);
    expect(await countBrands()).toBe(30);
    restartApp();
    const reopened = openDatabaseFile(folder());
    expect(versionOf(reopened)).toBe(SCHEMA_VERSION);
    reopened.close();
  });

  it('takes a file of the releases before versioning (every table there, version 0) as it stands', async () => {
    await getDb();
    restartApp();
    const file = openDatabaseFile(folder());
    // Every table and column exists already, yet version 0 makes the steps run from the start.
    // They have to accept what they find, and the renamed brand shows that nothing is seeded over
    // it.
    file.pragma('user_version = 0');
    file.prepare('UPDATE brands SET name = ? WHERE id = 1').run('改过的名字');
    insertRow(file, '旧的一杯', '2024-3-5');
    file.close();

    await getDb();

    expect(await storedRows()).toEqual([{ name: '旧的一杯', date: '2024-03-05', image_uri: null }]);
    expect(await countBrands()).toBe(30);
    expect((await brandApi.getById(1))?.name).toBe('改过的名字');
  });

  it('pads the unpadded date keys of a version 1 file once, and never scans for them again', async () => {
    await getDb();
    restartApp();
    let file = openDatabaseFile(folder());
    file.pragma('user_version = 1');
    insertRow(file, '一', '2024-3-5');
    insertRow(file, '二', '2024-9-1T08:30');
    insertRow(file, '三', 'today');
    file.close();

    await getDb();
    // Month and day are padded even with a time behind them, and the time stays. 'today' is no
    // date key and is left alone.
    expect((await storedRows()).map((row) => row.date).sort()).toEqual(['2024-03-05', '2024-09-01T08:30', 'today']);
    expect(await drinkApi.getList({ dateKey: '2024-03-05' })).toHaveLength(1);

    // A key written past the app into a current file is no longer looked for at a start.
    restartApp();
    file = openDatabaseFile(folder());
    insertRow(file, '四', '2024-4-4');
    file.close();
    await getDb();
    expect((await storedRows()).map((row) => row.date)).toContain('2024-4-4');
  });

  it('opens a current file with one request: the connection settings and the version check together', async () => {
    await getDb();
    restartApp();
    // Watching starts after the first opening and the restart, so the creation of the tables is
    // not recorded, just the reopening of a current file.
    const run = watchStatements();

    await getDb();

    // One entry in the whole list means that a current file costs a single request at each start.
    // A separate query for the version or a check of the tables would fail here.
    expect(run).toEqual([expect.stringMatching(/^PRAGMA journal_mode = WAL; SELECT .* FROM pragma_user_version;$/)]);
  });

  it('leaves a file at its version when a step fails, and completes the step at the next start', async () => {
    await getDb();
    restartApp();
    const file = openDatabaseFile(folder());
    file.pragma('user_version = 1');
    insertRow(file, '一', '2024-3-5');
    insertRow(file, '二', '2024-3-6');
    // Stops the step at the second row, when the first may already have been padded.
    file.exec("CREATE TRIGGER closing BEFORE UPDATE ON drink_records WHEN NEW.name = '二' BEGIN SELECT RAISE(ABORT, 'app closed'); END");

    await expect(getDb()).rejects.toThrow('app closed');
    expect(versionOf(file)).toBe(1);
    // The first row is unpadded again as well: rows and version number change together or not at
    // all, which is what lets the next start simply repeat the step.
    expect(file.prepare('SELECT date FROM drink_records ORDER BY id').pluck().all()).toEqual(['2024-3-5', '2024-3-6']);

    file.exec('DROP TRIGGER closing');
    file.close();
    restartApp();
    await getDb();

    expect((await storedRows()).map((row) => row.date)).toEqual(['2024-03-06', '2024-03-05']);
  });

  describe('on a version 2 file whose rows name photos in the cache folder', () => {
    let appFolder = '';
    // Reads appFolder at the time of the call, so the helpers below follow the new folder that
    // each test gets.
    const inApp = (...parts: string[]) => path.join(appFolder, ...parts);
    const put = (relative: string, content: string) => {
      fs.mkdirSync(path.dirname(inApp(relative)), { recursive: true });
      fs.writeFileSync(inApp(relative), content);
    };
    // A file URL writes the space in 'IMG 0001.jpg' as %20, so the step has to decode an address
    // before it can find the file.
    const addressOf = (relative: string) => pathToFileURL(inApp(relative)).href;

    beforeEach(() => {
      appFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-app-'));
      // Documents and cache both lie in the temporary folder, so the real moves and deletions of
      // the step stay inside it.
      setFileSystemRoots({ document: inApp('files'), cache: inApp('cache') });
    });
    afterEach(() => fs.rmSync(appFolder, { recursive: true, force: true }));

    // As the release before left it: the picker's copies in the cache, named by the rows.
    async function previousRelease(): Promise<Database.Database> {
      put('cache/DocumentPicker/5f1c/IMG 0001.jpg', 'latte');
      put('cache/DocumentPicker/77aa/logo.png', 'logo');
      put('files/photos/kept.jpg', 'kept');
      await getDb();
      restartApp();
      const file = openDatabaseFile(folder());
      // The tables come from the current schema; setting the version back is what makes the photo
      // step run at the next opening.
      file.pragma('user_version = 2');
      const insert = file.prepare(
        'INSERT INTO drink_records (name, date, amount, image_uri, custom_brand_image_uri, created_at, updated_at) VALUES (?, ?, 0, ?, ?, ?, ?)',
      );
      const at = '2025-06-01T01:00:00.000Z';
      // The four rows cover a drink with a photo and a brand picture, a second drink sharing that
      // photo, a photo already in the kept folder, and an address whose file no longer exists.
      insert.run('拿铁', '2025-06-01', addressOf('cache/DocumentPicker/5f1c/IMG 0001.jpg'), addressOf('cache/DocumentPicker/77aa/logo.png'), at, at);
      insert.run('又一杯拿铁', '2025-06-02', addressOf('cache/DocumentPicker/5f1c/IMG 0001.jpg'), null, at, at);
      insert.run('美式', '2025-06-03', addressOf('files/photos/kept.jpg'), null, at, at);
      insert.run('早没了的', '2025-06-04', addressOf('cache/gone.jpg'), null, at, at);
      return file;
    }

    const pictures = () =>
      getAllAsync<{ name: string; image_uri: string | null; custom_brand_image_uri: string | null }>(
        'SELECT name, image_uri, custom_brand_image_uri FROM drink_records ORDER BY id',
      );
    // What the address names now; null for no address or no file.
    const contentOf = (address: string | null) =>
      address && fs.existsSync(fileURLToPath(address)) ? fs.readFileSync(fileURLToPath(address), 'utf8') : null;

    it('moves each such picture into the kept photo folder once, and its rows name it there', async () => {
      (await previousRelease()).close();

      await getDb();

      const rows = await pictures();
      expect(rows.map((row) => [row.name, contentOf(row.image_uri), contentOf(row.custom_brand_image_uri)])).toEqual([
        ['拿铁', 'latte', 'logo'],
        ['又一杯拿铁', 'latte', null],
        ['美式', 'kept', null],
        ['早没了的', null, null],
      ]);
      // The shared photo is moved once and both rows get the same new address. Moving it per row
      // would find no file the second time.
      expect(rows[0].image_uri).toBe(rows[1].image_uri);
      for (const address of [rows[0].image_uri, rows[0].custom_brand_image_uri]) {
        expect(path.dirname(fileURLToPath(address!))).toBe(inApp('files', 'photos'));
      }
      // A photo already kept is not moved again, and the address of a missing file stays as it was
      // instead of becoming NULL.
      expect(rows.slice(2).map((row) => row.image_uri)).toEqual([addressOf('files/photos/kept.jpg'), addressOf('cache/gone.jpg')]);
      // The photo and the logo that were moved, plus the one that was there before. In the cache
      // just empty folders may remain, hence the filter for files.
      expect(fs.readdirSync(inApp('files', 'photos'))).toHaveLength(3);
      expect(fs.readdirSync(inApp('cache'), { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile())).toEqual([]);
    });

    it('leaves the pictures where they were when the step fails, and moves them at the next start', async () => {
      const file = await previousRelease();
      // Refuses every update of a drink, so the step fails as soon as it tries to store a new
      // address.
      file.exec("CREATE TRIGGER closing BEFORE UPDATE ON drink_records BEGIN SELECT RAISE(ABORT, 'app closed'); END");

      await expect(getDb()).rejects.toThrow('app closed');
      // The row still names the old address and the file must still be there. A step that removed
      // the cache copy before its rows were stored for good would leave the drink without its
      // picture here.
      expect(contentOf(file.prepare('SELECT image_uri FROM drink_records WHERE id = 1').pluck().get() as string)).toBe('latte');
      expect(versionOf(file)).toBe(2);

      file.exec('DROP TRIGGER closing');
      file.close();
      restartApp();
      await getDb();

      expect((await pictures()).map((row) => contentOf(row.image_uri))).toEqual(['latte', 'latte', 'kept', null]);
    });
  });

  it('gives every drink of a version 3 file a uid of its own, which edits keep and deletions leave behind', async () => {
    const file = openDatabaseFile(folder());
    // Adds the three picture columns to the first table, which gives the shape the file has at
    // version 3, before drinks had a uid.
    file.exec(`${OLD_DRINK_TABLE}; ALTER TABLE drink_records ADD COLUMN image_uri TEXT;
      ALTER TABLE drink_records ADD COLUMN brand_icon_index INTEGER; ALTER TABLE drink_records ADD COLUMN custom_brand_image_uri TEXT;`);
    // More rows than one batch of the step fills.
    file.transaction(() => {
      for (let n = 0; n < 901; n++) insertRow(file, `第${n}杯`, '2024-06-01');
    })();
    file.pragma('user_version = 3');
    file.close();

    await getDb();

    const uids = (await getAllAsync<{ uid: string }>('SELECT uid FROM drink_records')).map((row) => row.uid);
    expect(uids).toHaveLength(901);
    expect(new Set(uids).size).toBe(901);
    // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(uids.every((uid) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(uid))).toBe(true);
    // The database itself refuses a second drink with the same uid, so uniqueness does not rest on
    // the generator alone.
    await expect(getAllAsync("UPDATE drink_records SET uid = (SELECT uid FROM drink_records WHERE id = 2) WHERE id = 1")).rejects.toThrow(/UNIQUE/);

    const first = (await drinkApi.getById(1))!;
    await drinkApi.update(1, { date: '2024-06-09', name: '改过的' });
    expect((await drinkApi.getById(1))?.uid).toBe(first.uid);
    await drinkApi.remove(1);
    // The uid outlives its drink in deleted_drinks, so the deletion can still be told apart from a
    // drink that never existed.
    expect(await getAllAsync('SELECT uid FROM deleted_drinks')).toEqual([{ uid: first.uid }]);
  });

  it('gives a version 4 file the drink time, empty in the rows it holds, which then store and read one', async () => {
    const file = openDatabaseFile(folder());
    file.exec(OLD_DRINK_TABLE);
    for (const column of ['image_uri TEXT', 'brand_icon_index INTEGER', 'custom_brand_image_uri TEXT', 'uid TEXT']) {
      file.exec(`ALTER TABLE drink_records ADD COLUMN ${column}`);
    }
    // A version 4 file already has the uid index and these three tables, and the steps that made
    // them will not run again, so the test has to create them.
    file.exec(`CREATE UNIQUE INDEX drink_records_by_uid ON drink_records (uid);
      CREATE TABLE deleted_drinks (uid TEXT PRIMARY KEY, deleted_at TEXT NOT NULL);
      CREATE TABLE sync_state (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE sync_photos (address TEXT PRIMARY KEY, remote TEXT NOT NULL);`);
    insertRow(file, '老白茶', '2024-06-01');
    file.exec("UPDATE drink_records SET uid = 'a1b2c3d4-0000-4000-8000-000000000001'");
    file.pragma('user_version = 4');
    file.close();

    await getDb();

    expect((await tableInfo('drink_records')).map((column) => column.name).slice(-1)).toEqual(['drunk_at']);
    const stored = await drinkApi.getById(1);
    // The uid set by hand is still there: the upgrade adds the drink time and gives no new uid to
    // a drink that has one.
    expect(stored).toMatchObject({ name: '老白茶', amount: 10, drunk_at: null, uid: 'a1b2c3d4-0000-4000-8000-000000000001' });
    await drinkApi.update(1, { drunk_at: '07:45' });
    expect((await drinkApi.getById(1))?.drunk_at).toBe('07:45');
    restartApp();
    const reopened = openDatabaseFile(folder());
    expect(versionOf(reopened)).toBe(SCHEMA_VERSION);
    reopened.close();
  });

  it('opens a file of a later version without changing it', async () => {
    const file = openDatabaseFile(folder());
    file.exec(OLD_DRINK_TABLE);
    file.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    file.close();

    await getDb();

    // The 17 columns of the first table show that no step ran, not even one adding a column that
    // is plainly absent. A higher version number alone keeps the app from altering the file.
    expect(await tableInfo('drink_records')).toHaveLength(17);
  });
});
