// The drink table's reads of whole rows, each stored row read by the same rule.
import { getAllAsync, type SqlValue } from './db';
import { DEFAULT_NAME, type DrinkRecord } from './recordMapping';
import { parseLeadingNumber } from './numberText';
import { LIST_PHOTO_ADDRESSES } from './schema';
import type { CaffeineRow } from './caffeineCurve';

const SELECT_DRINK_BY_ID = 'SELECT * FROM drink_records WHERE id = ? LIMIT 1';

const LIST_RECENT_DRINKS = 'SELECT * FROM drink_records ORDER BY date DESC, created_at DESC LIMIT ?';

const LIST_DRINKS_BY_DATE_RANGE =
  'SELECT * FROM drink_records WHERE date >= ? AND date < ? ORDER BY date DESC, created_at DESC';

// The newest drink of each name and brand, newest first, from a window of the newest rows read in
// the order of the date index: its cost stays the same however long the diary grows. 500 rows are
// months of drinking even for a heavy user, far more than it takes to meet 8 distinct drinks unless
// one drinks fewer than 8 kinds at all. A name of blanks is the default name and an empty brand no
// brand, as the form saves and shows them.
export const RECENT_DISTINCT_WINDOW = 500;
export const LIST_RECENT_DISTINCT_DRINKS = `SELECT id, name, brand, date, category, cup_size, amount, calories,
  sugar_mg, caffeine_mg, sweetness, temperature, toppings, notes, rating, image_uri, brand_icon_index,
  custom_brand_image_uri, drunk_at, created_at, updated_at, uid
FROM (
  SELECT *, ROW_NUMBER() OVER (
    PARTITION BY COALESCE(NULLIF(TRIM(name), ''), ?), COALESCE(brand, '')
    ORDER BY date DESC, created_at DESC, id DESC
  ) AS newest
  FROM (SELECT * FROM drink_records ORDER BY date DESC, created_at DESC, id DESC LIMIT ?)
)
WHERE newest = 1 ORDER BY date DESC, created_at DESC, id DESC LIMIT ?`;


// The month's days with drinks, from the date index alone: at most 31 short rows.
const LIST_DAYS_BY_DATE_RANGE =
  'SELECT DISTINCT substr(date, 1, 10) AS day FROM drink_records WHERE date >= ? AND date < ?';

const LIST_ALL_DRINKS = 'SELECT * FROM drink_records ORDER BY date DESC, created_at DESC';

const LIST_DRINK_VERSIONS =
  'SELECT id, uid, name, brand, date, created_at, updated_at, image_uri, custom_brand_image_uri FROM drink_records ORDER BY id';

// Every drink of the range that may hold caffeine: a stored text ("80mg") is read below.
const LIST_CAFFEINE_BY_DATE_RANGE = `SELECT date, drunk_at, created_at, caffeine_mg FROM drink_records
WHERE date >= ? AND date < ? AND caffeine_mg IS NOT NULL AND caffeine_mg <> 0 ORDER BY date, created_at`;

const NUMBER_COLUMNS = ['amount', 'calories', 'sugar_mg', 'caffeine_mg', 'rating'] as const;

const LIST_DRINKS_PAGE_BY_DATE_RANGE =
  'SELECT * FROM drink_records WHERE date >= ? AND date < ? ORDER BY date DESC, created_at DESC, id DESC LIMIT ? OFFSET ?';

// A REAL column keeps a text that is no number ("12.5元") as text, as an older or damaged app may
// have written it. It reads as the number it begins with, like a typed price, so that every sum of
// the statistics and nutrition tabs stays a number; the amount is 0 when there is none.
function readStoredRow(row: DrinkRecord): DrinkRecord {
  if (NUMBER_COLUMNS.every((column) => typeof row[column] === 'number' || row[column] === null)) return row;
  const read = { ...row };
  for (const column of NUMBER_COLUMNS) {
    const value: unknown = row[column];
    if (typeof value === 'number' || value === null) continue;
    const number = storedNumber(value);
    Object.assign(read, { [column]: column === 'amount' ? (number ?? 0) : number });
  }
  return read;
}


export function storedNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? (parseLeadingNumber(value) ?? null) : null;
}

export async function readRows(sql: string, params: SqlValue[]): Promise<DrinkRecord[]> {
  return (await getAllAsync<DrinkRecord>(sql, params)).map(readStoredRow);
}
export async function getDrinkById(id: number): Promise<DrinkRecord | null> {
  const rows = await readRows(SELECT_DRINK_BY_ID, [id]);
  return rows[0] ?? null;
}

/** Later dates first, and within one date the later insertion first. */
export function listRecentDrinks(limit = 50): Promise<DrinkRecord[]> {
  return readRows(LIST_RECENT_DRINKS, [limit]);
}

/** Rows with `start` <= date < `end`, compared as text, in the order of listRecentDrinks. */
export function listDrinksByDateRange(start: string, end: string): Promise<DrinkRecord[]> {
  return readRows(LIST_DRINKS_BY_DATE_RANGE, [start, end]);
}

/** The stored days (their first ten characters) of the rows with `start` <= date < `end`, in no order. */
export async function listDaysByDateRange(start: string, end: string): Promise<string[]> {
  const rows = await getAllAsync<{ day: unknown }>(LIST_DAYS_BY_DATE_RANGE, [start, end]);
  return rows.flatMap((row) => (typeof row.day === 'string' ? [row.day] : []));
}

/**
 * The newest drink of each name and brand among the latest RECENT_DISTINCT_WINDOW rows, newest
 * first, `limit` at most.
 */
export function listRecentDistinctDrinks(limit: number): Promise<DrinkRecord[]> {
  return readRows(LIST_RECENT_DISTINCT_DRINKS, [DEFAULT_NAME, RECENT_DISTINCT_WINDOW, limit]);
}

/** Every picture address a stored row names, as a photo or as a custom brand picture; each once. */
export async function listPhotoAddresses(): Promise<string[]> {
  const rows = await getAllAsync<{ address: string }>(LIST_PHOTO_ADDRESSES);
  return rows.map((row) => row.address);
}

/** Every stored row, in the order of listRecentDrinks. */
export function listAllDrinks(): Promise<DrinkRecord[]> {
  return readRows(LIST_ALL_DRINKS, []);
}

/**
 * What a merged backup compares a stored drink by: its uid, else its day, creation time, name and
 * brand tell which drink it is, its update time which copy is newer; its pictures may stay when the copy names the same.
 */
export type DrinkVersion = Pick<
  DrinkRecord,
  'id' | 'uid' | 'name' | 'brand' | 'date' | 'created_at' | 'updated_at' | 'image_uri' | 'custom_brand_image_uri'
>;

/** Every stored drink as a merged backup compares it, oldest id first. */

export function listDrinkVersions(): Promise<DrinkVersion[]> {
  return getAllAsync<DrinkVersion>(LIST_DRINK_VERSIONS);
}
/** `limit` rows from `offset` on of those with `start` <= date < `end`, in the order of listDrinksByDateRange. */
export function listDrinksPageByDateRange(start: string, end: string, offset: number, limit: number): Promise<DrinkRecord[]> {
  return readRows(LIST_DRINKS_PAGE_BY_DATE_RANGE, [start, end, limit, offset]);
}

/** What the caffeine curve reads of the drinks with `start` <= date < `end` that name caffeine, a text read as its number. */
export async function listCaffeineByDateRange(start: string, end: string): Promise<CaffeineRow[]> {
  const rows = await getAllAsync<CaffeineRow & { caffeine_mg: unknown }>(LIST_CAFFEINE_BY_DATE_RANGE, [start, end]);
  return rows.map((row) => ({ ...row, caffeine_mg: storedNumber(row.caffeine_mg) }));
}
