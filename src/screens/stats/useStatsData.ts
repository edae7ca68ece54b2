import { useEffect, useMemo, useState } from 'react';

import { toDateKey } from '../../data/dateKeys';
import { type DrinkRecord, drinkApi } from '../../data/drinkApi';
import type { Granularity } from './periodNavigators';
import {
  type CalendarDay,
  computeStatsFigures,
  dayOfPeriod,
  readLocalToday,
  type StatsFigures,
  type StatsPeriod,
} from './statsFigures';

export type StatsData = StatsFigures & {
  list: DrinkRecord[];
  /** The last fetch failed: the figures are those of an empty list. */
  loadFailed: boolean;
};

type Fetched = { list: DrinkRecord[]; loadFailed: boolean };

/** The stored records of one day (the selected one, else today), month or year. */
export async function fetchPeriodRecords(period: StatsPeriod): Promise<DrinkRecord[]> {
  let records: DrinkRecord[] | null | undefined;
  if (period.granularity === 'day') {
    const day = dayOfPeriod(period, readLocalToday());
    records = await drinkApi.getList({ dateKey: toDateKey(day.year, day.month, day.day) });
  } else if (period.granularity === 'year') {
    records = await drinkApi.getByYear({ year: period.year });
  } else {
    records = await drinkApi.getByMonth({ year: period.year, month: period.month });
  }
  return records ?? [];
}

/** The records of one day, month (`month` from 1) or year and every figure the statistics tab shows. */
export function useStatsData(
  year: number,
  month: number,
  granularity: Granularity,
  selectedDate: CalendarDay | null,
): StatsData {
  const [fetched, setFetched] = useState<Fetched>({ list: [], loadFailed: false });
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

  useEffect(() => {
    // A fetch overtaken by a newer one (or by leaving the screen) is dropped, so one period's
    // figures never show under another's label. The previous list stays until this one arrives.
    let current = true;
    fetchPeriodRecords(period).then(
      (list) => {
        if (current) setFetched({ list, loadFailed: false });
      },
      (error: unknown) => {
        console.warn('stats fetch failed', error);
        if (current) setFetched({ list: [], loadFailed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [period]);

  const figures = useMemo(() => computeStatsFigures(fetched.list, period, readLocalToday()), [fetched.list, period]);
  return { ...figures, list: fetched.list, loadFailed: fetched.loadFailed };
}
