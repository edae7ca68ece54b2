// A period's sums (the statistics and nutrition tabs) and its spending by brand (the statistics
// tab), worked out by the database.
import { getAllAsync } from './db';
import { storedNumber } from './drinkReads';
import { DEFAULT_NAME } from './recordMapping';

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

/** The drinks of one name (or brand) in a range: how many. */
export type NameSums = {
  /** The stored text without the blanks around it; never empty, never the unnamed drinks' name. */
  name: string;
  cups: number;
};

const DRINK_NAME = 'TRIM(name, char(32, 9, 10, 13, 12288))';

// Counts only, over the date index: lighter than the brand figures above, which also pick pictures.
// Drinks saved without a name are listed as DEFAULT_NAME: no favourite to name, so left out.
const countStatement = (text: string) => `SELECT ${text} AS name, COUNT(*) AS cups FROM drink_records
WHERE date >= ? AND date < ? AND ${text} NOT IN ('', ?) GROUP BY ${text}`;
export const COUNT_DRINKS_BY_NAME = countStatement(DRINK_NAME);
export const COUNT_DRINKS_BY_BRAND = countStatement(BRAND_NAME);

/** How many drinks of each name (or each brand) the rows with `start` <= date < `end` hold, in no order. */
export function countDrinks(start: string, end: string, of: 'name' | 'brand'): Promise<NameSums[]> {
  return getAllAsync<NameSums>(of === 'name' ? COUNT_DRINKS_BY_NAME : COUNT_DRINKS_BY_BRAND, [start, end, DEFAULT_NAME]);
}
