import { useEffect, useMemo, useState } from 'react';

import type { DrinkSums } from '../../data/drinkApi';
import type { CalendarDate } from '../../data/dateKeys';
import { changeTouchesRange } from '../../data/diaryChanges';
import { figureShelf } from '../../periods/keptFigures';
import type { Granularity } from '../../periods/periodNavigators';
import { cupsOf, fetchPeriodSums, periodKey, periodRange, type StatsPeriod } from '../../periods/periodSums';
import { useDiaryChangeCount } from '../../state/diaryChangeHooks';
import { agg, display, type NutrientFigures } from './nutritionFigures';
import { useToday } from '../../state/today';

type Loaded = { key: string; sums: DrinkSums[]; failed: boolean; error?: unknown };

// Showing the tab again for the same period shows the last figures at once and reads nothing.
const keptSums = figureShelf<Loaded>();

export type NutritionData = {
  /** The shown period's figures are still being read: nothing of another period is given meanwhile. */
  loading: boolean;
  /** How many drinks the period holds, with or without nutrients. */
  cups: number;
  agg: NutrientFigures;
  display: NutrientFigures;
  /** The last fetch failed; the figures are those of an empty period. */
  failed: boolean;
  /** What it failed with. */
  error: unknown;
};

const NO_SUMS: DrinkSums[] = [];

/** `month` counts from 1; `selectedDate` is given in day mode only. */
export function useNutritionData(
  year: number,
  month: number,
  granularity: Granularity,
  selectedDate: CalendarDate | null,
): NutritionData {
  // The selected date is compared by its values: a new object for the same day fetches nothing.
  const dayYear = selectedDate?.year;
  const dayMonth = selectedDate?.month;
  const day = selectedDate?.day;
  const period = useMemo<StatsPeriod>(
    () => ({
      granularity,
      year,
      month,
      selectedDate: dayYear !== undefined && dayMonth !== undefined && day !== undefined ? { year: dayYear, month: dayMonth, day } : null,
    }),
    [granularity, year, month, dayYear, dayMonth, day],
  );
  // Today is a part of the key: in day mode with no day selected, midnight makes a new period.
  const today = useToday();
  const key = periodKey(period, today);
  const [loaded, setLoaded] = useState<Loaded | null>(() => keptSums.get(key));
  // A write to one of the period's days while it is shown reads it again; the cache has let it go.
  const changes = useDiaryChangeCount((change) => changeTouchesRange(change, periodRange(period, today)));

  useEffect(() => {
    // What the cache holds for this period is what is stored, and what is shown.
    if (keptSums.get(key)) return;
    // Only the newest fetch of a screen still shown may change what it shows.
    let current = true;
    const range = periodRange(period, today);
    fetchPeriodSums(period).then(
      (sums) => {
        if (!current) return;
        const read = { key, sums, failed: false };
        keptSums.keep(key, range, read);
        setLoaded(read);
      },
      (error: unknown) => {
        console.warn('nutrition fetch failed', error);
        if (current) setLoaded({ key, sums: NO_SUMS, failed: true, error });
      },
    );
    return () => {
      current = false;
    };
  }, [period, key, today, changes]);

  const shown = loaded?.key === key ? loaded : keptSums.get(key);
  return useMemo(() => {
    const sums = shown?.sums ?? NO_SUMS;
    const totals = agg(sums, period.granularity, period.selectedDate);
    return {
      loading: shown === null,
      cups: cupsOf(sums),
      agg: totals,
      display: display(totals, period.granularity, period.year, period.month),
      failed: shown?.failed ?? false,
      error: shown?.error,
    };
  }, [shown, period]);
}
