import { useCallback } from 'react';

import { addMonths, type CalendarDate, type YearMonth } from '../data/dateKeys';
import { useStateFollowingToday } from '../state/today';

// The statistics and nutrition screens' own month and year; months count from 1 here.
export type MonthNavigator = { year: number; month: number; label: string; prev: () => void; next: () => void };
export type YearNavigator = { year: number; label: string; prev: () => void; next: () => void };

const monthOf = ({ year, month }: CalendarDate): YearMonth => ({ year, month });
const sameMonth = (a: YearMonth, b: YearMonth) => a.year === b.year && a.month === b.month;
const yearOf = (today: CalendarDate) => today.year;
const sameYear = (a: number, b: number) => a === b;

// Each starts on today's month or year, and moves on with the clock while it shows it.
export function useMonth(): MonthNavigator {
  const [shown, setShown] = useStateFollowingToday(monthOf, sameMonth);
  const prev = useCallback(() => setShown((current) => addMonths(current, -1)), [setShown]);
  const next = useCallback(() => setShown((current) => addMonths(current, 1)), [setShown]);
  return { ...shown, label: `${shown.year}年${shown.month}月`, prev, next };
}

/** `startYear`, when given, is shown first instead of this year. */
export function useYear(startYear?: number): YearNavigator {
  const [year, setYear] = useStateFollowingToday(yearOf, sameYear, startYear === undefined ? undefined : () => startYear);
  const prev = useCallback(() => setYear((current) => current - 1), [setYear]);
  const next = useCallback(() => setYear((current) => current + 1), [setYear]);
  return { year, label: `${year}年`, prev, next };
}

export type Granularity = 'day' | 'month' | 'year';

/** The modes in the order the mode dropdown lists them, with the character each shows. */
export const GRANULARITIES: readonly Granularity[] = ['day', 'month', 'year'];
export const GRANULARITY_LABELS: Readonly<Record<Granularity, string>> = { day: '日', month: '月', year: '年' };

/** The day mode's label: the shared selected day without leading zeros, or "今日" when none is set. */
export function dayPeriodLabel(selected: CalendarDate | null): string {
  return selected ? `${selected.year}年${selected.month}月${selected.day}日` : '今日';
}
