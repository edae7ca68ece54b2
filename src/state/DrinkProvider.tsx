import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { normalizeDateKey, toDateKey } from '../data/dateKeys';
import { drinkApi, whenDatabaseReady } from '../data/drinkApi';
import { type DrinkItem, itemToCreatePayload, itemToUpdatePatch, recordToItem } from '../data/recordMapping';

// The drink tab holds the most recent records only; statistics read the whole database.
export const RECENT_LIMIT = 200;

type DrinkContextValue = {
  drinks: DrinkItem[];
  addDrink: (item: Omit<DrinkItem, 'id'>) => Promise<void>;
  updateDrink: (item: DrinkItem) => Promise<void>;
  removeDrink: (id: string) => Promise<void>;
  getDrinksByDate: (year: number, monthIndex: number, day: number) => DrinkItem[];
  getDrinkDatesInMonth: (year: number, monthIndex: number) => Set<number>;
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

  useEffect(() => {
    let alive = true;
    whenDatabaseReady()
      .then(() => drinkApi.getRecent({ limit: RECENT_LIMIT }))
      .then((records) => {
        if (alive) setDrinks(records.map(recordToItem));
      })
      .catch((error: unknown) => {
        console.error('refreshDrinks failed', error);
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

  const removeDrink = useCallback(async (idText: string) => {
    const id = leadingId(idText);
    if (id === null) return;
    await drinkApi.remove(id);
    setDrinks((current) => current.filter((drink) => drink.id !== idText));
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

  const value = useMemo(
    () => ({ drinks, addDrink, updateDrink, removeDrink, getDrinksByDate, getDrinkDatesInMonth }),
    [drinks, addDrink, updateDrink, removeDrink, getDrinksByDate, getDrinkDatesInMonth],
  );

  return <DrinkContext.Provider value={value}>{children}</DrinkContext.Provider>;
}

export function useDrinks(): DrinkContextValue {
  const ctx = useContext(DrinkContext);
  if (!ctx) throw new Error('useDrinks must be used within DrinkProvider');
  return ctx;
}
