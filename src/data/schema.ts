// What the database file looks like, and how a file of an older version is brought up to it. The
// file carries its version in `PRAGMA user_version`: a start on a current file runs no set-up
// statement at all, and each step below runs once, in a transaction, on the file of the version
// before it. These run on the bare connection while it is being opened, before anyone else can
// use it (the access layer hands the connection over only once they are done).
import { randomUUID } from 'expo-crypto';
import type { SQLiteDatabase } from 'expo-sqlite';

import { keepCachedPhotos, removeCachedPhotos } from '../platform/cachedPhotos';
import { paddedDateKey } from './dateKeys';

const CREATE_DRINK_RECORDS = `CREATE TABLE IF NOT EXISTS drink_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  brand TEXT,
  date TEXT NOT NULL,
  category TEXT,
  cup_size TEXT,
  amount REAL NOT NULL DEFAULT 0,
  calories REAL,
  sugar_mg REAL,
  caffeine_mg REAL,
  sweetness INTEGER,
  temperature TEXT,
  toppings TEXT,
  notes TEXT,
  rating INTEGER,
  image_uri TEXT,
  brand_icon_index INTEGER,
  custom_brand_image_uri TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`;

// The lists are read by date and, within a day, by creation time: with this index a list reads
// only its own rows, in order, instead of scanning and sorting the whole table.
const CREATE_DATE_INDEX = 'CREATE INDEX IF NOT EXISTS drink_records_by_date ON drink_records (date, created_at)';

export const CREATE_BRANDS = `CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  letter TEXT NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL
)`;

// In id order: the id is the position in this list.
const BRAND_SEED: readonly (readonly [letter: string, name: string])[] = [
  ['R', '瑞幸咖啡'],
  ['X', '幸运咖'],
  ['N', '挪瓦咖啡'],
  ['K', '库迪咖啡'],
  ['X', '星巴克'],
  ['A', '澳咖'],
  ['M', 'Manner'],
  ['S', '三顿半'],
  ['Y', '永璞'],
  ['M', '麦隆咖啡'],
  ['M', '麦咖啡'],
  ['%', '%'],
  ['K', '咖世家'],
  ['M', 'M Stand'],
  ['Q', '丘大叔'],
  ['M', '蜜雪冰城'],
  ['L', '乐乐茶'],
  ['H', '沪上阿姨'],
  ['C', '茶颜悦色'],
  ['C', '茶山派'],
  ['C', '茶理宜世'],
  ['C', '茶话弄'],
  ['C', '茶百道'],
  ['B', '霸王茶姬'],
  ['C', 'coco'],
  ['Y', '益禾堂'],
  ['X', '喜茶'],
  ['T', '甜啦啦'],
  ['A', '阿嬷手作'],
  ['A', '阿水大杯茶'],
];

export function brandImagePath(id: number): string {
  return `/assets/brands/img_${String(id).padStart(2, '0')}.png`;
}

// The whole seed in one statement, only into an empty table. One statement is atomic: a first
// start interrupted while seeding leaves no partial list behind (which an emptiness check would
// then keep for good), and a second set-up running at the same time finds the rows and adds none.
export const SEED_BRANDS =
  'INSERT INTO brands (id, letter, name, image) SELECT column1, column2, column3, column4 FROM (VALUES ' +
  BRAND_SEED.map(() => '(?, ?, ?, ?)').join(', ') +
  ') WHERE NOT EXISTS (SELECT 1 FROM brands)';

export const SEED_VALUES = BRAND_SEED.flatMap(([letter, name], index) => [index + 1, letter, name, brandImagePath(index + 1)]);

const TABLE_INFO = 'PRAGMA table_info(drink_records)';

// Columns added after the first release; older tables gain them in this order, NULL in old rows.
const ADDED_COLUMNS: readonly { name: string; statement: string }[] = [
  { name: 'image_uri', statement: 'ALTER TABLE drink_records ADD COLUMN image_uri TEXT' },
  { name: 'brand_icon_index', statement: 'ALTER TABLE drink_records ADD COLUMN brand_icon_index INTEGER' },
  { name: 'custom_brand_image_uri', statement: 'ALTER TABLE drink_records ADD COLUMN custom_brand_image_uri TEXT' },
];

// Keys that are not "YYYY-MM-DD…": an older app may have stored "2024-3-5", which falls outside
// the text ranges of its own month and day (and inside December's).
const LIST_UNPADDED_DATES =
  "SELECT id, date FROM drink_records WHERE date NOT GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*'";

const SET_DATE = 'UPDATE drink_records SET date = ? WHERE id = ?';

// Every picture address the rows name, each once.
export const LIST_PHOTO_ADDRESSES =
  'SELECT image_uri AS address FROM drink_records WHERE image_uri IS NOT NULL ' +
  'UNION SELECT custom_brand_image_uri FROM drink_records WHERE custom_brand_image_uri IS NOT NULL';
const MOVE_PHOTO = 'UPDATE drink_records SET image_uri = ? WHERE image_uri = ?';
const MOVE_BRAND_PICTURE = 'UPDATE drink_records SET custom_brand_image_uri = ? WHERE custom_brand_image_uri = ?';

const ADD_DRUNK_AT = 'ALTER TABLE drink_records ADD COLUMN drunk_at TEXT';

const READ_VERSION = 'PRAGMA user_version';

const ADD_UID = 'ALTER TABLE drink_records ADD COLUMN uid TEXT';
const LIST_IDS_WITHOUT_UID = 'SELECT id FROM drink_records WHERE uid IS NULL ORDER BY id';
// Rows are given their uids in batches: one statement per row would take seconds on a phone at
// 50,000 drinks. 400 pairs stay under every SQLite build's limit of bound values.
const UID_BATCH = 400;
const fillUids = (count: number) =>
  `WITH fill(id, uid) AS (VALUES ${Array.from({ length: count }, () => '(?, ?)').join(', ')}) ` +
  'UPDATE drink_records SET uid = (SELECT uid FROM fill WHERE fill.id = drink_records.id) WHERE id IN (SELECT id FROM fill)';
const CREATE_UID_INDEX = 'CREATE UNIQUE INDEX IF NOT EXISTS drink_records_by_uid ON drink_records (uid)';
// A deleted drink's uid and when it was deleted, so that the deletion reaches the other devices.
const CREATE_DELETED_DRINKS = 'CREATE TABLE IF NOT EXISTS deleted_drinks (uid TEXT PRIMARY KEY, deleted_at TEXT NOT NULL)';
// The sync's own state (the clock, what was synced last), a value per key.
const CREATE_SYNC_STATE = 'CREATE TABLE IF NOT EXISTS sync_state (key TEXT PRIMARY KEY, value TEXT NOT NULL)';
// Which folder photo a kept photo is, so that a photo is hashed once, not at every sync.
const CREATE_SYNC_PHOTOS = 'CREATE TABLE IF NOT EXISTS sync_photos (address TEXT PRIMARY KEY, remote TEXT NOT NULL)';

// A step may give work that must wait until its changes are committed (removing files that its
// rows named before): it runs then, once.
type Migration = { version: number; migrate: (db: SQLiteDatabase) => Promise<void | (() => void)> };

// In order; a new step takes the next number and is never changed once released.
export const MIGRATIONS: readonly Migration[] = [
  {
    // The tables as every release before versioning left them: a first release's drink table
    // lacks the picture columns, and a file may lack the index or the brands.
    version: 1,
    async migrate(db) {
      await db.execAsync(`${CREATE_DRINK_RECORDS}; ${CREATE_BRANDS};`);
      const present = new Set((await db.getAllAsync<{ name: string }>(TABLE_INFO)).map((column) => column.name));
      for (const column of ADDED_COLUMNS) {
        if (!present.has(column.name)) await db.execAsync(column.statement);
      }
      await db.execAsync(CREATE_DATE_INDEX);
      await db.runAsync(SEED_BRANDS, SEED_VALUES);
    },
  },
  {
    // Date keys an older app stored without zeros ("2024-3-5") are written as the app writes them
    // now, so that they fall in their month and day again; every other column stays as it is.
    version: 2,
    async migrate(db) {
      const rows = await db.getAllAsync<{ id: number; date: unknown }>(LIST_UNPADDED_DATES);
      for (const { id, date } of rows) {
        const padded = typeof date === 'string' ? paddedDateKey(date) : null;
        if (padded !== null) await db.runAsync(SET_DATE, [padded, id]);
      }
    },
  },
  {
    // The release before kept picked photos in the cache folder, which may be emptied at any time:
    // each picture a row names there is copied into the kept photo folder and its rows name the
    // copy. The originals go once that is committed; a step that fails leaves them, and its copies
    // are orphans that the photo sweep removes.
    version: 3,
    async migrate(db) {
      const rows = await db.getAllAsync<{ address: unknown }>(LIST_PHOTO_ADDRESSES);
      const addresses = rows.map((row) => row.address).filter((address): address is string => typeof address === 'string');
      if (addresses.length === 0) return;
      const copies = await keepCachedPhotos(addresses);
      for (const [original, copy] of copies) {
        await db.runAsync(MOVE_PHOTO, [copy, original]);
        await db.runAsync(MOVE_BRAND_PICTURE, [copy, original]);
      }
      return () => removeCachedPhotos([...copies.keys()]);
    },
  },
  {
    // Each drink gets a lasting identity of its own, which an edit or a move keeps, so that two
    // devices (or a backup) can tell one drink from another; deletions leave a tombstone. A file
    // marked older than its tables (version 0) may hold the column already.
    version: 4,
    async migrate(db) {
      const present = (await db.getAllAsync<{ name: string }>(TABLE_INFO)).some((column) => column.name === 'uid');
      if (!present) await db.execAsync(ADD_UID);
      const ids = (await db.getAllAsync<{ id: number }>(LIST_IDS_WITHOUT_UID)).map((row) => row.id);
      for (let start = 0; start < ids.length; start += UID_BATCH) {
        const batch = ids.slice(start, start + UID_BATCH);
        await db.runAsync(fillUids(batch.length), batch.flatMap((id) => [id, randomUUID()]));
      }
      await db.execAsync(`${CREATE_UID_INDEX}; ${CREATE_DELETED_DRINKS}; ${CREATE_SYNC_STATE}; ${CREATE_SYNC_PHOTOS};`);
    },
  },
  {
    // The time of day a drink was had ("HH:MM"); rows stored before it have none.
    version: 5,
    async migrate(db) {
      const present = new Set((await db.getAllAsync<{ name: string }>(TABLE_INFO)).map((column) => column.name));
      if (!present.has('drunk_at')) await db.execAsync(ADD_DRUNK_AT);
    },
  },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

// Fails (json() of no JSON at all) only where the file is older than the app: a start on a current
// file learns it from one request that also carries the connection's settings, and reads no version.
const CHECK_CURRENT = `SELECT CASE WHEN user_version >= ${SCHEMA_VERSION} THEN 1 ELSE json('') END FROM pragma_user_version`;

/**
 * Applies `settings` (statements run before the check) and tells whether the file is at
 * `SCHEMA_VERSION` or later. False says only that it may not be: the settings may not have run.
 */
export async function isCurrent(db: SQLiteDatabase, settings: string): Promise<boolean> {
  try {
    await db.execAsync(`${settings} ${CHECK_CURRENT};`);
    return true;
  } catch {
    return false;
  }
}

/** Brings the file up to `SCHEMA_VERSION`, one step at a time; a newer file is left as it is. */
export async function migrateToCurrent(db: SQLiteDatabase): Promise<void> {
  const version = (await db.getFirstAsync<{ user_version: number }>(READ_VERSION))?.user_version ?? 0;
  for (const step of MIGRATIONS) {
    if (step.version <= version) continue;
    // Not expo-sqlite's withTransactionAsync: where SQLite has rolled a failed step back itself,
    // its second ROLLBACK fails and hides the step's own error.
    await db.execAsync('BEGIN');
    let afterCommit: void | (() => void);
    try {
      afterCommit = await step.migrate(db);
      // A whole number of the list above: no outside value ever reaches this text.
      await db.execAsync(`PRAGMA user_version = ${step.version}`);
      await db.execAsync('COMMIT');
    } catch (error) {
      if (await db.isInTransactionAsync().catch(() => true)) await db.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
    afterCommit?.();
  }
}
