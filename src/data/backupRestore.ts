// Merges a checked backup into the stored diary: nothing stored is changed or removed, a row that
// is already there is not added again, and either every new row is added or none.
import { type Backup, photoAddressesOf, type Progress } from './backupArchive';
import { withTransaction } from './db';
import { type DrinkIdentity, insertStoredDrink, listDrinkIdentities } from './drinkTable';
import type { DrinkRecord } from './recordMapping';

/** The app's own photo store: keeps a copy of a picture under a new name and gives its address. */
export type PhotoKeeper = {
  keep(bytes: Uint8Array, fileName: string): Promise<string>;
  /** Never fails: a copy that cannot be removed is left for the start-up sweep of orphaned photos. */
  remove(address: string): Promise<void>;
};

export type RestoreResult = {
  added: number;
  /** Rows of the file that were already stored (or twice in the file). */
  skipped: number;
  /** Pictures that added rows name but that the file does not hold: those rows came without them. */
  missingPhotos: number;
};

// Two drinks are one when their day, name, price and creation time agree.
const identityOf = (row: DrinkIdentity) => JSON.stringify([row.date, row.name, row.amount, row.created_at]);

async function storedIdentities(): Promise<Set<string>> {
  return new Set((await listDrinkIdentities()).map(identityOf));
}

// The rows of `rows` that no identity in `seen` names, each identity once; `seen` takes them in.
function newRows(rows: readonly DrinkRecord[], seen: Set<string>): DrinkRecord[] {
  return rows.filter((row) => {
    const identity = identityOf(row);
    if (seen.has(identity)) return false;
    seen.add(identity);
    return true;
  });
}

const fileNameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

async function removeAll(keeper: PhotoKeeper, addresses: Iterable<string>): Promise<void> {
  for (const address of addresses) await keeper.remove(address);
}

// The rows counted for progress in one step of the transaction.
const ROW_STEP = 250;

/**
 * Adds the rows of `backup` that the diary does not hold yet, with new ids and their own times,
 * each named picture copied into the photo store. A failure adds no row and removes the copies.
 */
export async function restoreBackup(backup: Backup, keeper: PhotoKeeper, onProgress?: Progress): Promise<RestoreResult> {
  // Oldest first, so that the rows are inserted in the order they were first.
  const rows = [...backup.drinks].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  const planned = newRows(rows, await storedIdentities());
  const addresses = photoAddressesOf(planned);
  const total = addresses.length + planned.length;
  let done = 0;

  const copies = new Map<string, string>();
  const missing = new Set<string>();
  const used = new Set<string>();
  let added = 0;
  try {
    for (const address of addresses) {
      const bytes = backup.photos.get(address);
      if (bytes) copies.set(address, await keeper.keep(bytes, fileNameOf(address)));
      else missing.add(address);
      await onProgress?.(++done, total);
    }
    const copyOf = (address: string | null) => {
      const copy = address ? copies.get(address) : undefined;
      if (copy) used.add(copy);
      return copy ?? null;
    };

    await withTransaction(async () => {
      // Read again inside the transaction: a restore that ran meanwhile may have added some.
      const present = await storedIdentities();
      for (const row of planned) {
        if (newRows([row], present).length === 1) {
          await insertStoredDrink({
            ...row,
            id: null,
            image_uri: copyOf(row.image_uri),
            custom_brand_image_uri: copyOf(row.custom_brand_image_uri),
          });
          added += 1;
        }
        done += 1;
        if (done % ROW_STEP === 0) await onProgress?.(done, total);
      }
    });
  } catch (error) {
    await removeAll(keeper, copies.values());
    throw error;
  }
  // Copies for rows that another restore added in between are nobody's.
  await removeAll(
    keeper,
    [...copies.values()].filter((copy) => !used.has(copy)),
  );
  await onProgress?.(total, total);
  return { added, skipped: backup.drinks.length - added, missingPhotos: missing.size };
}
