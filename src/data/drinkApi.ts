// The one entry point of the data layer for providers and screens.
import { getAllBrands, getBrandById, repairBrands } from './brandTable';
import { getNextDateString, normalizeDateKey, toDateKey } from './dateKeys';
import {
  deleteDrink,
  getDrinkById,
  insertDrink,
  insertStoredDrink,
  listAllDrinks,
  listDrinksByDateRange,
  listPhotoAddresses,
  listRecentDrinks,
  updateDrink,
} from './drinkTable';
import type { DrinkPayload, DrinkRecord } from './recordMapping';

export type { BrandRow } from './brandTable';
export { getDaysInMonth } from './dateKeys';
export * from './recordMapping';

// The records from `first` through `last`, both days included.
function listDays(first: string, last: string): Promise<DrinkRecord[]> {
  return listDrinksByDateRange(normalizeDateKey(first), getNextDateString(normalizeDateKey(last)));
}

export const drinkApi = {
  getList({ dateKey }: { dateKey: string }): Promise<DrinkRecord[]> {
    return listDays(dateKey, dateKey);
  },

  getRecent({ limit }: { limit?: number } = {}): Promise<DrinkRecord[]> {
    return listRecentDrinks(limit);
  },

  /** `month` counts from 1. */
  getByMonth({ year, month }: { year: number; month: number }): Promise<DrinkRecord[]> {
    const end = month === 12 ? toDateKey(year + 1, 1, 1) : toDateKey(year, month + 1, 1);
    return listDrinksByDateRange(toDateKey(year, month, 1), end);
  },

  getByYear({ year }: { year: number }): Promise<DrinkRecord[]> {
    return listDrinksByDateRange(toDateKey(year, 1, 1), toDateKey(year + 1, 1, 1));
  },

  getByDateRange({ start, end }: { start: string; end: string }): Promise<DrinkRecord[]> {
    return listDays(start, end);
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
