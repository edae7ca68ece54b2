// What the sync reads of the diary and writes into it. The snapshot is taken in the write queue, so
// that no write falls between its stamp and its rows; the apply is one queued transaction that
// writes a drink only where the stored copy is still the one the snapshot read, so a change the
// user made while the sync ran is never undone (it goes to the folder at the next sync).
import { getAllAsync, queueTransaction, queueWrite, runAsync } from './db';
import { listTombstones, type Tombstone, writeTombstones } from './deletedDrinks';
import { listAllDrinks } from './drinkReads';
import { insertStoredDrink, REMOVE_TOMBSTONE, rewriteStoredDrink } from './drinkWrites';
import { normalizeDateKey } from './dateKeys';
import type { DrinkRecord } from './recordMapping';
import { observeStamp, readClock } from './stamps';

const READ_STATE = 'SELECT key, value FROM sync_state';
const READ_STATE_KEY = 'SELECT value FROM sync_state WHERE key = ?';
const VERSION_BY_UID = 'SELECT id, date, updated_at FROM drink_records WHERE uid = ?';
const TOMBSTONE_BY_UID = 'SELECT deleted_at FROM deleted_drinks WHERE uid = ?';
const WRITE_STATE =
  'INSERT INTO sync_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value';
const LIST_SYNC_PHOTOS = 'SELECT address, remote FROM sync_photos';
const WRITE_SYNC_PHOTO =
  'INSERT INTO sync_photos (address, remote) VALUES (?, ?) ON CONFLICT (address) DO UPDATE SET remote = excluded.remote';
const DELETE_BY_ID = 'DELETE FROM drink_records WHERE id = ?';
const LATEST_LOCAL_STAMP =
  'SELECT MAX(stamp) AS stamp FROM (SELECT MAX(updated_at) AS stamp FROM drink_records UNION ALL SELECT MAX(deleted_at) FROM deleted_drinks)';
const COUNT_ALL = 'SELECT (SELECT COUNT(*) FROM drink_records) + (SELECT COUNT(*) FROM deleted_drinks) AS n';
const COUNT_SINCE =
  'SELECT (SELECT COUNT(*) FROM drink_records WHERE updated_at > ?) + (SELECT COUNT(*) FROM deleted_drinks WHERE deleted_at > ?) AS n';

/** The sync's own keys in sync_state. */
export const SYNCED_THROUGH = 'syncedThrough';

export type SyncSnapshot = {
  /** Every stored stamp is at most this, every later write's is past it. */
  stamp: string;
  drinks: DrinkRecord[];
  deleted: Tombstone[];
  /** Kept photo address → the folder's name for it. */
  photos: Map<string, string>;
  state: Map<string, string>;
};

async function readState(): Promise<Map<string, string>> {
  return new Map((await getAllAsync<{ key: string; value: string }>(READ_STATE)).map((row) => [row.key, row.value]));
}

/**
 * The diary as it stands, after the clock has seen `seen` (the folder's latest stamp) and every
 * stamp stored here (rows of before the clock).
 */
export function takeSyncSnapshot(seen: string | null): Promise<SyncSnapshot> {
  return queueWrite(async () => {
    await observeStamp(seen);
    const latest = (await getAllAsync<{ stamp: string | null }>(LATEST_LOCAL_STAMP))[0]?.stamp ?? null;
    await observeStamp(latest);
    const stamp = (await readClock()) ?? new Date(0).toISOString();
    const [drinks, deleted, photos, state] = await Promise.all([
      listAllDrinks(),
      listTombstones(),
      getAllAsync<{ address: string; remote: string }>(LIST_SYNC_PHOTOS),
      readState(),
    ]);
    return { stamp, drinks, deleted, photos: new Map(photos.map((row) => [row.address, row.remote])), state };
  }, () => null);
}

/** Remembers which folder photo each kept photo is, so that it is not read and hashed again. */
export function rememberSyncPhotos(pairs: readonly (readonly [address: string, remote: string])[]): Promise<void> {
  return queueWrite(async () => {
    for (const [address, remote] of pairs) await runAsync(WRITE_SYNC_PHOTO, [address, remote]);
  }, () => null);
}

export async function readSyncState(key: string): Promise<string | null> {
  return (await getAllAsync<{ value: string }>(READ_STATE_KEY, [key]))[0]?.value ?? null;
}

export function writeSyncState(entries: Record<string, string>): Promise<void> {
  return queueWrite(async () => {
    for (const [key, value] of Object.entries(entries)) await runAsync(WRITE_STATE, [key, value]);
  }, () => null);
}

export type SyncApply = {
  /** The snapshot's stamp: what it read of each drink is what may be replaced. */
  stamp: string;
  /** Each stored drink's update time as the snapshot read it, by uid. */
  readStamps: ReadonlyMap<string, string>;
  /** Drinks to store, their photos as kept addresses (or null). */
  store: readonly Omit<DrinkRecord, 'id'>[];
  remove: readonly string[];
  keepTombstones: readonly Tombstone[];
  dropTombstones: readonly string[];
  photos: readonly (readonly [address: string, remote: string])[];
  state: Record<string, string>;
};

type StoredVersion = { id: number; date: string; updated_at: string };

export type AppliedSync = {
  written: number;
  /** Drinks changed here while the sync ran: left for the next sync. */
  leftForLater: number;
  /** The kept photo addresses the written rows name. */
  namedPhotos: Set<string>;
};

/** Applies a merged diary in one transaction, telling one change that comes from the sync. */
export function applySync(plan: SyncApply): Promise<AppliedSync> {
  const days = new Set<string>();
  const result: AppliedSync = { written: 0, leftForLater: 0, namedPhotos: new Set() };
  return queueTransaction(
    async () => {
      // Looked up by uid through its index: a sync of one change reads one row, not the diary.
      const current = new Map<string, StoredVersion | undefined>();
      const deletedNow = new Map<string, string | undefined>();
      for (const uid of new Set([...plan.store.map((row) => row.uid), ...plan.remove, ...plan.dropTombstones])) {
        current.set(uid, (await getAllAsync<StoredVersion>(VERSION_BY_UID, [uid]))[0]);
        deletedNow.set(uid, (await getAllAsync<{ deleted_at: string }>(TOMBSTONE_BY_UID, [uid]))[0]?.deleted_at);
      }
      // Unchanged since the snapshot: the same copy, or still absent and not deleted since.
      const unchanged = (uid: string) => {
        const stored = current.get(uid);
        const read = plan.readStamps.get(uid);
        if (read === undefined) return !stored && !((deletedNow.get(uid) ?? '') > plan.stamp);
        return stored?.updated_at === read;
      };

      for (const row of plan.store) {
        if (!unchanged(row.uid)) {
          result.leftForLater += 1;
          continue;
        }
        const stored = current.get(row.uid);
        if (stored) {
          await rewriteStoredDrink(stored.id, row);
          days.add(normalizeDateKey(stored.date));
        } else {
          await insertStoredDrink({ ...row, id: null });
        }
        days.add(normalizeDateKey(row.date));
        if (row.image_uri) result.namedPhotos.add(row.image_uri);
        if (row.custom_brand_image_uri) result.namedPhotos.add(row.custom_brand_image_uri);
        result.written += 1;
      }
      for (const uid of plan.remove) {
        const stored = current.get(uid);
        if (!stored || !unchanged(uid)) {
          if (stored) result.leftForLater += 1;
          continue;
        }
        await runAsync(DELETE_BY_ID, [stored.id]);
        days.add(normalizeDateKey(stored.date));
        result.written += 1;
      }
      await writeTombstones(plan.keepTombstones);
      for (const uid of plan.dropTombstones) {
        // A deletion made while the sync ran stays.
        if (!((deletedNow.get(uid) ?? '') > plan.stamp)) await runAsync(REMOVE_TOMBSTONE, [uid]);
      }
      for (const [address, remote] of plan.photos) await runAsync(WRITE_SYNC_PHOTO, [address, remote]);
      for (const [key, value] of Object.entries({ ...plan.state, [SYNCED_THROUGH]: plan.stamp })) {
        await runAsync(WRITE_STATE, [key, value]);
      }
      return result;
    },
    () => (days.size > 0 ? { kind: 'days', days: [...days], fromSync: true } : null),
  );
}

// The clock stays: its stamps must stay later than every one this device has written or seen.
const FORGET_FOLDER = "DELETE FROM sync_state WHERE key <> 'clock'";

/** Forgets what was synced with the folder (another account or folder comes next); the diary stays. */
export function forgetSyncedFolder(): Promise<void> {
  return queueWrite(() => runAsync(FORGET_FOLDER), () => null).then(() => undefined);
}

/** Drinks and tombstones changed since the last sync that completed (all of them before the first). */
export async function countChangesSinceSync(): Promise<number> {
  const since = (await readState()).get(SYNCED_THROUGH);
  const [row] = await getAllAsync<{ n: number }>(since ? COUNT_SINCE : COUNT_ALL, since ? [since, since] : []);
  return Number(row?.n ?? 0);
}
