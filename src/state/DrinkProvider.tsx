import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { dateKeyOf, normalizeDateKey, parseStoredDay, readToday, toDateKey } from '../data/dateKeys';
import { isOpeningFailure } from '../data/db';
import { drinkApi } from '../data/drinkApi';
import {
  type FirstScreenSnapshot,
  readFirstScreen,
  readFirstScreenSnapshot,
  renewFirstScreenSnapshot,
  storeFirstScreen,
} from '../data/firstScreenSnapshot';
import {
  type DrinkItem,
  type DrinkRecord,
  itemToCreatePayload,
  itemToUpdatePatch,
  recordToItem,
} from '../data/recordMapping';
import {
  applyToStore,
  databaseScreenDrawn,
  dayIndexOf,
  type DrinkChange,
  dropFirst,
  type DrinkStore,
  failRecent,
  findHeldDrink,
  landFirst,
  landMonth,
  landRecent,
  monthKey,
  monthView,
  type ReadState,
  recentHoldsMonth,
  startStore,
} from './heldDrinks';
import { type Brand, toBrandWithImg } from './BrandProvider';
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
  /**
   * The first screen's calendar has been drawn with the database's marks (or its read failed): from
   * then on it stays true.
   */
  firstScreenDrawn: boolean;
  /**
   * The database's first read of the first screen has come back (or failed): until then what is
   * drawn may be the snapshot's, which is never acted on.
   */
  databaseRead: boolean;
  /** Resolves once `databaseRead` is true. */
  whenDatabaseRead: () => Promise<void>;
  /** The drink as the database gave it, if held; never a snapshot's row. */
  findDrink: (id: string) => DrinkItem | undefined;
  /** The listed brands the snapshot's rows name, until the brand list is read. */
  snapshotBrands: readonly Brand[];
  /** Resolves with the stored drink's id, null where it could not be read back. */
  addDrink: (item: Omit<DrinkItem, 'id'>) => Promise<string | null>;
  updateDrink: (item: DrinkItem) => Promise<void>;
  removeDrink: (id: string) => Promise<RemovedDrink | null>;
  restoreDrink: (removed: RemovedDrink) => Promise<void>;
  /** `month` counts from 1 here and in the three below. */
  getDrinksByDate: (year: number, month: number, day: number) => DrinkItem[];
  /** Whether the day's drinks are there to show: a day of a month only partly read is still "reading". */
  getDayState: (year: number, month: number, day: number) => ReadState;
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

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// After the frame that draws what has just been read: the month's whole rows wait for the first paint.
function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

type ProviderProps = {
  children: ReactNode;
  /** The snapshot the start-up read, if it read one; else the holder reads it itself. */
  snapshot?: Promise<FirstScreenSnapshot | null>;
};

export function DrinkProvider({ children, snapshot: begunSnapshot }: ProviderProps) {
  const [store, setStore] = useState<DrinkStore>(() => startStore(dateKeyOf(readToday())));
  const [snapshotBrands, setSnapshotBrands] = useState<readonly Brand[]>([]);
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
  const [databaseRead] = useState(deferred);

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
      const { recent, month, first } = current.current;
      // The load reads the month once it knows how far back it reaches.
      if (recent.state === 'reading') return;
      if (recentHoldsMonth(recent, key)) {
        if (month) commit((now) => ({ ...now, month: null }));
        return;
      }
      if (month?.key === key && month.state !== 'failed') return;
      if (first.day.slice(0, 7) !== key) {
        readMonth(key);
        return;
      }
      // The first screen's month is read whole only once its marks and day are drawn.
      if (first.state === 'reading') return;
      afterPaint(() => {
        if (wanted.current === key && current.current.month?.key !== key) readMonth(key);
      });
    },
    [commit, readMonth],
  );

  useEffect(() => {
    let alive = true;
    const today = readToday();
    // Drawn only while the database has not answered: its own read replaces it.
    (begunSnapshot ?? readFirstScreenSnapshot(today)).then(
      (snapshot) => {
        if (!alive || !snapshot) return;
        commit((now) =>
          now.first.state === 'reading' && now.first.day === snapshot.day
            ? { ...now, first: { ...now.first, marked: snapshot.marked, items: snapshot.rows.map(recordToItem), fromSnapshot: true } }
            : now,
        );
        setSnapshotBrands(snapshot.brands.map(toBrandWithImg));
      },
      (error: unknown) => console.warn('reading the first screen snapshot failed', error),
    );
    readFirstScreen(today)
      .then((screen) => {
        storeFirstScreen(screen).catch((error: unknown) => console.warn('keeping the first screen snapshot failed', error));
        if (!alive) return;
        commit((now) => (now.first.state === 'reading' ? { ...now, first: landFirst(now.first, screen.rows, screen.marked) } : now));
      })
      .catch((error: unknown) => {
        if (!isOpeningFailure(error)) console.error('reading the first screen failed', error);
        if (alive) commit((now) => ({ ...now, first: dropFirst(now.first) }));
      })
      .finally(() => {
        databaseRead.resolve();
        if (alive && wanted.current) hold(wanted.current);
      });
    drinkApi
      .getRecent({ limit: RECENT_LIMIT })
      .then((records) => {
        if (!alive) return;
        commit((now) => ({ ...now, recent: landRecent(now.recent, records, RECENT_LIMIT) }));
        if (wanted.current) hold(wanted.current);
      })
      .catch((error: unknown) => {
        // A database that could not be opened is said by the start-up's own page.
        if (!isOpeningFailure(error)) console.error('refreshDrinks failed', error);
        if (!alive) return;
        commit((now) => ({ ...now, recent: failRecent(now.recent) }));
      });
    return () => {
      alive = false;
    };
  }, [commit, hold, databaseRead, begunSnapshot]);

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
      const view = monthView(store, monthKey(year, month));
      if (view.day !== undefined && view.day !== key) return [];
      return view.items.filter((drink) => normalizeDateKey(drink.dateKey) === key);
    },
    [store],
  );

  const getDayState = useCallback(
    (year: number, month: number, day: number) => {
      const view = monthView(store, monthKey(year, month));
      return view.day !== undefined && view.day !== toDateKey(year, month, day) ? 'reading' : view.state;
    },
    [store],
  );

  const getDrinkDatesInMonth = useCallback(
    (year: number, month: number) => {
      const view = monthView(store, monthKey(year, month));
      if (view.marked) return new Set(view.marked);
      const days = new Set<number>();
      // Read as the day's list reads it, so that a stored key with a time ("2026-03-09T08:30") or
      // without its zeros marks the day it is listed on.
      for (const drink of view.items) {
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

  const findDrink = useCallback((id: string) => findHeldDrink(current.current, id), []);
  const whenDatabaseRead = useCallback(() => databaseRead.promise, [databaseRead]);

  // The holder's own writes are applied as they complete; a change of every drink (a restore) and
  // the days a sync brought from another device read the most recent drinks again, and the held
  // month with them. Every change of the drinks renews the snapshot the next start draws first,
  // whoever made it.
  useDiaryChange((change) => {
    if (change.kind !== 'days' && change.kind !== 'everything') return;
    renewFirstScreenSnapshot(readToday);
    if (change.kind !== 'everything' && !(change.fromSync && change.kind === 'days')) return;
    const held = wanted.current;
    drinkApi.getRecent({ limit: RECENT_LIMIT }).then(
      (records) => {
        wanted.current = null;
        commit((now) => ({
          recent: landRecent(startStore(now.first.day).recent, records, RECENT_LIMIT),
          month: null,
          first: dropFirst(now.first),
        }));
        if (held) hold(held);
      },
      (error: unknown) => {
        console.error('refreshDrinks failed', error);
        commit((now) => ({ ...now, recent: failRecent(now.recent) }));
      },
    );
  });

  const firstShown = store.first.state !== 'reading';
  // Once, at the start: a restore that drops the first view later draws no first screen again.
  const [firstScreenDrawn, setFirstScreenDrawn] = useState(false);
  if (!firstScreenDrawn && databaseScreenDrawn(store)) setFirstScreenDrawn(true);
  const value = useMemo(
    () => ({
      drinks: store.recent.items,
      loadFailed: store.recent.state === 'failed',
      firstScreenDrawn,
      databaseRead: firstShown,
      whenDatabaseRead,
      findDrink,
      snapshotBrands,
      addDrink,
      updateDrink,
      removeDrink,
      restoreDrink,
      getDrinksByDate,
      getDayState,
      getDrinkDatesInMonth,
      holdMonth,
      getMonthState,
    }),
    [
      store,
      firstScreenDrawn,
      firstShown,
      whenDatabaseRead,
      findDrink,
      snapshotBrands,
      addDrink,
      updateDrink,
      removeDrink,
      restoreDrink,
      getDrinksByDate,
      getDayState,
      getDrinkDatesInMonth,
      holdMonth,
      getMonthState,
    ],
  );

  return <DrinkContext.Provider value={value}>{children}</DrinkContext.Provider>;
}

export function useDrinks(): DrinkContextValue {
  const ctx = useContext(DrinkContext);
  if (!ctx) throw new Error('useDrinks must be used within DrinkProvider');
  return ctx;
}
