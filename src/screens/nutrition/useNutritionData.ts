import { useEffect, useMemo, useRef, useState } from 'react';

import type { DrinkRecord } from '../../data/recordMapping';
import type { SelectedDate } from '../../state/SelectedDateProvider';
import type { Granularity } from '../stats/periodNavigators';
import { fetchPeriodRecords } from '../stats/useStatsData';
import { agg, display, type NutrientFigures, periodKey } from './nutritionFigures';

export const INTAKE_CACHE_FRESH_MS = 300000;

type IntakeCache = { key: string; list: DrinkRecord[]; timestamp: number };

// One entry for the whole app, kept while it runs: showing the tab again for the same period soon
// after shows the last records at once instead of passing through the empty state.
let intakeCache: IntakeCache = { key: '', list: [], timestamp: 0 };

/** Test-only: the cache as at start. */
export function resetIntakeCacheForTests(): void {
  intakeCache = { key: '', list: [], timestamp: 0 };
}

function cachedList(key: string): DrinkRecord[] {
  const fresh = Date.now() - intakeCache.timestamp <= INTAKE_CACHE_FRESH_MS;
  return intakeCache.key === key && fresh ? intakeCache.list : [];
}

export type NutritionData = {
  list: DrinkRecord[];
  agg: NutrientFigures;
  display: NutrientFigures;
  /** The last fetch failed; the figures are those of an empty list. */
  failed: boolean;
};

/** `month` counts from 1; `selectedDate` is given in day mode only. */
export function useNutritionData(
  year: number,
  month: number,
  granularity: Granularity,
  selectedDate: SelectedDate | null,
): NutritionData {
  const key = periodKey(granularity, year, month, selectedDate);
  const [list, setList] = useState<DrinkRecord[]>(() => cachedList(key));
  const [failed, setFailed] = useState(false);
  const latestFetch = useRef(0);

  // The selected date is compared by its values: a new object for the same day fetches nothing.
  const dayYear = selectedDate?.year;
  const dayMonth = selectedDate?.month;
  const day = selectedDate?.day;

  useEffect(() => {
    const fetchId = ++latestFetch.current;
    const date = dayYear !== undefined && dayMonth !== undefined && day !== undefined ? { year: dayYear, month: dayMonth, day } : null;
    // Only the newest fetch of a screen still shown may change what it shows.
    const isLatest = () => latestFetch.current === fetchId;
    fetchPeriodRecords({ granularity, year, month, selectedDate: date })
      .then((records) => {
        if (!isLatest()) return;
        const fetched = records ?? [];
        intakeCache = { key: periodKey(granularity, year, month, date), list: fetched, timestamp: Date.now() };
        setList(fetched);
        setFailed(false);
      })
      .catch((error: unknown) => {
        if (!isLatest()) return;
        console.warn('nutrition fetch failed', error);
        setList([]);
        setFailed(true);
      });
  }, [granularity, year, month, dayYear, dayMonth, day]);

  // A screen that goes away lets no pending fetch touch its state.
  useEffect(
    () => () => {
      latestFetch.current += 1;
    },
    [],
  );

  return useMemo(() => {
    const totals = agg(list, granularity, selectedDate);
    return { list, agg: totals, display: display(totals, granularity, year, month), failed };
  }, [list, granularity, selectedDate, year, month, failed]);
}
