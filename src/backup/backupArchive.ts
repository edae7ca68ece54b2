// The backup file: one zip with drinks.json (every stored row, every column as stored with its uid,
// the tombstones of deleted drinks and the monthly budget) and under photos/ every picture file
// that a row names. Reading checks the whole file before anyone may act on it.
import { strFromU8, strToU8 } from 'fflate';

import { getDaysInMonth, parseDateKey } from '../data/dateKeys';
import { isBudgetAmount } from '../data/budgetAmount';
import type { Tombstone } from '../data/deletedDrinks';
import { type DrinkRecord, isStoredSweetness, isTimeOfDay } from '../data/recordMapping';
import { type CaffeineSettings, isBedtime, isHalfLife } from '../data/caffeineSettings';
import { BackupError, MAX_BACKUP_FILE_BYTES } from '../platform/backupFileTypes';
import { isPictureBytes } from './pictureBytes';
import { readZipDirectory, unpackEntry, type ZipEntry } from './zipChecks';
import { createZipWriter } from './zipWriter';

// The file layers refuse a file too large with the same error, so both live with them.
export { BackupError, type BackupProblem, MAX_BACKUP_FILE_BYTES } from '../platform/backupFileTypes';

export const BACKUP_FORMAT = 'velmora-backup';
// Version 2 gave each row its uid and the file the tombstones; a version 1 file restores by the
// day and creation time of its rows.
export const BACKUP_VERSION = 2;
export const DRINKS_ENTRY = 'drinks.json';
const PHOTO_FOLDER = 'photos/';

/** What drinks.json holds. */
export type BackupManifest = {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: string;
  drinks: DrinkRecord[];
  /** Since version 2. */
  deleted: Tombstone[];
  /** The entry under photos/ of each picture address a row names, for the pictures that were packed. */
  photos: Record<string, string>;
  /**
   * The budget when the file was made, null for none. Added within version 1: an older app reads
   * past it, and a file without it (made before it existed) says nothing about the budget.
   */
  monthlyBudget?: number | null;
  /** The caffeine settings when the file was made; added within version 1, like the budget. */
  caffeineHalfLifeHours?: number;
  bedtime?: string;
};

/** A row of a backup: a file of version 1 gives no uid. */
export type BackupRow = Omit<DrinkRecord, 'uid'> & { uid: string | null };

/** A checked backup: its rows, and the bytes of each picture address that the file holds. */
export type Backup = {
  exportedAt: string;
  drinks: BackupRow[];
  /** None in a file of version 1. */
  deleted?: Tombstone[];
  photos: Map<string, Uint8Array>;
  /** The budget to restore; undefined when the file gives none that can be used. */
  monthlyBudget?: number;
  /** The file's budget is no amount: it is left out, and the drinks restore without it. */
  budgetIgnored: boolean;
  /** The caffeine settings the file gives, each left out when absent or not one the page offers. */
  caffeineSettings?: Partial<CaffeineSettings>;
  /** Picture addresses whose file in the backup is no picture: left out, their rows come without them. */
  notPictures: ReadonlySet<string>;
};


/** Work done of the whole; awaited, so that a screen can paint in between. */
export type Progress = (done: number, total: number) => void | Promise<void>;

/** The bytes of a kept picture, or null when it cannot be read (gone, or not a kept file). */
export type PhotoReader = (address: string) => Promise<Uint8Array | null>;

export type PackedBackup = {
  /** The zip, in the pieces it was made in; empty when they went to a writer instead. */
  parts: Uint8Array[];
  size: number;
  drinkCount: number;
  photoCount: number;
  /** Pictures that rows name but that could not be read: the rows are kept, the pictures are not. */
  unreadablePhotos: number;
};

/** The picture addresses that `records` name, each once, in the order of the rows. */
export function photoAddressesOf(records: readonly Pick<DrinkRecord, 'image_uri' | 'custom_brand_image_uri'>[]): string[] {
  const addresses = new Set<string>();
  for (const record of records) {
    if (record.image_uri) addresses.add(record.image_uri);
    if (record.custom_brand_image_uri) addresses.add(record.custom_brand_image_uri);
  }
  return [...addresses];
}

// The entry is named like the file the row names; two addresses ending in the same name (a copy
// in another folder) keep apart through a number in front.
function entryNameFor(address: string, used: Set<string>): string {
  const fileName = address.slice(address.lastIndexOf('/') + 1) || 'photo';
  let name = `${PHOTO_FOLDER}${fileName}`;
  for (let n = 2; used.has(name); n++) name = `${PHOTO_FOLDER}${n}-${fileName}`;
  used.add(name);
  return name;
}

/**
 * Packs `records` and the pictures they name into one zip. Given `write`, each piece goes to it as
 * soon as it is made, so that the whole zip is never held in memory.
 */
export async function packBackup(
  records: readonly DrinkRecord[],
  readPhoto: PhotoReader,
  {
    exportedAt = new Date(),
    onProgress,
    write,
    monthlyBudget,
    deleted = [],
    caffeineSettings,
  }: {
    exportedAt?: Date;
    deleted?: readonly Tombstone[];
    onProgress?: Progress;
    write?: (chunk: Uint8Array) => void;
    /** Left out of the file when undefined, so that its restore keeps the budget there is. */
    monthlyBudget?: number | null;
    /** Left out of the file when undefined, so that its restore keeps the settings there are. */
    caffeineSettings?: CaffeineSettings;
  } = {},
): Promise<PackedBackup> {
  const parts: Uint8Array[] = [];
  const zip = createZipWriter(write ?? ((chunk) => parts.push(chunk)), exportedAt);

  const addresses = photoAddressesOf(records);
  const total = addresses.length + 1;
  const photos: Record<string, string> = {};
  const used = new Set<string>();
  let unreadablePhotos = 0;
  for (const [index, address] of addresses.entries()) {
    const bytes = await readPhoto(address);
    if (bytes) {
      const name = entryNameFor(address, used);
      // Kept photos are JPEGs already: deflating them again would cost time and win nothing.
      zip.addStored(name, bytes);
      photos[address] = name;
    } else {
      unreadablePhotos += 1;
    }
    await onProgress?.(index + 1, total);
  }

  const manifest: BackupManifest = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: exportedAt.toISOString(),
    drinks: [...records],
    deleted: [...deleted],
    photos,
    ...(monthlyBudget === undefined ? {} : { monthlyBudget }),
    ...(caffeineSettings === undefined
      ? {}
      : { caffeineHalfLifeHours: caffeineSettings.halfLifeHours, bedtime: caffeineSettings.bedtime }),
  };
  zip.addDeflated(DRINKS_ENTRY, strToU8(JSON.stringify(manifest)));
  const size = zip.end();
  await onProgress?.(total, total);

  return {
    parts,
    size,
    drinkCount: records.length,
    photoCount: addresses.length - unreadablePhotos,
    unreadablePhotos,
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Times are written by toISOString: UTC with milliseconds.
const STORED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const STORED_DATE = /^\d{4}-\d{2}-\d{2}$/;

// A day past the end of its month ("2026-02-30") would count in its month's figures while no
// calendar day shows it, so that it could be neither opened nor deleted; nor can the calendar be
// paged to a year as far off as 0000 or 9999.
const FIRST_YEAR = 1970;
const LAST_YEAR = 2100;

function isCalendarDay(key: string): boolean {
  const date = STORED_DATE.test(key) ? parseDateKey(key) : null;
  return (
    date !== null &&
    date.year >= FIRST_YEAR &&
    date.year <= LAST_YEAR &&
    date.day <= getDaysInMonth(date.year, date.month)
  );
}

type Column = keyof DrinkRecord;

const TEXT_COLUMNS = [
  'brand',
  'category',
  'cup_size',
  'temperature',
  'toppings',
  'notes',
  'image_uri',
  'custom_brand_image_uri',
] as const satisfies readonly Column[];
const NUTRIENT_COLUMNS = ['calories', 'sugar_mg', 'caffeine_mg'] as const satisfies readonly Column[];

// Far above any drink, far below what breaks a sum: an amount in yuan, each nutrient in the unit
// the form takes it in (kcal, grams of sugar, mg of caffeine).
const MAX_AMOUNT = 100_000;
const NUTRIENT_LIMITS: Record<(typeof NUTRIENT_COLUMNS)[number], number> = {
  calories: 100_000,
  sugar_mg: 100_000 * 1000,
  caffeine_mg: 100_000,
};
const INTEGER_COLUMNS = ['brand_icon_index'] as const satisfies readonly Column[];

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isWithin = (value: unknown, max: number): value is number => isFiniteNumber(value) && value >= 0 && value <= max;
export const isStoredTime = (value: unknown): value is string =>
  typeof value === 'string' && STORED_TIME.test(value) && Number.isFinite(Date.parse(value));

// A nullable column may also be left out: it is then NULL, as in a row stored before it existed.
function nullable<T>(value: unknown, check: (value: unknown) => value is T): T | null | undefined {
  if (value === undefined || value === null) return null;
  return check(value) ? value : undefined;
}

/**
 * A row of a backup as the record mapping would have stored it, or null when a field breaks its
 * rules: a name, a zero-padded key of a real calendar day from 1970 to 2100, an amount and
 * nutrients of zero up to their limits, whole codes, a rating of 0 to 5 in half steps, texts where
 * texts belong and both times as stored.
 */
export function checkStoredRow(value: unknown): BackupRow | null {
  if (!isObject(value)) return null;
  const { id, uid, name, date, amount, rating, created_at, updated_at } = value;
  if (id !== undefined && id !== null && !Number.isInteger(id)) return null;
  if (uid !== undefined && uid !== null && !isUid(uid)) return null;
  if (typeof name !== 'string') return null;
  if (typeof date !== 'string' || !isCalendarDay(date)) return null;
  if (!isWithin(amount, MAX_AMOUNT)) return null;
  if (!isStoredTime(created_at) || !isStoredTime(updated_at)) return null;

  const row: Partial<Record<Column, unknown>> = { id: id ?? null, uid: uid ?? null, name, date, amount, created_at, updated_at };
  for (const column of TEXT_COLUMNS) {
    row[column] = nullable(value[column], (v): v is string => typeof v === 'string');
  }
  for (const column of NUTRIENT_COLUMNS) {
    row[column] = nullable(value[column], (v): v is number => isWithin(v, NUTRIENT_LIMITS[column]));
  }
  for (const column of INTEGER_COLUMNS) {
    row[column] = nullable(value[column], (v): v is number => Number.isInteger(v));
  }
  // A code, or a label of the user's own as the mapping stores it.
  row.sweetness = nullable(value.sweetness, isStoredSweetness);
  row.drunk_at = nullable(value.drunk_at, isTimeOfDay);
  row.rating = nullable(rating, (v): v is number => isFiniteNumber(v) && v >= 0 && v <= 5 && Number.isInteger(v * 2));
  if (Object.values(row).some((field) => field === undefined)) return null;
  return row as BackupRow;
}

// A uid as the app makes them is a UUID; one of another writer is taken if it is a short plain text.
const UID_TEXT = /^[\x21-\x7e]{1,64}$/;
const isUid = (value: unknown): value is string => typeof value === 'string' && UID_TEXT.test(value);

/** A tombstone as stored, or null. */
export function checkTombstone(value: unknown): Tombstone | null {
  if (!isObject(value) || !isUid(value.uid) || !isStoredTime(value.deleted_at)) return null;
  return { uid: value.uid, deleted_at: value.deleted_at };
}

/**
 * The rows of a file checked one by one, each uid held by one row at most (two rows of one file
 * are never one drink); gives the index of the first bad row (from 0) instead where there is one.
 */
export function checkStoredRows(values: readonly unknown[], uidRequired: boolean): BackupRow[] | number {
  const rows: BackupRow[] = [];
  const uids = new Set<string>();
  for (const [index, value] of values.entries()) {
    const row = checkStoredRow(value);
    if (!row || (uidRequired && row.uid === null) || (row.uid !== null && uids.has(row.uid))) return index;
    if (row.uid !== null) uids.add(row.uid);
    rows.push(row);
  }
  return rows;
}

// What a restore unpacks is bounded before anything is unpacked, by the sizes the zip declares;
// unpackEntry then holds each entry to its declared size, so a size that lies gains nothing. The
// diary of 10,000 drinks gives a drinks.json of some 5 MB and a kept photo is well under 1 MB.
// Photos are packed as they are, so a backup of any number of them unpacks to about its own size:
// beyond that, unpacking may add no more than enough for a drinks.json at its limit.
export const MAX_ENTRY_BYTES = 32 * 1024 * 1024;
const MAX_GROWTH_BYTES = 64 * 1024 * 1024;

function withinBounds(entries: readonly ZipEntry[], fileSize: number): boolean {
  let total = 0;
  for (const entry of entries) {
    if (entry.size > MAX_ENTRY_BYTES) return false;
    total += entry.size;
  }
  return total <= fileSize + MAX_GROWTH_BYTES;
}

function unpack(bytes: Uint8Array): Record<string, Uint8Array> {
  const entries = readZipDirectory(bytes);
  if (!entries) throw new BackupError('damaged');
  if (!withinBounds(entries, bytes.length)) throw new BackupError('tooLarge');
  const files: Record<string, Uint8Array> = {};
  for (const entry of entries) {
    const data = unpackEntry(bytes, entry);
    if (!data) throw new BackupError('damaged');
    files[entry.name] = data;
  }
  return files;
}

function readManifest(entry: Uint8Array): unknown {
  try {
    return JSON.parse(strFromU8(entry));
  } catch {
    throw new BackupError('damaged');
  }
}

const ZIP_SIGNATURE = [0x50, 0x4b];

/**
 * Reads a backup file whole and checks it: the sizes it would unpack to, the zip and every entry's
 * checksum, the format and its version, every row, the photo list. Throws a BackupError saying
 * what is wrong; touches nothing. Stored photos are views into `bytes`, not copies of them.
 */
export function readBackup(bytes: Uint8Array): Backup {
  if (bytes.length > MAX_BACKUP_FILE_BYTES) throw new BackupError('fileTooLarge');
  if (bytes.length < 4 || ZIP_SIGNATURE.some((byte, i) => bytes[i] !== byte)) throw new BackupError('notBackup');
  const files = unpack(bytes);
  const entry = files[DRINKS_ENTRY];
  if (!entry) throw new BackupError('notBackup');

  const manifest = readManifest(entry);
  if (!isObject(manifest) || manifest.format !== BACKUP_FORMAT) throw new BackupError('notBackup');
  const { version, exportedAt, drinks, photos, monthlyBudget, deleted, caffeineHalfLifeHours, bedtime } = manifest;
  if (!Number.isInteger(version) || (version as number) < 1) throw new BackupError('notBackup');
  if ((version as number) > BACKUP_VERSION) throw new BackupError('newerVersion');
  if (typeof exportedAt !== 'string' || !Array.isArray(drinks) || !isObject(photos)) {
    throw new BackupError('notBackup');
  }
  // A file of version 1 has neither uids nor tombstones: whatever such fields it holds were not ours.
  const withUids = version !== 1;
  // A row without a uid (written past the app's own writes) restores as a version 1 row does.
  const rows = checkStoredRows(withUids ? drinks : drinks.map((row: unknown) => (isObject(row) ? { ...row, uid: null } : row)), false);
  if (typeof rows === 'number') throw new BackupError('badRow', rows + 1);
  const tombstones = withUids ? (Array.isArray(deleted) ? deleted.map(checkTombstone) : [null]) : [];
  if (tombstones.some((tombstone) => tombstone === null)) throw new BackupError('damaged');

  // A listed picture whose entry is not in the file is missing, and one whose entry is no picture
  // is left out: their rows come without them.
  const pictures = new Map<string, Uint8Array>();
  const notPictures = new Set<string>();
  for (const [address, name] of Object.entries(photos)) {
    if (typeof name !== 'string' || !name.startsWith(PHOTO_FOLDER)) throw new BackupError('notBackup');
    const data = files[name];
    if (data && isPictureBytes(data)) pictures.set(address, data);
    else if (data) notPictures.add(address);
  }
  // A budget is a setting beside the drinks: one that is no amount is dropped, not the whole file.
  // A file made without a budget (null) says as little about the current one as a file without the
  // field: neither removes it.
  const budgetIgnored = monthlyBudget !== undefined && monthlyBudget !== null && !isBudgetAmount(monthlyBudget);
  return {
    exportedAt,
    drinks: rows,
    deleted: tombstones as Tombstone[],
    photos: pictures,
    monthlyBudget: isBudgetAmount(monthlyBudget) ? monthlyBudget : undefined,
    budgetIgnored,
    // Settings beside the drinks, as the budget is: one the page could not have set is dropped.
    caffeineSettings: {
      ...(isHalfLife(caffeineHalfLifeHours) ? { halfLifeHours: caffeineHalfLifeHours } : {}),
      ...(isBedtime(bedtime) ? { bedtime } : {}),
    },
    notPictures,
  };
}
