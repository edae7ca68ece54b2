// velmora-sync.json: the diary as the folder holds it, plain JSON a user can read. Its drinks are
// the backup's rows with their uids, without the device's own ids, and with each photo named by
// its place in the folder (photos/<SHA-256 of the bytes>.<ext>) instead of the device's address.
import { checkStoredRows, checkTombstone, isStoredTime } from '../backup/backupArchive';
import { isBudgetAmount } from '../data/budgetAmount';
import { type CaffeineSettings, isBedtime, isHalfLife } from '../data/caffeineSettings';
import type { Tombstone } from '../data/deletedDrinks';
import type { DrinkRecord } from '../data/recordMapping';

export const SYNC_FORMAT = 'velmora-sync';
export const SYNC_VERSION = 1;

/** A drink as the folder holds it. */
export type SyncRow = Omit<DrinkRecord, 'id'>;

/** A setting with the stamp of its last change. */
export type Stamped<T> = T & { updatedAt: string };

/** The budget; amount null: none set. */
export type SyncBudget = Stamped<{ amount: number | null }>;

export type SyncCaffeine = Stamped<CaffeineSettings>;

export type SyncFile = {
  format: typeof SYNC_FORMAT;
  version: number;
  updatedAt: string;
  drinks: SyncRow[];
  deleted: Tombstone[];
  budget: SyncBudget | null;
  /** Left out by files of before the caffeine settings travelled: those say nothing of them. */
  caffeine?: SyncCaffeine | null;
};

const REMOTE_PHOTO = /^photos\/[0-9a-f]{64}\.[a-z0-9]{1,5}$/;

/** Whether `name` is a photo of the folder as this app names them. */
export const isRemotePhotoName = (name: unknown): name is string => typeof name === 'string' && REMOTE_PHOTO.test(name);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function encodeSyncFile(file: SyncFile): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(file));
}

export type ReadSyncFile = { ok: true; file: SyncFile } | { ok: false; reason: 'notOurs' | 'damaged' | 'laterVersion' };

/** A stamped setting of the file: null where it says none, undefined where it is damaged. */
function checkSetting<T>(value: unknown, read: (value: Record<string, unknown>) => T | undefined): Stamped<T> | null | undefined {
  if (value === null || value === undefined) return null;
  if (!isObject(value) || !isStoredTime(value.updatedAt)) return undefined;
  const setting = read(value);
  return setting === undefined ? undefined : { ...setting, updatedAt: value.updatedAt };
}

const budgetOf = ({ amount }: Record<string, unknown>) =>
  amount === null || isBudgetAmount(amount) ? { amount: amount as number | null } : undefined;

const caffeineOf = ({ halfLifeHours, bedtime }: Record<string, unknown>) =>
  isHalfLife(halfLifeHours) && isBedtime(bedtime) ? { halfLifeHours, bedtime } : undefined;

/**
 * The folder's file checked whole: every row, tombstone, photo name and setting. A file `known`
 * to be one this device wrote or checked before (by its hash) is only read, not checked row by row.
 */
export function decodeSyncFile(bytes: Uint8Array, known = false): ReadSyncFile {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return { ok: false, reason: 'damaged' };
  }
  if (!isObject(value) || value.format !== SYNC_FORMAT) return { ok: false, reason: 'notOurs' };
  const { version, updatedAt, drinks, deleted, budget, caffeine } = value;
  if (!Number.isInteger(version) || (version as number) < 1) return { ok: false, reason: 'notOurs' };
  if ((version as number) > SYNC_VERSION) return { ok: false, reason: 'laterVersion' };
  if (typeof updatedAt !== 'string' || !Array.isArray(drinks) || !Array.isArray(deleted)) return { ok: false, reason: 'damaged' };
  if (known) {
    const file = { format: SYNC_FORMAT, version: version as number, updatedAt, drinks, deleted, budget, caffeine: caffeine ?? null } as SyncFile;
    return { ok: true, file };
  }
  const rows = checkStoredRows(drinks, true);
  if (typeof rows === 'number') return { ok: false, reason: 'damaged' };
  const photosNamed = rows.every(
    (row) =>
      (row.image_uri === null || isRemotePhotoName(row.image_uri)) &&
      (row.custom_brand_image_uri === null || isRemotePhotoName(row.custom_brand_image_uri)),
  );
  const tombstones = deleted.map(checkTombstone);
  const checkedBudget = checkSetting(budget, budgetOf);
  const checkedCaffeine = checkSetting(caffeine, caffeineOf);
  if (!photosNamed || tombstones.some((tombstone) => tombstone === null) || checkedBudget === undefined || checkedCaffeine === undefined) {
    return { ok: false, reason: 'damaged' };
  }
  return {
    ok: true,
    file: {
      format: SYNC_FORMAT,
      version: version as number,
      updatedAt,
      drinks: rows.map(({ id: _, ...row }) => ({ ...row, uid: row.uid as string })),
      deleted: tombstones as Tombstone[],
      budget: checkedBudget,
      caffeine: checkedCaffeine,
    },
  };
}
