// What the holders and screens call to read and write drinks and brands, and a period's sums
// (periodApi). The start-up opens the database through db, and the backup packs and restores
// in src/backup (backupArchive, backupRestore).
import { getAllBrands, getBrandById, repairBrands } from './brandTable';
import { type DateRange, periodRanges } from './dateKeys';
import { normalizeDateKey, parseStoredDay } from './dateKeys';
import { queueTransaction, queueWrite } from './db';
import type { DiaryChange } from './diaryChanges';
import { caffeineRange, type CaffeineRow } from './caffeineCurve';
import {
  getDrinkById,
  listAllDrinks,
  listCaffeineByDateRange,
  listDaysByDateRange,
  listDrinksByDateRange,
  listDrinksPageByDateRange,
  listPhotoAddresses,
  listRecentDistinctDrinks,
  listRecentDrinks,
} from './drinkReads';
import { searchDrinks, type SearchResult } from './drinkSearch';
import { type BrandSums, countDrinks, type DrinkSums, type NameSums, sumDrinksByBrand, sumDrinksByDateRange } from './drinkSums';
import { deleteDrink, insertDrink, insertStoredDrink, updateDrink } from './drinkWrites';
import type { DrinkPayload, DrinkRecord } from './recordMapping';
import { nextStamp } from './stamps';

// The types the facades speak in, so that a caller needs no module beneath them.
export type { BrandRow } from './brandTable';
export type { DateRange } from './dateKeys';
export type { SearchResult } from './drinkSearch';
export { SEARCH_LIMIT } from './drinkSearch';
export type { BrandSums, DrinkSums, NameSums } from './drinkSums';
export type { CaffeineRow } from './caffeineCurve';
export type { DrinkItem, DrinkPayload, DrinkRecord } from './recordMapping';

export const RECENT_DISTINCT_LIMIT = 8;

// The days whose drinks a write changed, in the form the periods' ranges compare.
function daysChanged(...dates: (string | null | undefined)[]): DiaryChange | null {
  const days = new Set(dates.filter((date): date is string => typeof date === 'string').map(normalizeDateKey));
  return days.size > 0 ? { kind: 'days', days: [...days] } : null;
}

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

  /** The month's days that hold a drink (1 to 31), read as the day's list reads a stored date. */
  async getMarkedDays({ year, month }: { year: number; month: number }): Promise<number[]> {
    const { start, end } = periodRanges.month(year, month);
    const days = new Set<number>();
    for (const stored of await listDaysByDateRange(start, end)) {
      const date = parseStoredDay(stored);
      if (date?.year === year && date.month === month) days.add(date.day);
    }
    return [...days].sort((a, b) => a - b);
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

  // Each write is queued: it never joins a restore's open transaction, and its days are told once committed.

  /** Gives the stored record as read back; any times in `payload` are ignored, the store sets both. */
  add(payload: DrinkPayload): Promise<DrinkRecord | null> {
    return queueTransaction(
      async () => getDrinkById(await insertDrink(payload)),
      (stored) => daysChanged(stored?.date ?? payload.date),
    );
  },

  /**
   * Puts a deleted row back: the same id, uid, every column and its creation time, and removes its
   * tombstone. Its update time is a new stamp, later than the deletion's: a sync that carried the
   * deletion to the folder meanwhile must not delete it again.
   */
  restore(record: DrinkRecord): Promise<DrinkRecord | null> {
    return queueTransaction(
      async () => getDrinkById(await insertStoredDrink({ ...record, updated_at: await nextStamp(record.updated_at) })),
      () => daysChanged(record.date),
    );
  },

  update(id: number, patch: Partial<DrinkPayload>): Promise<void> {
    let days: (string | undefined)[] = [];
    return queueTransaction(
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
    return queueTransaction(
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

  /** The range's counts by drink name or by brand (drinks without one left out), in no order. */
  getCounts({ start, end }: DateRange, of: 'name' | 'brand'): Promise<NameSums[]> {
    return countDrinks(start, end, of);
  },

  /** The drinks with caffeine of `dayKey` and the day before, in one read: what the day's caffeine curve counts. */
  getCaffeineRows(dayKey: string): Promise<CaffeineRow[]> {
    const { start, end } = caffeineRange(dayKey);
    return listCaffeineByDateRange(start, end);
  },

  /** `limit` of the range's records from `offset` on, latest date first, then latest created first. */
  getPage({ start, end }: DateRange, offset: number, limit: number): Promise<DrinkRecord[]> {
    return listDrinksPageByDateRange(start, end, offset, limit);
  },
};
