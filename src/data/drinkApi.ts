// What the holders and screens call to read and write drinks and brands, and a period's sums
// (periodApi). The start-up opens the database through db, and the backup packs and restores
// through backupArchive and backupRestore.
import { getAllBrands, getBrandById, repairBrands } from './brandTable';
import { type DateRange, periodRanges } from './dateKeys';
import {
  getDrinkById,
  listAllDrinks,
  listDrinksByDateRange,
  listDrinksPageByDateRange,
  listPhotoAddresses,
  listRecentDistinctDrinks,
  listRecentDrinks,
} from './drinkReads';
import { searchDrinks, type SearchResult } from './drinkSearch';
import { type BrandSums, type DrinkSums, sumDrinksByBrand, sumDrinksByDateRange } from './drinkSums';
import { deleteDrink, insertDrink, insertStoredDrink, updateDrink } from './drinkWrites';
import type { DrinkPayload, DrinkRecord } from './recordMapping';

// The types the facades speak in, so that a caller needs no module beneath them.
export type { BrandRow } from './brandTable';
export type { DateRange } from './dateKeys';
export type { SearchResult } from './drinkSearch';
export { SEARCH_LIMIT } from './drinkSearch';
export type { BrandSums, DrinkSums } from './drinkSums';
export type { DrinkItem, DrinkPayload, DrinkRecord } from './recordMapping';

export const RECENT_DISTINCT_LIMIT = 8;

export const drinkApi = {
  getList({ dateKey }: { dateKey: string }): Promise<DrinkRecord[]> {
    const { start, end } = periodRanges.day(dateKey);
    return listDrinksByDateRange(start, end);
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

  /** The records from `start` through `end`, both days included. */
  getByDateRange({ start, end }: { start: string; end: string }): Promise<DrinkRecord[]> {
    const range = periodRanges.days(start, end);
    return listDrinksByDateRange(range.start, range.end);
  },

  getById(id: number): Promise<DrinkRecord | null> {
    return getDrinkById(id);
  },

  /** Gives the stored record as read back; any times in `payload` are ignored, the store sets both. */
  async add(payload: DrinkPayload): Promise<DrinkRecord | null> {
    const id = await insertDrink(payload);
    return getDrinkById(id);
  },

  /** Puts a deleted row back as it was: the same id, every column and both times. */
  async restore(record: DrinkRecord): Promise<DrinkRecord | null> {
    return getDrinkById(await insertStoredDrink(record));
  },

  async update(id: number, patch: Partial<DrinkPayload>): Promise<void> {
    await updateDrink(id, patch);
  },

  remove(id: number): Promise<void> {
    return deleteDrink(id);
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
  repair: repairBrands,
};

/** A period's sums and its drinks a page at a time (the statistics and nutrition tabs). */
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
