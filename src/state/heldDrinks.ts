// What the drink tab holds of the diary: the most recent records, and the one older month it shows.
// Plain functions over plain values, so that every change is worked out on the lists as they are.
import { normalizeDateKey, toDateKey } from '../data/dateKeys';
import { type DrinkItem, type DrinkRecord, recordToItem } from '../data/recordMapping';

/** A change the database has made: a drink stored (added, edited, put back) or deleted. */
export type DrinkChange = { kind: 'put'; item: DrinkItem; dayIndex?: number } | { kind: 'drop'; id: string };

export type ReadState = 'reading' | 'held' | 'failed';

/**
 * A list read from the database. Changes that complete while it is being read are kept and made
 * again on what the read gives: the read may have started before them.
 */
export type HeldList = { state: ReadState; items: DrinkItem[]; pending: DrinkChange[] };

export type DrinkStore = {
  /** `from`: the oldest day of a load that reached its limit; every later day is held whole. */
  recent: HeldList & { from: string | null };
  /** A month (`key` "2024-03") older than what `recent` holds whole; `readId` tells its reads apart. */
  month: (HeldList & { key: string; readId: number }) | null;
};

export const EMPTY_STORE: DrinkStore = { recent: { state: 'reading', items: [], pending: [], from: null }, month: null };

// Newest day first; drinks of one day keep their order (Array.prototype.sort is stable).
export function sortByDateDesc(drinks: readonly DrinkItem[]): DrinkItem[] {
  return [...drinks].sort((a, b) => (a.dateKey < b.dateKey ? 1 : a.dateKey > b.dateKey ? -1 : 0));
}

export const monthKey = (year: number, month: number) => toDateKey(year, month, 1).slice(0, 7);

const dayKeyOf = (item: DrinkItem) => normalizeDateKey(item.dateKey);

type Covers = (item: DrinkItem) => boolean;

const coversRecent =
  ({ from }: DrinkStore['recent']): Covers =>
  (item) =>
    from === null || dayKeyOf(item) >= from;

const coversMonth =
  (key: string): Covers =>
  (item) =>
    dayKeyOf(item).slice(0, 7) === key;

// At the given place among the drinks of its day, else after them.
function insertInDay(items: readonly DrinkItem[], item: DrinkItem, dayIndex = Infinity): DrinkItem[] {
  const day = dayKeyOf(item);
  const sameDay = items.flatMap((drink, index) => (dayKeyOf(drink) === day ? [index] : []));
  const at = dayIndex < sameDay.length ? sameDay[dayIndex] : sameDay.length > 0 ? sameDay[sameDay.length - 1] + 1 : items.length;
  return sortByDateDesc([...items.slice(0, at), item, ...items.slice(at)]);
}

function changeItems(items: DrinkItem[], change: DrinkChange, covers: Covers): DrinkItem[] {
  if (change.kind === 'drop') return items.filter((drink) => drink.id !== change.id);
  const { item, dayIndex } = change;
  const before = items.find((drink) => drink.id === item.id);
  // An edit can move a drink out of this list's days, or into them.
  if (before && !covers(item)) return items.filter((drink) => drink.id !== item.id);
  if (before && dayKeyOf(before) === dayKeyOf(item)) {
    return sortByDateDesc(items.map((drink) => (drink.id === item.id ? { ...item } : drink)));
  }
  // A drink moved to another day joins it after the drinks already there, as a new one would.
  const others = before ? items.filter((drink) => drink.id !== item.id) : items;
  return covers(item) ? insertInDay(others, { ...item }, dayIndex) : items;
}

function applyChange<L extends HeldList>(list: L, change: DrinkChange, covers: Covers): L {
  if (list.state === 'reading') return { ...list, pending: [...list.pending, change] };
  return { ...list, items: changeItems(list.items, change, covers) };
}

/** The change made to both lists; each takes it as far as its days reach. */
export function applyToStore(store: DrinkStore, change: DrinkChange): DrinkStore {
  const { recent, month } = store;
  return {
    recent: applyChange(recent, change, coversRecent(recent)),
    month: month && applyChange(month, change, coversMonth(month.key)),
  };
}

/** The most recent records as read (at most `limit`), with what changed meanwhile. */
export function landRecent(recent: DrinkStore['recent'], rows: readonly DrinkRecord[], limit: number): DrinkStore['recent'] {
  const from = rows.length >= limit ? normalizeDateKey(rows[rows.length - 1].date) : null;
  const landed = { state: 'held' as const, items: rows.map(recordToItem), pending: [], from };
  return { ...landed, items: recent.pending.reduce((items, change) => changeItems(items, change, coversRecent(landed)), landed.items) };
}

/** A failed load holds what was changed since, as if the diary were empty before. */
export function failRecent(recent: DrinkStore['recent']): DrinkStore['recent'] {
  const all: Covers = () => true;
  const items = recent.pending.reduce((list, change) => changeItems(list, change, all), recent.items);
  return { state: 'failed', items, pending: [], from: null };
}

export function landMonth(month: NonNullable<DrinkStore['month']>, rows: readonly DrinkRecord[]): NonNullable<DrinkStore['month']> {
  const covers = coversMonth(month.key);
  const items = month.pending.reduce((list, change) => changeItems(list, change, covers), rows.map(recordToItem));
  return { ...month, state: 'held', items, pending: [] };
}

/** Whether `recent` holds every drink of the month; while it is first read, what it has is all there is to show. */
export function recentHoldsMonth(recent: DrinkStore['recent'], key: string): boolean {
  return recent.state !== 'held' || recent.from === null || key > recent.from.slice(0, 7);
}

/** The drinks the calendar and day list take for a month, and whether they are there yet. */
export function monthView(store: DrinkStore, key: string): { state: ReadState; items: readonly DrinkItem[] } {
  // Until the recent drinks are there no month is known: the calendar then draws once, with its marks.
  if (store.recent.state === 'reading') return READING;
  if (recentHoldsMonth(store.recent, key)) return { state: 'held', items: store.recent.items };
  if (store.month?.key === key) return store.month;
  return READING;
}

const READING = { state: 'reading', items: [] } as const;

/** Where a held drink stands among the drinks of its day, so that an undone deletion puts it back there. */
export function dayIndexOf(store: DrinkStore, id: string, dateKey: string): number | undefined {
  const day = normalizeDateKey(dateKey);
  const sameDay = monthView(store, day.slice(0, 7)).items.filter((drink) => dayKeyOf(drink) === day);
  const index = sameDay.findIndex((drink) => drink.id === id);
  return index < 0 ? undefined : index;
}
