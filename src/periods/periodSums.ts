// What the statistics and nutrition tabs read of a period: its sums, worked out by the database,
// and its drinks a page at a time. Plain functions over periodApi.
import { type DateRange, periodRanges, toDateKey } from '../data/dateKeys';
import { type BrandSums, type DrinkRecord, type DrinkSums, periodApi } from '../data/drinkApi';
import type { Granularity } from './periodNavigators';

export type CalendarDay = { year: number; month: number; day: number };

/** What is counted: `month` from 1; `selectedDate` only in day mode, where none means today. */
export type StatsPeriod = {
  year: number;
  month: number;
  granularity: Granularity;
  selectedDate: CalendarDay | null;
};

export function readLocalToday(now: Date = new Date()): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The day that day mode shows: the selected date, or today when none is given. */
export function dayOfPeriod(period: StatsPeriod, today: CalendarDay): CalendarDay {
  return period.selectedDate ?? today;
}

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

export function fetchBrandSums(period: StatsPeriod): Promise<BrandSums[]> {
  return periodApi.getBrandSums(periodRange(period, readLocalToday()));
}

export function fetchPeriodPage(period: StatsPeriod, offset: number, limit: number): Promise<DrinkRecord[]> {
  return periodApi.getPage(periodRange(period, readLocalToday()), offset, limit);
}

/** How many drinks the sums count. */
export function cupsOf(sums: readonly DrinkSums[]): number {
  return sums.reduce((cups, group) => cups + group.cups, 0);
}
