import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CalendarDate } from '../../data/dateKeys';
import { changeTouchesRange } from '../../data/diaryChanges';
import type { DrinkRecord, DrinkSums } from '../../data/drinkApi';
import { figureShelf } from '../../periods/keptFigures';
import type { Granularity } from '../../periods/periodNavigators';
import {
  cupsOf,
  fetchPeriodPage,
  fetchPeriodSums,
  periodKey,
  periodRange,
  type StatsPeriod,
} from '../../periods/periodSums';
import { useDiaryChangeCount } from '../../state/diaryChangeHooks';
import { computeStatsFigures, EXPENSE_PAGE_SIZE, type StatsFigures } from './statsFigures';
import { useToday } from '../../state/today';

export { EXPENSE_PAGE_SIZE };

export type StatsData = StatsFigures & {
  /** The shown period's figures are still being read: nothing of another period is given meanwhile. */
  loading: boolean;
  /** The period's drinks read so far, latest first. */
  list: DrinkRecord[];
  /** The last fetch failed: the figures are those of an empty list. */
  loadFailed: boolean;
  /** What the read failed with. */
  loadError: unknown;
  /** More of the period's drinks than `list` holds are stored. */
  hasMoreExpenses: boolean;
  /** Reading the next drinks of the list failed; `loadMoreExpenses` tries again. */
  expensesFailed: boolean;
  loadMoreExpenses: () => void;
  /** The period read, one object for as long as it stays the same: what the brand section reads too. */
  period: StatsPeriod;
};

type Loaded = {
  key: string;
  sums: DrinkSums[];
  list: DrinkRecord[];
  /** A page came back short: the list holds every drink there is. */
  complete: boolean;
  failed: boolean;
  error?: unknown;
  pageFailed: boolean;
};

const NO_SUMS: DrinkSums[] = [];
const NO_DRINKS: DrinkRecord[] = [];

// The period's figures and first page as read: showing the tab again for it draws them at once.
const keptFigures = figureShelf<Loaded>();

/** The figures of one day, month (`month` from 1) or year, and its drinks a page at a time. */
export function useStatsData(
  year: number,
  month: number,
  granularity: Granularity,
  selectedDate: CalendarDate | null,
): StatsData {
  // The key of the page being read, so that scrolling on does not start a second read of it.
  const pageRead = useRef<string | null>(null);
  const selectedYear = selectedDate?.year;
  const selectedMonth = selectedDate?.month;
  const selectedDay = selectedDate?.day;

  // The period as plain values, so that a new object naming the same day does not fetch again.
  const period = useMemo<StatsPeriod>(
    () => ({
      year,
      month,
      granularity,
      selectedDate:
        selectedYear === undefined || selectedMonth === undefined || selectedDay === undefined
          ? null
          : { year: selectedYear, month: selectedMonth, day: selectedDay },
    }),
    [year, month, granularity, selectedYear, selectedMonth, selectedDay],
  );
  // Today is a part of the key: in day mode with no day selected, midnight makes a new period.
  const today = useToday();
  const key = periodKey(period, today);
  const [loaded, setLoaded] = useState<Loaded | null>(() => keptFigures.get(key));
  // A committed write to one of the period's days reads the period again, its figures shown meanwhile.
  const changes = useDiaryChangeCount((change) => changeTouchesRange(change, periodRange(period, today)));

  useEffect(() => {
    // What is kept for this period is what is stored (a change of its days lets it go).
    if (keptFigures.get(key)) return;
    // A fetch overtaken by a newer one (or by leaving the screen) is dropped; and what is shown is
    // only ever what was read under the shown period's key.
    let current = true;
    pageRead.current = null;
    Promise.all([fetchPeriodSums(period), fetchPeriodPage(period, 0, EXPENSE_PAGE_SIZE)]).then(
      ([sums, list]) => {
        const read = { key, sums, list, complete: list.length < EXPENSE_PAGE_SIZE, failed: false, pageFailed: false };
        keptFigures.keep(key, periodRange(period, today), read);
        if (current) setLoaded(read);
      },
      (error: unknown) => {
        console.warn('stats fetch failed', error);
        if (current) setLoaded({ key, sums: NO_SUMS, list: NO_DRINKS, complete: true, failed: true, error, pageFailed: false });
      },
    );
    return () => {
      current = false;
    };
  }, [period, key, today, changes]);

  const shown = loaded?.key === key ? loaded : keptFigures.get(key);
  const sums = shown?.sums ?? NO_SUMS;
  const figures = useMemo(() => computeStatsFigures(sums, period, today), [sums, period, today]);
  const hasMoreExpenses = shown !== null && !shown.complete && shown.list.length < cupsOf(shown.sums);

  const loadMoreExpenses = useCallback(() => {
    if (shown === null || !hasMoreExpenses || pageRead.current === shown.key) return;
    const readKey = shown.key;
    const offset = shown.list.length;
    pageRead.current = readKey;
    const settle = (change: (previous: Loaded) => Loaded) => {
      if (pageRead.current === readKey) pageRead.current = null;
      setLoaded((previous) => {
        const base = previous?.key === readKey ? previous : keptFigures.get(readKey);
        return base?.list.length === offset ? change(base) : previous;
      });
    };
    fetchPeriodPage(period, offset, EXPENSE_PAGE_SIZE).then(
      (page) =>
        settle((previous) => ({
          ...previous,
          list: [...previous.list, ...page],
          complete: page.length < EXPENSE_PAGE_SIZE,
          pageFailed: false,
        })),
      (error: unknown) => {
        console.warn('stats expenses failed', error);
        settle((previous) => ({ ...previous, pageFailed: true }));
      },
    );
  }, [shown, hasMoreExpenses, period]);

  return {
    ...figures,
    loading: shown === null,
    list: shown?.list ?? NO_DRINKS,
    loadFailed: shown?.failed ?? false,
    loadError: shown?.error,
    hasMoreExpenses,
    expensesFailed: shown?.pageFailed ?? false,
    loadMoreExpenses,
    period,
  };
}
