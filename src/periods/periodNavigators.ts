import { useCallback, useState } from 'react';

// The statistics and nutrition screens' own month and year; months count from 1 here.
export type MonthNavigator = { year: number; month: number; label: string; prev: () => void; next: () => void };
export type YearNavigator = { year: number; label: string; prev: () => void; next: () => void };

type YearMonth = { year: number; month: number };

export function stepMonth({ year, month }: YearMonth, step: -1 | 1): YearMonth {
  const index = year * 12 + (month - 1) + step;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export function useMonth(): MonthNavigator {
  const [shown, setShown] = useState<YearMonth>(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
  const prev = useCallback(() => setShown((current) => stepMonth(current, -1)), []);
  const next = useCallback(() => setShown((current) => stepMonth(current, 1)), []);
  return { ...shown, label: `${shown.year}年${shown.month}月`, prev, next };
}

export function useYear(): YearNavigator {
  const [year, setYear] = useState(() => new Date().getFullYear());
  const prev = useCallback(() => setYear((current) => current - 1), []);
  const next = useCallback(() => setYear((current) => current + 1), []);
  return { year, label: `${year}年`, prev, next };
}

export type Granularity = 'day' | 'month' | 'year';

/** The modes in the order the mode dropdown lists them, with the character each shows. */
export const GRANULARITIES: readonly Granularity[] = ['day', 'month', 'year'];
export const GRANULARITY_LABELS: Readonly<Record<Granularity, string>> = { day: '日', month: '月', year: '年' };

/** The day mode's label: the shared selected day without leading zeros, or "今日" when none is set. */
export function dayPeriodLabel(selected: { year: number; month: number; day: number } | null): string {
  return selected ? `${selected.year}年${selected.month}月${selected.day}日` : '今日';
}
