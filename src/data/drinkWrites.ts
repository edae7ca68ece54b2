// The drink table's writes: a new row, a row put back as it was stored, an edit, a deletion. Each
// runs inside a queued transaction: a stamp, a deletion's tombstone and the row commit together.
import { randomUUID } from 'expo-crypto';

import { getAllAsync, runAsync, type SqlValue } from './db';
import { getDrinkById } from './drinkReads';
import type { DrinkPayload, DrinkRecord } from './recordMapping';
import { nextStamp } from './stamps';

// Binding order of the data columns in INSERT_DRINK and UPDATE_DRINK.
const DATA_COLUMNS = [
  'name',
  'brand',
  'date',
  'category',
  'cup_size',
  'amount',
  'calories',
  'sugar_mg',
  'caffeine_mg',
  'sweetness',
  'temperature',
  'toppings',
  'notes',
  'rating',
  'image_uri',
  'brand_icon_index',
  'custom_brand_image_uri',
  'drunk_at',
] as const satisfies readonly (keyof DrinkPayload)[];

const INSERT_DRINK =
  'INSERT INTO drink_records (name, brand, date, category, cup_size, amount, calories, sugar_mg, caffeine_mg, ' +
  'sweetness, temperature, toppings, notes, rating, image_uri, brand_icon_index, custom_brand_image_uri, drunk_at, ' +
  'created_at, updated_at, uid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

// A row as it was stored, with its own times, and with its own id when it names one: what an
// undone deletion or a restored backup puts back.
const INSERT_STORED_DRINK =
  'INSERT INTO drink_records (id, name, brand, date, category, cup_size, amount, calories, sugar_mg, caffeine_mg, ' +
  'sweetness, temperature, toppings, notes, rating, image_uri, brand_icon_index, custom_brand_image_uri, drunk_at, ' +
  'created_at, updated_at, uid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

const UPDATE_DRINK =
  'UPDATE drink_records SET name = ?, brand = ?, date = ?, category = ?, cup_size = ?, amount = ?, ' +
  'calories = ?, sugar_mg = ?, caffeine_mg = ?, sweetness = ?, temperature = ?, toppings = ?, notes = ?, ' +
  'rating = ?, image_uri = ?, brand_icon_index = ?, custom_brand_image_uri = ?, drunk_at = ?, updated_at = ? WHERE id = ?';

const DELETE_DRINK = 'DELETE FROM drink_records WHERE id = ? RETURNING uid, updated_at';

// The later deletion of a drink wins: a tombstone is never moved back in time.
export const WRITE_TOMBSTONE =
  'INSERT INTO deleted_drinks (uid, deleted_at) VALUES (?, ?) ' +
  'ON CONFLICT (uid) DO UPDATE SET deleted_at = MAX(deleted_at, excluded.deleted_at)';
export const REMOVE_TOMBSTONE = 'DELETE FROM deleted_drinks WHERE uid = ?';

type RequiredOnInsert = 'name' | 'date' | 'amount';

/** A new row: name, date and amount are needed, every other data column defaults to NULL. */
export type DrinkInsert = Pick<DrinkPayload, RequiredOnInsert> & Partial<Omit<DrinkPayload, RequiredOnInsert>>;

/** Stamps both times with a new stamp and gives a new uid; gives the new id, 0 if the database reports none. */
export async function insertDrink(record: DrinkInsert): Promise<number> {
  const time = await nextStamp();
  const values: SqlValue[] = DATA_COLUMNS.map((column) => record[column] ?? null);
  const result = await runAsync(INSERT_DRINK, [...values, time, time, randomUUID()]);
  return result.lastInsertRowId ?? 0;
}

/**
 * A row as it was stored, times included; without an id the database gives a new one, without a
 * uid (a backup of before uids) the drink gets a new one. Its tombstone, if any, goes. Gives the id.
 */
export async function insertStoredDrink(
  record: Omit<DrinkRecord, 'id' | 'uid'> & { id?: number | null; uid?: string | null },
): Promise<number> {
  const values: SqlValue[] = DATA_COLUMNS.map((column) => record[column] ?? null);
  const uid = record.uid ?? randomUUID();
  await runAsync(REMOVE_TOMBSTONE, [uid]);
  const result = await runAsync(INSERT_STORED_DRINK, [
    record.id ?? null,
    ...values,
    record.created_at,
    record.updated_at,
    uid,
  ]);
  return result.lastInsertRowId ?? 0;
}


/**
 * Columns named in `patch` take its value (a named column without value becomes NULL), the others
 * keep the stored one; `created_at` never changes, and `updated_at` becomes the current time, at
 * least a millisecond past the stored one. False when no row has the id.
 */
export async function updateDrink(id: number, patch: Partial<DrinkPayload>): Promise<boolean> {
  const stored = await getDrinkById(id);
  if (!stored) return false;
  const values: SqlValue[] = DATA_COLUMNS.map((column) =>
    Object.hasOwn(patch, column) ? (patch[column] ?? null) : stored[column],
  );
  // The device's clock may have been set back since the row was last written: its new stamp is
  // still later than the one it replaces, so that an edit always reads as newer than the copy it
  // changed (a backup taken before it).
  await runAsync(UPDATE_DRINK, [...values, await nextStamp(stored.updated_at), id]);
  return true;
}

/** Deletes the row and leaves its tombstone, stamped past the row's own update time. */
export async function deleteDrink(id: number): Promise<void> {
  const [removed] = await getAllAsync<{ uid: string | null; updated_at: string }>(DELETE_DRINK, [id]);
  if (removed?.uid) await runAsync(WRITE_TOMBSTONE, [removed.uid, await nextStamp(removed.updated_at)]);
}

/** Writes a newer copy of a stored drink over it, its update time included; the id and uid stay. */
export async function rewriteStoredDrink(id: number, record: Omit<DrinkRecord, 'id' | 'uid'>): Promise<void> {
  const values: SqlValue[] = DATA_COLUMNS.map((column) => record[column] ?? null);
  await runAsync(UPDATE_DRINK, [...values, record.updated_at, id]);
}
