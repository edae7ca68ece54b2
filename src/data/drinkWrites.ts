// The drink table's writes: a new row, a row put back as it was stored, an edit, a deletion.
import { runAsync, type SqlValue } from './db';
import { getDrinkById } from './drinkReads';
import type { DrinkPayload, DrinkRecord } from './recordMapping';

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
  'created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

// A row as it was stored, with its own times, and with its own id when it names one: what an
// undone deletion or a restored backup puts back.
const INSERT_STORED_DRINK =
  'INSERT INTO drink_records (id, name, brand, date, category, cup_size, amount, calories, sugar_mg, caffeine_mg, ' +
  'sweetness, temperature, toppings, notes, rating, image_uri, brand_icon_index, custom_brand_image_uri, drunk_at, ' +
  'created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

const UPDATE_DRINK =
  'UPDATE drink_records SET name = ?, brand = ?, date = ?, category = ?, cup_size = ?, amount = ?, ' +
  'calories = ?, sugar_mg = ?, caffeine_mg = ?, sweetness = ?, temperature = ?, toppings = ?, notes = ?, ' +
  'rating = ?, image_uri = ?, brand_icon_index = ?, custom_brand_image_uri = ?, drunk_at = ?, updated_at = ? WHERE id = ?';

const DELETE_DRINK = 'DELETE FROM drink_records WHERE id = ?';

type RequiredOnInsert = 'name' | 'date' | 'amount';

/** A new row: name, date and amount are needed, every other data column defaults to NULL. */
export type DrinkInsert = Pick<DrinkPayload, RequiredOnInsert> & Partial<Omit<DrinkPayload, RequiredOnInsert>>;

const now = () => new Date().toISOString();

// The device's clock may have been set back since the row was last written: its new stamp is still
// later than the one it replaces, so that an edit always reads as newer than the copy it changed
// (a backup taken before it). A stored time that does not read is passed by the clock alone.
function stampAfter(previous: string): string {
  const last = Date.parse(previous);
  return new Date(Number.isFinite(last) ? Math.max(Date.now(), last + 1) : Date.now()).toISOString();
}
/** Stamps both times with the current time; gives the new id, 0 if the database reports none. */
export async function insertDrink(record: DrinkInsert): Promise<number> {
  const time = now();
  const values: SqlValue[] = DATA_COLUMNS.map((column) => record[column] ?? null);
  const result = await runAsync(INSERT_DRINK, [...values, time, time]);
  return result.lastInsertRowId ?? 0;
}

/** A row as it was stored, times included; without an id the database gives a new one. Gives the id. */
export async function insertStoredDrink(
  record: Omit<DrinkRecord, 'id'> & { id?: number | null },
): Promise<number> {
  const values: SqlValue[] = DATA_COLUMNS.map((column) => record[column] ?? null);
  const result = await runAsync(INSERT_STORED_DRINK, [record.id ?? null, ...values, record.created_at, record.updated_at]);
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
  await runAsync(UPDATE_DRINK, [...values, stampAfter(stored.updated_at), id]);
  return true;
}

export async function deleteDrink(id: number): Promise<void> {
  await runAsync(DELETE_DRINK, [id]);
}

/** Writes a newer copy of a stored drink over it, its update time included; the id stays. */
export async function rewriteStoredDrink(id: number, record: Omit<DrinkRecord, 'id'>): Promise<void> {
  const values: SqlValue[] = DATA_COLUMNS.map((column) => record[column] ?? null);
  await runAsync(UPDATE_DRINK, [...values, record.updated_at, id]);
}
