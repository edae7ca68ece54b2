import { getAllAsync, runAsync, type SqlValue } from './db';
import { DEFAULT_NAME, type DrinkPayload, type DrinkRecord, parseLeadingNumber } from './recordMapping';
import { LIST_PHOTO_ADDRESSES } from './schema';
import { foldedColumnSql, searchPattern } from './searchText';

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
] as const satisfies readonly (keyof DrinkPayload)[];

const INSERT_DRINK =
  'INSERT INTO drink_records (name, brand, date, category, cup_size, amount, calories, sugar_mg, caffeine_mg, ' +
  'sweetness, temperature, toppings, notes, rating, image_uri, brand_icon_index, custom_brand_image_uri, ' +
  'created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

// A row as it was stored, with its own times, and with its own id when it names one: what an
// undone deletion or a restored backup puts back.
const INSERT_STORED_DRINK =
  'INSERT INTO drink_records (id, name, brand, date, category, cup_size, amount, calories, sugar_mg, caffeine_mg, ' +
  'sweetness, temperature, toppings, notes, rating, image_uri, brand_icon_index, custom_brand_image_uri, ' +
  'created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

const SELECT_DRINK_BY_ID = 'SELECT * FROM drink_records WHERE id = ? LIMIT 1';

const UPDATE_DRINK =
  'UPDATE drink_records SET name = ?, brand = ?, date = ?, category = ?, cup_size = ?, amount = ?, ' +
  'calories = ?, sugar_mg = ?, caffeine_mg = ?, sweetness = ?, temperature = ?, toppings = ?, notes = ?, ' +
  'rating = ?, image_uri = ?, brand_icon_index = ?, custom_brand_image_uri = ?, updated_at = ? WHERE id = ?';

const DELETE_DRINK = 'DELETE FROM drink_records WHERE id = ?';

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
  custom_brand_image_uri, created_at, updated_at
FROM (
  SELECT *, ROW_NUMBER() OVER (
    PARTITION BY COALESCE(NULLIF(TRIM(name), ''), ?), COALESCE(brand, '')
    ORDER BY date DESC, created_at DESC, id DESC
  ) AS newest
  FROM (SELECT * FROM drink_records ORDER BY date DESC, created_at DESC, id DESC LIMIT ?)
)
WHERE newest = 1 ORDER BY date DESC, created_at DESC, id DESC LIMIT ?`;


const LIST_ALL_DRINKS = 'SELECT * FROM drink_records ORDER BY date DESC, created_at DESC';

const LIST_DRINK_VERSIONS =
  'SELECT id, name, brand, date, created_at, updated_at, image_uri, custom_brand_image_uri FROM drink_records ORDER BY id';

const NUMBER_COLUMNS = ['amount', 'calories', 'sugar_mg', 'caffeine_mg', 'rating'] as const;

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

function storedNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? (parseLeadingNumber(value) ?? null) : null;
}

async function readRows(sql: string, params: SqlValue[]): Promise<DrinkRecord[]> {
  return (await getAllAsync<DrinkRecord>(sql, params)).map(readStoredRow);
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

export async function getDrinkById(id: number): Promise<DrinkRecord | null> {
  const rows = await readRows(SELECT_DRINK_BY_ID, [id]);
  return rows[0] ?? null;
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

/** Later dates first, and within one date the later insertion first. */
export function listRecentDrinks(limit = 50): Promise<DrinkRecord[]> {
  return readRows(LIST_RECENT_DRINKS, [limit]);
}

/** Rows with `start` <= date < `end`, compared as text, in the order of listRecentDrinks. */
export function listDrinksByDateRange(start: string, end: string): Promise<DrinkRecord[]> {
  return readRows(LIST_DRINKS_BY_DATE_RANGE, [start, end]);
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
 * What a merged backup compares a stored drink by: its day, creation time, name and brand tell which
 * drink it is, its update time which copy is newer; its pictures may stay when the copy names the same.
 */
export type DrinkVersion = Pick<
  DrinkRecord,
  'id' | 'name' | 'brand' | 'date' | 'created_at' | 'updated_at' | 'image_uri' | 'custom_brand_image_uri'
>;

/** Every stored drink as a merged backup compares it, oldest id first. */

export function listDrinkVersions(): Promise<DrinkVersion[]> {
  return getAllAsync<DrinkVersion>(LIST_DRINK_VERSIONS);
}

/** Writes a newer copy of a stored drink over it, its update time included; the id stays. */
export async function rewriteStoredDrink(id: number, record: Omit<DrinkRecord, 'id'>): Promise<void> {
  const values: SqlValue[] = DATA_COLUMNS.map((column) => record[column] ?? null);
  await runAsync(UPDATE_DRINK, [...values, record.updated_at, id]);
}

// ---- A period's sums and its drinks a page at a time (the statistics and nutrition tabs) ----

/** The drinks of one stored date and one stored category: how many, and their sums (NULL adds 0). */
export type DrinkSums = {
  date: string;
  category: string | null;
  cups: number;
  amount: number;
  calories: number;
  sugar_mg: number;
  caffeine_mg: number;
};

// The sums are taken over the stored numbers only: a text in a REAL column ("12.5元") is read by the
// app's own rule below, which SQL's casts do not follow (they read "1e3元" as 1000, "１２" as 0).
export const SUM_DRINKS_BY_DATE_AND_CATEGORY = `SELECT date, category, COUNT(*) AS cups,
  TOTAL(CASE WHEN typeof(amount) IN ('integer', 'real') THEN amount END) AS amount,
  TOTAL(CASE WHEN typeof(calories) IN ('integer', 'real') THEN calories END) AS calories,
  TOTAL(CASE WHEN typeof(sugar_mg) IN ('integer', 'real') THEN sugar_mg END) AS sugar_mg,
  TOTAL(CASE WHEN typeof(caffeine_mg) IN ('integer', 'real') THEN caffeine_mg END) AS caffeine_mg
FROM drink_records WHERE date >= ? AND date < ? GROUP BY date, category`;

const LIST_TEXT_NUMBERS_BY_DATE_RANGE = `SELECT date, category, amount, calories, sugar_mg, caffeine_mg
FROM drink_records WHERE date >= ? AND date < ? AND (typeof(amount) = 'text' OR typeof(calories) = 'text'
  OR typeof(sugar_mg) = 'text' OR typeof(caffeine_mg) = 'text')`;

const LIST_DRINKS_PAGE_BY_DATE_RANGE =
  'SELECT * FROM drink_records WHERE date >= ? AND date < ? ORDER BY date DESC, created_at DESC, id DESC LIMIT ? OFFSET ?';

const SUMMED_COLUMNS = ['amount', 'calories', 'sugar_mg', 'caffeine_mg'] as const;

type TextNumbersRow = Pick<DrinkSums, 'date' | 'category'> & Record<(typeof SUMMED_COLUMNS)[number], unknown>;

/** The sums of the rows with `start` <= date < `end`, one entry per stored date and category. */
export async function sumDrinksByDateRange(start: string, end: string): Promise<DrinkSums[]> {
  const sums = await getAllAsync<DrinkSums>(SUM_DRINKS_BY_DATE_AND_CATEGORY, [start, end]);
  const texts = await getAllAsync<TextNumbersRow>(LIST_TEXT_NUMBERS_BY_DATE_RANGE, [start, end]);
  const groupKey = (row: Pick<DrinkSums, 'date' | 'category'>) => JSON.stringify([row.date, row.category]);
  return addStoredTexts(sums, texts, groupKey, SUMMED_COLUMNS);
}

// Adds the texts of number columns, each read as the number it begins with, to the sums of the
// groups their rows fall in; the groups' SQL sums left them out.
function addStoredTexts<Column extends string, Group extends Record<Column, number>, Row extends Record<Column, unknown>>(
  sums: Group[],
  texts: readonly Row[],
  groupKey: (row: Group | Row) => string,
  columns: readonly Column[],
): Group[] {
  if (texts.length === 0) return sums;
  const byGroup = new Map(sums.map((group) => [groupKey(group), group]));
  for (const row of texts) {
    const group = byGroup.get(groupKey(row));
    if (!group) continue;
    for (const column of columns) {
      const text = row[column];
      if (typeof text === 'string') (group[column] as number) += storedNumber(text) ?? 0;
    }
  }
  return sums;
}

/** `limit` rows from `offset` on of those with `start` <= date < `end`, in the order of listDrinksByDateRange. */
export function listDrinksPageByDateRange(start: string, end: string, offset: number, limit: number): Promise<DrinkRecord[]> {
  return readRows(LIST_DRINKS_PAGE_BY_DATE_RANGE, [start, end, limit, offset]);
}

// ---- A period's spending by brand (the statistics tab) ----

/** The drinks of one brand in a range: how many, their amounts' sum, and its latest drink's pictures. */
export type BrandSums = {
  /** The stored brand text without the blanks around it; never empty. */
  brand: string;
  cups: number;
  amount: number;
  brand_icon_index: number | null;
  custom_brand_image_uri: string | null;
};

// A brand is its name without the blanks around it (ideographic space included): a name of blanks
// only, like NULL, is no brand.
const BRAND_NAME = 'TRIM(brand, char(32, 9, 10, 13, 12288))';

// The pictures are those of the brand's latest drink in the range (latest date, then latest created),
// picked in the same pass by numbering each brand's drinks newest first.
export const SUM_DRINKS_BY_BRAND = `SELECT brand, COUNT(*) AS cups,
  TOTAL(CASE WHEN typeof(amount) IN ('integer', 'real') THEN amount END) AS amount,
  MAX(CASE WHEN newest = 1 THEN brand_icon_index END) AS brand_icon_index,
  MAX(CASE WHEN newest = 1 THEN custom_brand_image_uri END) AS custom_brand_image_uri
FROM (SELECT ${BRAND_NAME} AS brand, amount, brand_icon_index, custom_brand_image_uri,
    ROW_NUMBER() OVER (PARTITION BY ${BRAND_NAME} ORDER BY date DESC, created_at DESC, id DESC) AS newest
  FROM drink_records WHERE date >= ? AND date < ? AND ${BRAND_NAME} <> '')
GROUP BY brand`;

const LIST_TEXT_AMOUNTS_BY_BRAND = `SELECT ${BRAND_NAME} AS brand, amount FROM drink_records
WHERE date >= ? AND date < ? AND typeof(amount) = 'text' AND ${BRAND_NAME} <> ''`;

/** The sums of the rows with `start` <= date < `end` that name a brand, one entry per brand, in no order. */
export async function sumDrinksByBrand(start: string, end: string): Promise<BrandSums[]> {
  const sums = await getAllAsync<BrandSums>(SUM_DRINKS_BY_BRAND, [start, end]);
  const texts = await getAllAsync<Pick<BrandSums, 'brand'> & { amount: unknown }>(LIST_TEXT_AMOUNTS_BY_BRAND, [start, end]);
  return addStoredTexts(sums, texts, (row: Pick<BrandSums, 'brand'>) => row.brand, ['amount'] as const);
}

// ---- The search of the whole diary ----

/** The most drinks a search shows; one more is read to tell that there are more. */
export const SEARCH_LIMIT = 200;

const likePattern = (column: string) => `${foldedColumnSql(column)} LIKE ? ESCAPE '\\'`;

// A topping matches on its own text, not on the JSON around it; toppings stored as anything but a
// JSON array are one text, as the item shows them. Newest first through the date index (the id is
// the index's last key), so that a common text stops after the first rows that match.
export const SEARCH_DRINKS = `SELECT * FROM drink_records
WHERE ${likePattern('name')} OR ${likePattern('brand')} OR ${likePattern('notes')}
  OR (toppings IS NOT NULL AND CASE WHEN json_valid(toppings) AND json_type(toppings) = 'array'
    THEN EXISTS (SELECT 1 FROM json_each(toppings) WHERE ${likePattern('json_each.value')})
    ELSE ${likePattern('toppings')} END)
ORDER BY date DESC, created_at DESC, id DESC LIMIT ?`;

export type SearchResult = { records: DrinkRecord[]; more: boolean };

/**
 * The drinks whose name, brand, toppings or notes hold the typed text, ignoring ASCII case and the
 * width of Latin letters and digits; at most SEARCH_LIMIT, newest first. A blank text finds nothing.
 */
export async function searchDrinks(typed: string): Promise<SearchResult> {
  const pattern = searchPattern(typed);
  if (pattern === null) return { records: [], more: false };
  const rows = await readRows(SEARCH_DRINKS, [pattern, pattern, pattern, pattern, pattern, SEARCH_LIMIT + 1]);
  return { records: rows.slice(0, SEARCH_LIMIT), more: rows.length > SEARCH_LIMIT };
}
