// What the holders and screens call to read and write drinks and brands, and a period's sums
// (periodApi). The start-up opens the database through db, and the backup packs and restores
// in src/backup (backupArchive, backupRestore).
import { getAllBrands, getBrandById, repairBrands } from './brandTable';
import { getNextDateString, normalizeDateKey, toDateKey } from './dateKeys';
import { queueWrite } from './db';
import type { DiaryChange } from './diaryChanges';
import {
  deleteDrink,
  getDrinkById,
  insertDrink,
  insertStoredDrink,
  listAllDrinks,
  listDrinksByDateRange,
  listDrinksPageByDateRange,
  listPhotoAddresses,
  listRecentDistinctDrinks,
  listRecentDrinks,
  searchDrinks,
  sumDrinksByBrand,
  sumDrinksByDateRange,
  updateDrink,
} from './drinkTable';
import type { BrandSums, DrinkSums, SearchResult } from './drinkTable';
import type { DrinkPayload, DrinkRecord } from './recordMapping';

export type { BrandRow } from './brandTable';
export type { BrandSums, DrinkSums, SearchResult } from './drinkTable';
export { SEARCH_LIMIT } from './drinkTable';
export { getDaysInMonth } from './dateKeys';
export * from './recordMapping';

// The records from `first` through `last`, both days included.
function listDays(first: string, last: string): Promise<DrinkRecord[]> {
  return listDrinksByDateRange(normalizeDateKey(first), getNextDateString(normalizeDateKey(last)));
}

export const RECENT_DISTINCT_LIMIT = 8;

// The days whose drinks a write changed, in the form the periods' ranges compare.
function daysChanged(...dates: (string | null | undefined)[]): DiaryChange | null {
  const days = new Set(dates.filter((date): date is string => typeof date === 'string').map(normalizeDateKey));
  return days.size > 0 ? { kind: 'days', days: [...days] } : null;
}

export const drinkApi = {
  getList({ dateKey }: { dateKey: string }): Promise<DrinkRecord[]> {
    return listDays(dateKey, dateKey);
  },

  getRecent({ limit }: { limit?: number } = {}): Promise<DrinkRecord[]> {
    return listRecentDrinks(limit);
  },

  /** The newest drink of each name and brand of late, newest first: what the new-drink form offers again. */
  getRecentDistinct({ limit = RECENT_DISTINCT_LIMIT }: { limit?: number } = {}): Promise<DrinkRecord[]> {
    return listRecentDistinctDrinks(limit);
  },

  /** `month` counts from 1. */
  getByMonth({ year, month }: { year: number; month: number }): Promise<DrinkRecord[]> {
    const { start, end } = periodRanges.month(year, month);
    return listDrinksByDateRange(start, end);
  },

  getByYear({ year }: { year: number }): Promise<DrinkRecord[]> {
    const { start, end } = periodRanges.year(year);
    return listDrinksByDateRange(start, end);
  },

  getByDateRange({ start, end }: { start: string; end: string }): Promise<DrinkRecord[]> {
    return listDays(start, end);
  },

  getById(id: number): Promise<DrinkRecord | null> {
    return getDrinkById(id);
  },

  // Each write is queued: it never joins a restore's open transaction, and its days are told once committed.

  /** Gives the stored record as read back; any times in `payload` are ignored, the store sets both. */
  add(payload: DrinkPayload): Promise<DrinkRecord | null> {
    return queueWrite(
      async () => getDrinkById(await insertDrink(payload)),
      (stored) => daysChanged(stored?.date ?? payload.date),
    );
  },

  /** Puts a deleted row back as it was: the same id, every column and both times. */
  restore(record: DrinkRecord): Promise<DrinkRecord | null> {
    return queueWrite(
      async () => getDrinkById(await insertStoredDrink(record)),
      () => daysChanged(record.date),
    );
  },

  update(id: number, patch: Partial<DrinkPayload>): Promise<void> {
    let days: (string | undefined)[] = [];
    return queueWrite(
      async () => {
        const stored = await getDrinkById(id);
        // The day it leaves changes as well as the day it moves to; a drink not stored changes none.
        days = stored ? [stored.date, patch.date] : [];
        await updateDrink(id, patch);
      },
      () => daysChanged(...days),
    );
  },

  remove(id: number): Promise<void> {
    let day: string | undefined;
    return queueWrite(
      async () => {
        day = (await getDrinkById(id))?.date;
        await deleteDrink(id);
      },
      () => daysChanged(day),
    );
  },

  /** The whole diary's drinks whose name, brand, toppings or notes hold `text`: see searchDrinks. */
  search(text: string): Promise<SearchResult> {
    return searchDrinks(text);
  },

  listPhotoAddresses(): Promise<string[]> {
    return listPhotoAddresses();
  },

  /** The whole diary, latest first: what a backup or a spreadsheet holds. */
  getAll(): Promise<DrinkRecord[]> {
    return listAllDrinks();
  },
};

export const brandApi = {
  getList: getAllBrands,
  getById: getBrandById,
  /** The brands are no drinks: their repair is queued as a write but changes no figure. */
  repair: (): Promise<void> => queueWrite(repairBrands, () => null),
};

// ---- A period's sums and its drinks a page at a time (the statistics and nutrition tabs) ----

/** Date keys from `start` (included) to `end` (excluded). */
export type DateRange = { start: string; end: string };

export const periodRanges = {
  day(dateKey: string): DateRange {
    const start = normalizeDateKey(dateKey);
    return { start, end: getNextDateString(start) };
  },
  /** `month` counts from 1. */
  month(year: number, month: number): DateRange {
    const end = month === 12 ? toDateKey(year + 1, 1, 1) : toDateKey(year, month + 1, 1);
    return { start: toDateKey(year, month, 1), end };
  },
  year(year: number): DateRange {
    return { start: toDateKey(year, 1, 1), end: toDateKey(year + 1, 1, 1) };
  },
};

export const periodApi = {
  /** The range's counts and sums by stored date and category, worked out by the database. */
  getSums({ start, end }: DateRange): Promise<DrinkSums[]> {
    return sumDrinksByDateRange(start, end);
  },

  /** The range's counts and sums by brand (drinks without one left out), in no order. */
  getBrandSums({ start, end }: DateRange): Promise<BrandSums[]> {
    return sumDrinksByBrand(start, end);
  },

  /** `limit` of the range's records from `offset` on, latest date first, then latest created first. */
  getPage({ start, end }: DateRange, offset: number, limit: number): Promise<DrinkRecord[]> {
    return listDrinksPageByDateRange(start, end, offset, limit);
  },
};
