// What the statistics and nutrition tabs read of a period: its sums, worked out by the database,
// and its drinks a page at a time. Plain functions over periodApi.
import { type CalendarDate, dateKeyOf, type DateRange, periodRanges, readToday } from '../data/dateKeys';
import { type BrandSums, type DrinkRecord, type DrinkSums, periodApi } from '../data/drinkApi';
import type { Granularity } from './periodNavigators';

/** What is counted: `month` from 1; `selectedDate` only in day mode, where none means today. */
export type StatsPeriod = {
  year: number;
  month: number;
  granularity: Granularity;
  selectedDate: CalendarDate | null;
};

/** The day that day mode shows: the selected date, or today when none is given. */
export function dayOfPeriod(period: StatsPeriod, today: CalendarDate): CalendarDate {
  return period.selectedDate ?? today;
}

/** The dates a period covers: its day (the selected one, else today), month or year. */
export function periodRange(period: StatsPeriod, today: CalendarDate): DateRange {
  if (period.granularity === 'day') {
    const day = dayOfPeriod(period, today);
    return periodRanges.day(dateKeyOf(day));
  }
  if (period.granularity === 'year') return periodRanges.year(period.year);
  return periodRanges.month(period.year, period.month);
}

/** A period's identity: figures read for one key are never shown under another. */
export function periodKey(period: StatsPeriod, today: CalendarDate): string {
  const { start, end } = periodRange(period, today);
  return `${period.granularity}|${start}|${end}`;
}

export function fetchPeriodSums(period: StatsPeriod): Promise<DrinkSums[]> {
  return periodApi.getSums(periodRange(period, readToday()));
}

export function fetchBrandSums(period: StatsPeriod): Promise<BrandSums[]> {
  return periodApi.getBrandSums(periodRange(period, readToday()));
}

export function fetchPeriodPage(period: StatsPeriod, offset: number, limit: number): Promise<DrinkRecord[]> {
  return periodApi.getPage(periodRange(period, readToday()), offset, limit);
}

/** How many drinks the sums count. */
export function cupsOf(sums: readonly DrinkSums[]): number {
  return sums.reduce((cups, group) => cups + group.cups, 0);
}
