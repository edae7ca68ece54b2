// The figures of the statistics tab, worked out from a period's sums: plain functions only.
import { COLORS } from '../../ui/colors';
import { roundDecimalHalfUp } from '../../ui/formatFixed';
import { type CalendarDate, getDaysInMonth, isSameDay, normalizeDateKey, toDateKey } from '../../data/dateKeys';
import type { DrinkSums } from '../../data/drinkApi';
import { CATEGORIES, FALLBACK_CATEGORY } from '../../state/categories';
import type { Granularity } from '../../periods/periodNavigators';
import { dayOfPeriod, type StatsPeriod } from '../../periods/periodSums';

/** The expense list is read this many drinks at a time, as the page is scrolled towards its end. */
export const EXPENSE_PAGE_SIZE = 50;

export type StatsFigures = {
  totalCups: number;
  totalAmount: number;
  avgInterval: number | null;
  avgDailyAmount: number;
  daysInMonth: number;
  dateKeys: string[];
  byDay: Record<string, number>;
  dayAmounts: number[];
  maxDayAmount: number;
  byCategory: Record<string, number>;
  totalCupsCategory: number;
  avgDailyForTrend: number;
  isCurrentMonth: boolean;
  todayAmount: number;
};


/** The slots' date keys in order: the day; each day of the month; the first of each month. */
export function slotDateKeys(period: StatsPeriod, today: CalendarDate): string[] {
  const { year, month, granularity } = period;
  if (granularity === 'day') {
    const day = dayOfPeriod(period, today);
    return [toDateKey(day.year, day.month, day.day)];
  }
  if (granularity === 'year') return Array.from({ length: 12 }, (_, index) => toDateKey(year, index + 1, 1));
  return Array.from({ length: getDaysInMonth(year, month) }, (_, index) => toDateKey(year, month, index + 1));
}

/**
 * The slot a stored date falls in: the time part is cut off ("2025-03-05T08:30" and "2025-03-05 08:30"
 * both give 2025-03-05), a one-digit month or day is padded, and in year mode the day becomes the 1st.
 */
export function slotKeyOf(date: string | null | undefined, granularity: Granularity): string {
  const day = normalizeDateKey(date ?? '');
  return granularity === 'year' ? `${day.slice(0, 7)}-01` : day;
}

/** The category a record counts under: one of the five, anything else and none under 饮品. */
export function countedCategory(category: string | null | undefined): string {
  return category && (CATEGORIES as readonly string[]).includes(category) ? category : FALLBACK_CATEGORY;
}

/** The figures of a period from its sums by stored date and category (see periodApi.getSums). */
export function computeStatsFigures(sums: readonly DrinkSums[], period: StatsPeriod, today: CalendarDate): StatsFigures {
  const dateKeys = slotDateKeys(period, today);
  const slots = dateKeys.length;

  const byDay: Record<string, number> = Object.fromEntries(dateKeys.map((key) => [key, 0]));
  const byCategory: Record<string, number> = Object.fromEntries(CATEGORIES.map((category) => [category, 0]));
  let totalAmount = 0;
  let totalCups = 0;
  for (const group of sums) {
    totalAmount += group.amount;
    totalCups += group.cups;
    const key = slotKeyOf(group.date, period.granularity);
    if (Object.hasOwn(byDay, key)) byDay[key] += group.amount;
    byCategory[countedCategory(group.category)] += group.cups;
  }
  const dayAmounts = dateKeys.map((key) => byDay[key]);
  const avgDailyAmount = roundDecimalHalfUp(totalAmount / slots, 2);

  const todayKey = toDateKey(today.year, today.month, today.day);
  let isCurrentMonth: boolean;
  if (period.granularity === 'day') {
    isCurrentMonth = period.selectedDate === null || isSameDay(period.selectedDate, today);
  } else if (period.granularity === 'month') {
    isCurrentMonth = period.year === today.year && period.month === today.month;
  } else {
    // Year slots are whole months: there is no day's amount to show as today's.
    isCurrentMonth = false;
  }

  return {
    totalCups,
    totalAmount,
    avgInterval: totalCups === 0 ? null : roundDecimalHalfUp(slots / totalCups, 1),
    avgDailyAmount,
    daysInMonth: slots,
    dateKeys,
    byDay,
    dayAmounts,
    maxDayAmount: Math.max(1, ...dayAmounts),
    byCategory,
    totalCupsCategory: totalCups,
    avgDailyForTrend: avgDailyAmount,
    isCurrentMonth,
    todayAmount: isCurrentMonth ? (byDay[todayKey] ?? 0) : 0,
  };
}

/** The amount of the selected slot (counted from 1), 0 when none is selected or the period has no such slot. */
export function selectedDayAmount(
  figures: Pick<StatsFigures, 'dateKeys' | 'byDay'>,
  selectedDay: number | null,
): number {
  if (selectedDay === null || selectedDay < 1 || selectedDay > figures.dateKeys.length) return 0;
  return figures.byDay[figures.dateKeys[selectedDay - 1]] ?? 0;
}

/** The slot numbers that get a label on the x axis. */
export function xAxisDays(granularity: Granularity, daysInMonth: number): number[] {
  if (granularity === 'day') return [1];
  if (granularity === 'year') return [1, 3, 6, 9, 12];
  const step = (daysInMonth - 1) / 4;
  const days = [0, 1, 2, 3, 4].map((k) => roundDecimalHalfUp(1 + k * step, 0));
  days[4] = daysInMonth;
  return days;
}

/** The pie's and the legend's order (水 before 饮品, unlike the counting order) and colours. */
export const CATEGORY_DISPLAY: readonly { category: string; color: string }[] = [
  { category: '奶茶', color: COLORS.primary },
  { category: '咖啡', color: COLORS.categoryCoffee },
  { category: '水', color: COLORS.categoryWater },
  { category: '饮品', color: COLORS.categoryDrink },
  { category: '酒水', color: COLORS.categoryAlcohol },
];

/** The pie's side for a window width, kept between 90 and 140. */
export function pieSide(windowWidth: number): number {
  return Math.min(140, Math.max(90, Math.floor(windowWidth - 163)));
}

const FULL_TURN = 2 * Math.PI;

/**
 * The outline of one slice: from the centre to the circle at `start`, clockwise along it to `end`, back
 * to the centre. Angles are radians clockwise from 3 o'clock (12 o'clock is −π/2). A slice of a whole
 * turn is the full disc, drawn as two half circles, since an arc that ends where it starts draws nothing.
 */
export function getPieSlicePath(x: number, y: number, r: number, start: number, end: number): string {
  const point = (angle: number) => `${x + r * Math.cos(angle)} ${y + r * Math.sin(angle)}`;
  if (end - start >= FULL_TURN - 1e-9) {
    return `M ${point(start)} A ${r} ${r} 0 1 1 ${point(start + Math.PI)} A ${r} ${r} 0 1 1 ${point(start)} Z`;
  }
  const large = end - start > Math.PI ? 1 : 0;
  return `M ${x} ${y} L ${point(start)} A ${r} ${r} 0 ${large} 1 ${point(end)} Z`;
}

export type PieSlice = { category: string; color: string; path: string };

/** The slices of a pie of side `side`, in display order from 12 o'clock; a category with no cups has none. */
export function pieSlices(byCategory: Readonly<Record<string, number>>, totalCups: number, side: number): PieSlice[] {
  const total = totalCups === 0 ? 1 : totalCups;
  const centre = side / 2;
  const radius = side / 2 - 2;
  const slices: PieSlice[] = [];
  let angle = -Math.PI / 2;
  for (const { category, color } of CATEGORY_DISPLAY) {
    const count = byCategory[category] ?? 0;
    const span = (count / total) * FULL_TURN;
    if (count > 0) slices.push({ category, color, path: getPieSlicePath(centre, centre, radius, angle, angle + span) });
    angle += span;
  }
  return slices;
}
