import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { normalizeDateKey, parseStoredDay, toDateKey } from '../data/dateKeys';
import { isOpeningFailure } from '../data/db';
import { drinkApi } from '../data/drinkApi';
import {
  type DrinkItem,
  type DrinkRecord,
  itemToCreatePayload,
  itemToUpdatePatch,
  recordToItem,
} from '../data/recordMapping';
import {
  applyToStore,
  dayIndexOf,
  type DrinkChange,
  type DrinkStore,
  EMPTY_STORE,
  failRecent,
  landMonth,
  landRecent,
  monthKey,
  monthView,
  type ReadState,
  recentHoldsMonth,
} from './heldDrinks';
import { useDiaryChange } from './diaryChangeHooks';

export { sortByDateDesc } from './heldDrinks';

// The drink tab holds the most recent records, and reads an older month when it shows one.
export const RECENT_LIMIT = 200;

/** A deletion as it can be undone: the row as it was stored and where its day listed it. */
export type RemovedDrink = { record: DrinkRecord; dayIndex?: number };

type DrinkContextValue = {
  /** The most recent drinks, newest day first. */
  drinks: DrinkItem[];
  /** The drinks stored before this start could not be read. */
  loadFailed: boolean;
  /** The first read of the most recent drinks has come back (or failed). */
  firstReadDone: boolean;
  /** Resolves with the stored drink's id, null where it could not be read back. */
  addDrink: (item: Omit<DrinkItem, 'id'>) => Promise<string | null>;
  updateDrink: (item: DrinkItem) => Promise<void>;
  removeDrink: (id: string) => Promise<RemovedDrink | null>;
  restoreDrink: (removed: RemovedDrink) => Promise<void>;
  /** `month` counts from 1 here and in the three below. */
  getDrinksByDate: (year: number, month: number, day: number) => DrinkItem[];
  getDrinkDatesInMonth: (year: number, month: number) => Set<number>;
  /** The month the drink tab shows: held from now on, read first when it is older than the recent drinks. */
  holdMonth: (year: number, month: number) => void;
  /** Whether the month's drinks are there to show; "failed" until it is held again. */
  getMonthState: (year: number, month: number) => ReadState;
};

const DrinkContext = createContext<DrinkContextValue | null>(null);
DrinkContext.displayName = 'DrinkContext';

// Ids are decimal texts; one that does not begin with a digit names no stored row.
function leadingId(id: string): number | null {
  const match = /^\d+/.exec(id);
  return match ? Number(match[0]) : null;
}

export function DrinkProvider({ children }: { children: ReactNode }) {
  const [store, setStore] = useState<DrinkStore>(EMPTY_STORE);
  // Once, at the start: reading again after a restore is no first read.
  const [firstReadDone, setFirstReadDone] = useState(false);
  // The store as it is now, not as last drawn: whether a month must be read is decided on it, and
  // each change is worked out on it when its database step completes.
  const current = useRef(store);
  const commit = useCallback((change: (store: DrinkStore) => DrinkStore) => {
    current.current = change(current.current);
    setStore(current.current);
  }, []);
  // The month last asked for; a read for another one is dropped when it lands.
  const wanted = useRef<string | null>(null);
  const reads = useRef(0);

  const readMonth = useCallback(
    (key: string) => {
      const readId = (reads.current += 1);
      commit((now) => ({ ...now, month: { key, readId, state: 'reading', items: [], pending: [] } }));
      const [year, month] = key.split('-').map(Number);
      const landed = (land: (month: NonNullable<DrinkStore['month']>) => DrinkStore['month']) =>
        commit((now) => (now.month?.readId === readId ? { ...now, month: land(now.month) } : now));
      drinkApi.getByMonth({ year, month }).then(
        (rows) => landed((held) => landMonth(held, rows)),
        (error: unknown) => {
          if (!isOpeningFailure(error)) console.error('reading a month failed', error);
          landed((held) => ({ ...held, state: 'failed', pending: [] }));
        },
      );
    },
    [commit],
  );

  const hold = useCallback(
    (key: string) => {
      wanted.current = key;
      const { recent, month } = current.current;
      // The load reads the month once it knows how far back it reaches.
      if (recent.state === 'reading') return;
      if (recentHoldsMonth(recent, key)) {
        if (month) commit((now) => ({ ...now, month: null }));
        return;
      }
      if (month?.key === key && month.state !== 'failed') return;
      readMonth(key);
    },
    [commit, readMonth],
  );

  useEffect(() => {
    let alive = true;
    drinkApi
      .getRecent({ limit: RECENT_LIMIT })
      .then((records) => {
        if (!alive) return;
        commit((now) => ({ ...now, recent: landRecent(now.recent, records, RECENT_LIMIT) }));
        setFirstReadDone(true);
        if (wanted.current) hold(wanted.current);
      })
      .catch((error: unknown) => {
        // A database that could not be opened is said by the start-up's own page.
        if (!isOpeningFailure(error)) console.error('refreshDrinks failed', error);
        if (!alive) return;
        commit((now) => ({ ...now, recent: failRecent(now.recent) }));
        setFirstReadDone(true);
      });
    return () => {
      alive = false;
    };
  }, [commit, hold]);

  const apply = useCallback((change: DrinkChange) => commit((now) => applyToStore(now, change)), [commit]);

  const addDrink = useCallback(
    async (item: Omit<DrinkItem, 'id'>) => {
      const stored = await drinkApi.add(itemToCreatePayload(item));
      if (!stored) return null;
      const added = recordToItem(stored);
      apply({ kind: 'put', item: added });
      return added.id;
    },
    [apply],
  );

  const updateDrink = useCallback(
    async (item: DrinkItem) => {
      const id = leadingId(item.id);
      if (id === null) return;
      await drinkApi.update(id, itemToUpdatePatch(item));
      apply({ kind: 'put', item });
    },
    [apply],
  );

  // The row is read before it goes, so that the deletion can be undone whole.
  const removeDrink = useCallback(
    async (idText: string): Promise<RemovedDrink | null> => {
      const id = leadingId(idText);
      if (id === null) return null;
      const record = await drinkApi.getById(id);
      await drinkApi.remove(id);
      const dayIndex = record ? dayIndexOf(current.current, idText, record.date) : undefined;
      apply({ kind: 'drop', id: idText });
      return record ? { record, dayIndex } : null;
    },
    [apply],
  );

  // Back at the place it had in its day.
  const restoreDrink = useCallback(
    async ({ record, dayIndex }: RemovedDrink) => {
      const stored = await drinkApi.restore(record);
      if (stored) apply({ kind: 'put', item: recordToItem(stored), dayIndex });
    },
    [apply],
  );

  const getDrinksByDate = useCallback(
    (year: number, month: number, day: number) => {
      const key = toDateKey(year, month, day);
      return monthView(store, monthKey(year, month)).items.filter((drink) => normalizeDateKey(drink.dateKey) === key);
    },
    [store],
  );

  const getDrinkDatesInMonth = useCallback(
    (year: number, month: number) => {
      const days = new Set<number>();
      // Read as the day's list reads it, so that a stored key with a time ("2026-03-09T08:30") or
      // without its zeros marks the day it is listed on.
      for (const drink of monthView(store, monthKey(year, month)).items) {
        const date = parseStoredDay(drink.dateKey);
        if (date?.year === year && date.month === month) days.add(date.day);
      }
      return days;
    },
    [store],
  );

  const holdMonth = useCallback((year: number, month: number) => hold(monthKey(year, month)), [hold]);

  const getMonthState = useCallback(
    (year: number, month: number) => monthView(store, monthKey(year, month)).state,
    [store],
  );

  // The holder's own writes are applied as they complete; a change of every drink (a restore) and
  // the days a sync brought from another device read the most recent drinks again, and the held
  // month with them.
  useDiaryChange((change) => {
    if (change.kind !== 'everything' && !(change.fromSync && change.kind === 'days')) return;
    const held = wanted.current;
    drinkApi.getRecent({ limit: RECENT_LIMIT }).then(
      (records) => {
        wanted.current = null;
        commit(() => ({ recent: landRecent(EMPTY_STORE.recent, records, RECENT_LIMIT), month: null }));
        if (held) hold(held);
      },
      (error: unknown) => {
        console.error('refreshDrinks failed', error);
        commit((now) => ({ ...now, recent: failRecent(now.recent) }));
      },
    );
  });

  const value = useMemo(
    () => ({
      drinks: store.recent.items,
      loadFailed: store.recent.state === 'failed',
      firstReadDone,
      addDrink,
      updateDrink,
      removeDrink,
      restoreDrink,
      getDrinksByDate,
      getDrinkDatesInMonth,
      holdMonth,
      getMonthState,
    }),
    [store, firstReadDone, addDrink, updateDrink, removeDrink, restoreDrink, getDrinksByDate, getDrinkDatesInMonth, holdMonth, getMonthState],
  );

  return <DrinkContext.Provider value={value}>{children}</DrinkContext.Provider>;
}

export function useDrinks(): DrinkContextValue {
  const ctx = useContext(DrinkContext);
  if (!ctx) throw new Error('useDrinks must be used within DrinkProvider');
  return ctx;
}
