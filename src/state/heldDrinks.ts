// What the drink tab holds of the diary: the most recent records, and the one older month it shows.
// Plain functions over plain values, so that every change is worked out on the lists as they are.
import { normalizeDateKey, parseStoredDay, toDateKey } from '../data/dateKeys';
import { type DrinkItem, type DrinkRecord, recordToItem } from '../data/recordMapping';

/** A change the database has made: a drink stored (added, edited, put back) or deleted. */
export type DrinkChange = { kind: 'put'; item: DrinkItem; dayIndex?: number } | { kind: 'drop'; id: string };

export type ReadState = 'reading' | 'held' | 'failed';

/**
 * A list read from the database. Changes that complete while it is being read are kept and made
 * again on what the read gives: the read may have started before them.
 */
export type HeldList = { state: ReadState; items: DrinkItem[]; pending: DrinkChange[] };

/**
 * What the first screen shows before its month is held whole: one day's drinks (`day`, "YYYY-MM-DD")
 * and its month's marked days. Drawn from the start's snapshot while the database's own read of
 * them is out (`fromSnapshot`), which then replaces it.
 */
export type FirstView = HeldList & { day: string; marked: readonly number[]; fromSnapshot: boolean };

export type DrinkStore = {
  /** `from`: the oldest day of a load that reached its limit; every later day is held whole. */
  recent: HeldList & { from: string | null };
  /** A month (`key` "2024-03") older than what `recent` holds whole; `readId` tells its reads apart. */
  month: (HeldList & { key: string; readId: number }) | null;
  first: FirstView;
};

/** The store at a start on `day`: nothing read yet. */
export function startStore(day: string): DrinkStore {
  return {
    recent: { state: 'reading', items: [], pending: [], from: null },
    month: null,
    first: { state: 'reading', items: [], pending: [], day, marked: [], fromSnapshot: false },
  };
}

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

const dayOfMonth = (dayKey: string) => parseStoredDay(dayKey)?.day;

// The first view holds one day's drinks and only the marks of the others: a drink added to or
// moved onto a day of its month marks that day, and its own day is marked while it holds a drink.
function changeFirst(first: FirstView, change: DrinkChange): FirstView {
  const items = changeItems(first.items, change, (item) => dayKeyOf(item) === first.day);
  const marked = new Set(first.marked);
  if (change.kind === 'put' && dayKeyOf(change.item).slice(0, 7) === first.day.slice(0, 7)) {
    const day = dayOfMonth(dayKeyOf(change.item));
    if (day !== undefined) marked.add(day);
  }
  const own = dayOfMonth(first.day);
  if (own !== undefined && items.length === 0) marked.delete(own);
  return { ...first, items, marked: [...marked].sort((a, b) => a - b) };
}

/** The change made to every list; each takes it as far as its days reach. */
export function applyToStore(store: DrinkStore, change: DrinkChange): DrinkStore {
  const { recent, month, first } = store;
  return {
    recent: applyChange(recent, change, coversRecent(recent)),
    month: month && applyChange(month, change, coversMonth(month.key)),
    first:
      first.state === 'reading' ? { ...first, pending: [...first.pending, change] } : first.state === 'held' ? changeFirst(first, change) : first,
  };
}

/** The database's read of the first view, with what changed meanwhile; the snapshot's rows are gone. */
export function landFirst(first: FirstView, rows: readonly DrinkRecord[], marked: readonly number[]): FirstView {
  const landed: FirstView = { state: 'held', items: rows.map(recordToItem), pending: [], day: first.day, marked, fromSnapshot: false };
  return first.pending.reduce(changeFirst, landed);
}

/** No first view to draw: its read failed, or a restore changed what it held. */
export function dropFirst(first: FirstView): FirstView {
  return { ...first, state: 'failed', items: [], pending: [], marked: [], fromSnapshot: false };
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

/**
 * The drinks the calendar and day list take for a month, and whether they are there yet. Where
 * only the first view has them, `day` is the one day `items` hold and `marked` the month's marks.
 */
export type MonthView = { state: ReadState; items: readonly DrinkItem[]; day?: string; marked?: readonly number[] };

export function monthView(store: DrinkStore, key: string): MonthView {
  const whole = wholeMonthView(store, key);
  const { first } = store;
  if (whole.state !== 'reading' || first.day.slice(0, 7) !== key) return whole;
  if (first.state === 'held' || (first.state === 'reading' && first.fromSnapshot)) {
    return { state: 'held', items: first.items, day: first.day, marked: first.marked };
  }
  return whole;
}

function wholeMonthView(store: DrinkStore, key: string): MonthView {
  // Until the recent drinks are there no month is known: the calendar then draws once, with its marks.
  if (store.recent.state === 'reading') return READING;
  if (recentHoldsMonth(store.recent, key)) return { state: 'held', items: store.recent.items };
  if (store.month?.key === key) return store.month;
  return READING;
}

const READING: MonthView = { state: 'reading', items: [] };

/**
 * Whether the first screen's calendar is drawn with marks the database gave, from its own read or
 * from the recent drinks (or with what is left once they failed); the snapshot's drawing is not.
 */
export function databaseScreenDrawn(store: DrinkStore): boolean {
  return store.first.state === 'held' || wholeMonthView(store, store.first.day.slice(0, 7)).state !== 'reading';
}

/** The stored drink `id` as the database last gave it, wherever it is held; never a snapshot's row. */
export function findHeldDrink(store: DrinkStore, id: string): DrinkItem | undefined {
  const lists: (HeldList | null)[] = [store.recent, store.month, store.first];
  for (const list of lists) {
    if (list?.state !== 'held') continue;
    const found = list.items.find((drink) => drink.id === id);
    if (found) return found;
  }
  return undefined;
}

/** Where a held drink stands among the drinks of its day, so that an undone deletion puts it back there. */
export function dayIndexOf(store: DrinkStore, id: string, dateKey: string): number | undefined {
  const day = normalizeDateKey(dateKey);
  const sameDay = monthView(store, day.slice(0, 7)).items.filter((drink) => dayKeyOf(drink) === day);
  const index = sameDay.findIndex((drink) => drink.id === id);
  return index < 0 ? undefined : index;
}
