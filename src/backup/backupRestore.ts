// Merges a checked backup into the stored diary. A drink is known by its uid; a row without one (a
// file of version 1), or whose uid the diary does not hold, by its day and creation time, or, moved
// to another day since the backup (or in it), by its creation time, name and brand: one
// the diary lacks is added, one the file holds in a newer copy (a later update time) is rewritten
// in place, and one stored as it is or newer is left alone. Nothing is removed or doubled, and
// either every change is made or none. The file's tombstones are kept for the drinks the diary does
// not hold, so that a sync carries those deletions on.
import { queueTransaction } from '../data/db';
import { writeTombstones } from '../data/deletedDrinks';
import { type DrinkVersion, listDrinkVersions } from '../data/drinkReads';
import { insertStoredDrink, rewriteStoredDrink } from '../data/drinkWrites';
import type { DrinkRecord } from '../data/recordMapping';
import { observeStamp } from '../data/stamps';
import type { PhotoKeeper } from '../platform/backupFileTypes';
import { type Backup, type BackupRow, photoAddressesOf, type Progress } from './backupArchive';

export type { PhotoKeeper } from '../platform/backupFileTypes';

export type RestoreResult = {
  added: number;
  /** Stored drinks that the file holds in a newer copy: rewritten under their own id. */
  updated: number;
  /** Rows of the file whose drink is stored as it is or newer. */
  skipped: number;
  /** Pictures that written rows name but that the file does not hold: those rows came without them. */
  missingPhotos: number;
};

type Version = Pick<DrinkRecord, 'name' | 'brand' | 'date' | 'created_at' | 'updated_at'> & { uid: string | null };

// Neither a date key nor a stored time holds a blank, so one joins them without ambiguity.
const identityOf = (row: Version) => `${row.date} ${row.created_at}`;
// A drink moved to another day keeps its creation time, name and brand.
const movedIdentityOf = (row: Version) => JSON.stringify([row.created_at, row.name, row.brand ?? '']);

// A time that does not read (an odd row of an older app) is never newer: that copy stays as it is.
const isNewer = (copy: Version, than: Version) => Date.parse(copy.updated_at) > Date.parse(than.updated_at);

const sameDrink = (a: Version, b: Version) => a.name === b.name && (a.brand ?? '') === (b.brand ?? '');
const sameCopy = (a: Version, b: Version) => sameDrink(a, b) && a.updated_at === b.updated_at;

function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/**
 * The stored copy of each row of the file, by the row's place: each row is matched to at most one
 * stored drink and each stored drink to at most one row, for rows of one file are never one drink
 * (several drinks may share a day and a creation time). A row is the drink of its day and creation
 * time, the same copy or the same name and brand first; else a drink moved to another day, where
 * its creation time, name and brand are held by one unmatched row and one unmatched stored drink.
 */
function matchStoredCopies(rows: readonly Version[], versions: readonly DrinkVersion[]): (DrinkVersion | undefined)[] {
  const matches: (DrinkVersion | undefined)[] = rows.map(() => undefined);
  const claimed = new Set<DrinkVersion>();
  const pair = (index: number, stored: DrinkVersion) => {
    matches[index] = stored;
    claimed.add(stored);
  };
  const storedByUid = new Map(versions.map((version) => [version.uid, version]));
  for (const [index, row] of rows.entries()) {
    const stored = row.uid === null ? undefined : storedByUid.get(row.uid);
    if (stored) pair(index, stored);
  }
  const indices = rows.map((_, index) => index).filter((index) => !matches[index]);
  const unclaimed = versions.filter((version) => !claimed.has(version));

  const storedByIdentity = groupBy(unclaimed, identityOf);
  for (const group of groupBy(indices, (index) => identityOf(rows[index])).values()) {
    const candidates = storedByIdentity.get(identityOf(rows[group[0]])) ?? [];
    for (const fits of [sameCopy, sameDrink, () => true]) {
      for (const index of group) {
        if (matches[index]) continue;
        const stored = candidates.find((candidate) => !claimed.has(candidate) && fits(rows[index], candidate));
        if (stored) pair(index, stored);
      }
    }
  }

  const unmatchedStored = groupBy(
    unclaimed.filter((version) => !claimed.has(version)),
    movedIdentityOf,
  );
  const unmatchedRows = groupBy(
    indices.filter((index) => !matches[index]),
    (index) => movedIdentityOf(rows[index]),
  );
  for (const [key, group] of unmatchedRows) {
    const stored = unmatchedStored.get(key);
    if (group.length === 1 && stored?.length === 1) pair(group[0], stored[0]);
  }
  return matches;
}

const latestStamp = (stamps: readonly string[]) =>
  stamps.reduce<string | null>((latest, stamp) => (latest === null || stamp > latest ? stamp : latest), null);

// A file row is to be written when the diary lacks its drink or holds an older copy of it.
const isWanted = (row: BackupRow, stored: DrinkVersion | undefined) => !stored || isNewer(row, stored);

/** A row of the file to write, with the stored copy of its drink when there is one. */
type Step = { row: BackupRow; index: number; stored: DrinkVersion | undefined };

// A picture a step needs from the file: not one that a rewritten drink already has under the same
// address (a backup restored on the phone it came from).
function neededPicture({ row, stored }: Step, column: 'image_uri' | 'custom_brand_image_uri'): string | null {
  return row[column] !== stored?.[column] ? row[column] : null;
}

const picturesToCopy = (planned: readonly Step[]) =>
  photoAddressesOf(
    planned.map((step) => ({
      image_uri: neededPicture(step, 'image_uri'),
      custom_brand_image_uri: neededPicture(step, 'custom_brand_image_uri'),
    })),
  );

const fileNameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

async function removeAll(keeper: PhotoKeeper, addresses: Iterable<string>): Promise<void> {
  for (const address of addresses) await keeper.remove(address);
}

// The rows counted for progress in one step of the transaction.
const ROW_STEP = 250;

/**
 * Adds the drinks of `backup` that the diary does not hold yet (with new ids and their own times)
 * and rewrites those it holds in an older copy, each needed picture copied into the photo store.
 * A failure changes no row and removes the copies.
 */
export async function restoreBackup(backup: Backup, keeper: PhotoKeeper, onProgress?: Progress): Promise<RestoreResult> {
  // Oldest first, so that new rows are inserted in the order they were first.
  const rows = [...backup.drinks].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  const present = matchStoredCopies(rows, await listDrinkVersions());
  const planned = rows
    .map((row, index): Step => ({ row, index, stored: present[index] }))
    .filter(({ row, stored }) => isWanted(row, stored));
  const addresses = picturesToCopy(planned);
  const total = addresses.length + planned.length;
  let done = 0;

  const copies = new Map<string, string>();
  const missing = new Set<string>();
  const used = new Set<string>();
  let added = 0;
  let updated = 0;
  try {
    for (const address of addresses) {
      const bytes = backup.photos.get(address);
      if (bytes) copies.set(address, await keeper.keep(bytes, fileNameOf(address)));
      await onProgress?.(++done, total);
    }
    // The same address as the stored copy is the same file; else the file's copy; else, for a
    // rewritten drink, the picture it had is better than none.
    const pictureFor = (address: string | null, storedAddress: string | null | undefined) => {
      if (address === null) return null;
      if (address === storedAddress) return address;
      const copy = copies.get(address);
      if (copy) {
        used.add(copy);
        return copy;
      }
      if (storedAddress) return storedAddress;
      // A file that is no picture is told of on its own, not as missing.
      if (!backup.notPictures.has(address)) missing.add(address);
      return null;
    };

    // Queued: a drink saved meanwhile waits for the commit instead of joining it, and is kept if it fails.
    await queueTransaction(
      async () => {
        // Read again inside the transaction: a write that ran meanwhile may have stored some.
        const current = matchStoredCopies(rows, await listDrinkVersions());
        for (const { row, index } of planned) {
          const stored = current[index];
          if (isWanted(row, stored)) {
            const written = {
              ...row,
              image_uri: pictureFor(row.image_uri, stored?.image_uri),
              custom_brand_image_uri: pictureFor(row.custom_brand_image_uri, stored?.custom_brand_image_uri),
            };
            if (stored) {
              await rewriteStoredDrink(stored.id, written);
              updated += 1;
            } else {
              await insertStoredDrink({ ...written, id: null });
              added += 1;
            }
          }
          done += 1;
          if (done % ROW_STEP === 0) await onProgress?.(done, total);
        }
        const tombstones = backup.deleted ?? [];
        if (tombstones.length > 0) {
          const held = new Set((await listDrinkVersions()).map((version) => version.uid));
          await writeTombstones(tombstones.filter((tombstone) => !held.has(tombstone.uid)));
        }
        // The file's stamps were seen: this device's next ones come after them.
        await observeStamp(latestStamp([...rows.map((row) => row.updated_at), ...tombstones.map((t) => t.deleted_at)]));
      },
      // Every shown figure may hold a restored drink: all of them read again.
      () => (added + updated > 0 ? { kind: 'everything' } : null),
    );
  } catch (error) {
    await removeAll(keeper, copies.values());
    throw error;
  }
  // Copies for rows that another restore wrote in between are nobody's.
  await removeAll(
    keeper,
    [...copies.values()].filter((copy) => !used.has(copy)),
  );
  await onProgress?.(total, total);
  return { added, updated, skipped: backup.drinks.length - added - updated, missingPhotos: missing.size };
}
