// What the statistics and nutrition tabs read of a period: its sums, worked out by the database,
// and its drinks a page at a time. Plain functions over drinkApi.
import { toDateKey } from '../../data/dateKeys';
import {
  type DateRange,
  type DrinkRecord,
  type DrinkSums,
  periodApi,
  periodRanges,
} from '../../data/drinkApi';
import { type CalendarDay, dayOfPeriod, readLocalToday, type StatsPeriod } from './statsFigures';

/** The dates a period covers: its day (the selected one, else today), month or year. */
export function periodRange(period: StatsPeriod, today: CalendarDay): DateRange {
  if (period.granularity === 'day') {
    const day = dayOfPeriod(period, today);
    return periodRanges.day(toDateKey(day.year, day.month, day.day));
  }
  if (period.granularity === 'year') return periodRanges.year(period.year);
  return periodRanges.month(period.year, period.month);
}

/** A period's identity: figures read for one key are never shown under another. */
export function periodKey(period: StatsPeriod, today: CalendarDay): string {
  const { start, end } = periodRange(period, today);
  return `${period.granularity}|${start}|${end}`;
}

export function fetchPeriodSums(period: StatsPeriod): Promise<DrinkSums[]> {
  return periodApi.getSums(periodRange(period, readLocalToday()));
}

export function fetchPeriodPage(period: StatsPeriod, offset: number, limit: number): Promise<DrinkRecord[]> {
  return periodApi.getPage(periodRange(period, readLocalToday()), offset, limit);
}

/** How many drinks the sums count. */
export function cupsOf(sums: readonly DrinkSums[]): number {
  return sums.reduce((cups, group) => cups + group.cups, 0);
}
