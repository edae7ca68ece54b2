import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { normalizeDateKey, toDateKey } from '../data/dateKeys';
import { drinkApi } from '../data/drinkApi';
import {
  type DrinkItem,
  type DrinkRecord,
  itemToCreatePayload,
  itemToUpdatePatch,
  recordToItem,
} from '../data/recordMapping';

// The drink tab holds the most recent records only; statistics read the whole database.
export const RECENT_LIMIT = 200;

/** A deletion as it can be undone: the row as it was stored and where the list held it. */
export type RemovedDrink = { record: DrinkRecord; index: number };

type DrinkContextValue = {
  drinks: DrinkItem[];
  /** The drinks stored before this start could not be read. */
  loadFailed: boolean;
  addDrink: (item: Omit<DrinkItem, 'id'>) => Promise<void>;
  updateDrink: (item: DrinkItem) => Promise<void>;
  removeDrink: (id: string) => Promise<RemovedDrink | null>;
  restoreDrink: (removed: RemovedDrink) => Promise<void>;
  getDrinksByDate: (year: number, monthIndex: number, day: number) => DrinkItem[];
  getDrinkDatesInMonth: (year: number, monthIndex: number) => Set<number>;
  /** Reads the most recent drinks again, after the database was changed behind the holder (a restore). */
  reload: () => Promise<void>;
};

const DrinkContext = createContext<DrinkContextValue | null>(null);
DrinkContext.displayName = 'DrinkContext';

// Newest day first; drinks of one day keep their order (Array.prototype.sort is stable).
export function sortByDateDesc(drinks: readonly DrinkItem[]): DrinkItem[] {
  return [...drinks].sort((a, b) => (a.dateKey < b.dateKey ? 1 : a.dateKey > b.dateKey ? -1 : 0));
}

// Ids are decimal texts; one that does not begin with a digit names no stored row.
function leadingId(id: string): number | null {
  const match = /^\d+/.exec(id);
  return match ? Number(match[0]) : null;
}

export function DrinkProvider({ children }: { children: ReactNode }) {
  const [drinks, setDrinks] = useState<DrinkItem[]>([]);
  // The drink tab says so when the stored drinks could not be read: its calendar would look empty.
  const [loadFailed, setLoadFailed] = useState(false);
  // The list as last shown, to tell where a deleted drink stood.
  const shown = useRef(drinks);
  useEffect(() => {
    shown.current = drinks;
  }, [drinks]);

  useEffect(() => {
    let alive = true;
    drinkApi
      .getRecent({ limit: RECENT_LIMIT })
      .then((records) => {
        if (alive) setDrinks(records.map(recordToItem));
      })
      .catch((error: unknown) => {
        console.error('refreshDrinks failed', error);
        if (alive) setLoadFailed(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  // Each change is applied to the list as it is when its database step completes.
  const addDrink = useCallback(async (item: Omit<DrinkItem, 'id'>) => {
    const stored = await drinkApi.add(itemToCreatePayload(item));
    if (!stored) return;
    const added = recordToItem(stored);
    // The first load can come back holding the drink already: saved while the diary was being read.
    setDrinks((current) => (current.some((drink) => drink.id === added.id) ? current : sortByDateDesc([...current, added])));
  }, []);

  const updateDrink = useCallback(async (item: DrinkItem) => {
    const id = leadingId(item.id);
    if (id === null) return;
    await drinkApi.update(id, itemToUpdatePatch(item));
    setDrinks((current) => sortByDateDesc(current.map((drink) => (drink.id === item.id ? { ...item } : drink))));
  }, []);

  // The row is read before it goes, so that the deletion can be undone whole.
  const removeDrink = useCallback(async (idText: string): Promise<RemovedDrink | null> => {
    const id = leadingId(idText);
    if (id === null) return null;
    const record = await drinkApi.getById(id);
    await drinkApi.remove(id);
    const index = shown.current.findIndex((drink) => drink.id === idText);
    setDrinks((current) => current.filter((drink) => drink.id !== idText));
    return record ? { record, index } : null;
  }, []);

  // Back at the place it had in the list, which the sort keeps within its day.
  const restoreDrink = useCallback(async ({ record, index }: RemovedDrink) => {
    const stored = await drinkApi.restore(record);
    if (!stored) return;
    const item = recordToItem(stored);
    setDrinks((current) => {
      const at = index < 0 ? current.length : Math.min(index, current.length);
      return sortByDateDesc([...current.slice(0, at), item, ...current.slice(at)]);
    });
  }, []);

  const getDrinksByDate = useCallback(
    (year: number, monthIndex: number, day: number) => {
      const key = toDateKey(year, monthIndex + 1, day);
      return drinks.filter((drink) => normalizeDateKey(drink.dateKey) === key);
    },
    [drinks],
  );

  const getDrinkDatesInMonth = useCallback(
    (year: number, monthIndex: number) => {
      const days = new Set<number>();
      for (const drink of drinks) {
        const [y, m, d] = drink.dateKey.split('-').map(Number);
        if (y === year && m === monthIndex + 1) days.add(d);
      }
      return days;
    },
    [drinks],
  );

  const reload = useCallback(async () => {
    const records = await drinkApi.getRecent({ limit: RECENT_LIMIT });
    setDrinks(records.map(recordToItem));
    setLoadFailed(false);
  }, []);

  const value = useMemo(
    () => ({
      drinks,
      loadFailed,
      addDrink,
      updateDrink,
      removeDrink,
      restoreDrink,
      getDrinksByDate,
      getDrinkDatesInMonth,
      reload,
    }),
    [drinks, loadFailed, addDrink, updateDrink, removeDrink, restoreDrink, getDrinksByDate, getDrinkDatesInMonth, reload],
  );

  return <DrinkContext.Provider value={value}>{children}</DrinkContext.Provider>;
}

export function useDrinks(): DrinkContextValue {
  const ctx = useContext(DrinkContext);
  if (!ctx) throw new Error('useDrinks must be used within DrinkProvider');
  return ctx;
}
