// The figures a tab read for a period, kept while the app runs: a switch back to the tab draws them
// at once and reads nothing, until a committed write touches one of the period's days.
import type { DateRange } from '../data/dateKeys';
import { changeTouchesRange, subscribeDiaryChanges } from '../data/diaryChanges';

// A tab opens on its current period, and a user moves back and forth among a few: the ones read
// last are kept, the oldest let go.
const KEPT_PERIODS = 4;

export type FigureShelf<T> = {
  /** The figures kept under the period's key, or null. */
  get: (key: string) => T | null;
  keep: (key: string, range: DateRange, figures: T) => void;
};

const shelves: Map<string, { range: DateRange; figures: unknown }>[] = [];

subscribeDiaryChanges((change) => {
  for (const shelf of shelves) {
    for (const [key, { range }] of shelf) if (changeTouchesRange(change, range)) shelf.delete(key);
  }
});

/** A shelf of one kind of figures (one tab's sums, its brand sums…). */
export function figureShelf<T>(): FigureShelf<T> {
  const shelf = new Map<string, { range: DateRange; figures: unknown }>();
  shelves.push(shelf);
  return {
    get: (key) => (shelf.get(key)?.figures as T | undefined) ?? null,
    keep(key, range, figures) {
      shelf.delete(key);
      shelf.set(key, { range, figures });
      if (shelf.size > KEPT_PERIODS) shelf.delete(shelf.keys().next().value as string);
    },
  };
}

/** Test-only: every shelf empty, as at start. */
export function forgetKeptFigures(): void {
  for (const shelf of shelves) shelf.clear();
}
