// The year in review, worked out from the year's sums by date, brand and name: plain functions only.
import { type CalendarDate, getDaysInMonth, isLeapYear, parseStoredDay } from '../../data/dateKeys';
import type { DrinkSums, NameSums } from '../../data/drinkApi';
import { formatDecimalHalfUp, formatYuan } from '../../ui/formatFixed';

/** What the database gives for a year (see periodApi). */
export type YearReviewSums = { days: readonly DrinkSums[]; brands: readonly NameSums[]; names: readonly NameSums[] };

export type NamedCount = NameSums;

export type YearReview = {
  year: number;
  cups: number;
  amount: number;
  caffeineMg: number;
  sugarMg: number;
  topDrink: NamedCount | null;
  topBrand: NamedCount | null;
  /** `month` from 1. */
  topMonth: { month: number; cups: number } | null;
  longestRun: { days: number; first: CalendarDate; last: CalendarDate } | null;
  topDay: { date: CalendarDate; amount: number } | null;
  /** Cups on each day of the year, 1 January first. */
  dayCups: number[];
  /** Days with at least one drink. */
  activeDays: number;
};

const DAY_MS = 24 * 60 * 60 * 1000;

export function daysInYear(year: number): number {
  return isLeapYear(year) ? 366 : 365;
}

/** 0 for 1 January. Worked on the calendar in UTC, so the device's zone cannot shift a day. */
export function dayOfYear({ year, month, day }: CalendarDate): number {
  return Math.round((Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 1)) / DAY_MS);
}

export function dateOfYearDay(year: number, index: number): CalendarDate {
  const date = new Date(Date.UTC(year, 0, 1) + index * DAY_MS);
  return { year, month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

// Equal counts put the name first in text order, so that a tie always names the same one.
function mostCups(counts: readonly NamedCount[]): NamedCount | null {
  let best: NamedCount | null = null;
  for (const each of counts) {
    if (!best || each.cups > best.cups || (each.cups === best.cups && each.name < best.name)) best = each;
  }
  return best ? { name: best.name, cups: best.cups } : null;
}

/**
 * The year's figures. Ties go to the earliest: the month, the day that spent most and the longest
 * run of days that come first in the year; a drink or brand tie to the name first in text order.
 * A stored date that names no day of this year counts in the totals only.
 */
export function computeYearReview(year: number, { days, brands, names }: YearReviewSums): YearReview {
  const dayCups = new Array<number>(daysInYear(year)).fill(0);
  const dayAmounts = new Array<number>(daysInYear(year)).fill(0);
  let cups = 0;
  let amount = 0;
  let caffeineMg = 0;
  let sugarMg = 0;
  for (const group of days) {
    cups += group.cups;
    amount += group.amount;
    caffeineMg += group.caffeine_mg;
    sugarMg += group.sugar_mg;
    const date = parseStoredDay(group.date);
    if (!date || date.year !== year || date.day > getDaysInMonth(year, date.month)) continue;
    const index = dayOfYear(date);
    dayCups[index] += group.cups;
    dayAmounts[index] += group.amount;
  }

  const monthCups = new Array<number>(12).fill(0);
  let activeDays = 0;
  let topDayIndex = -1;
  let run = 0;
  let longest: { days: number; end: number } | null = null;
  for (let index = 0; index < dayCups.length; index += 1) {
    const count = dayCups[index];
    if (count === 0) {
      run = 0;
      continue;
    }
    activeDays += 1;
    monthCups[dateOfYearDay(year, index).month - 1] += count;
    run += 1;
    if (!longest || run > longest.days) longest = { days: run, end: index };
    if (dayAmounts[index] > 0 && (topDayIndex < 0 || dayAmounts[index] > dayAmounts[topDayIndex])) topDayIndex = index;
  }

  const topMonthIndex = monthCups.reduce((best, count, index) => (count > monthCups[best] ? index : best), 0);
  return {
    year,
    cups,
    amount,
    caffeineMg,
    sugarMg,
    topDrink: mostCups(names),
    topBrand: mostCups(brands),
    topMonth: monthCups[topMonthIndex] > 0 ? { month: topMonthIndex + 1, cups: monthCups[topMonthIndex] } : null,
    longestRun: longest
      ? { days: longest.days, first: dateOfYearDay(year, longest.end - longest.days + 1), last: dateOfYearDay(year, longest.end) }
      : null,
    topDay: topDayIndex < 0 ? null : { date: dateOfYearDay(year, topDayIndex), amount: dayAmounts[topDayIndex] },
    dayCups,
    activeDays,
  };
}

/** The heat map's colour step of a day: none, 1, 2, 3, 4 cups or more. */
export function heatLevel(cups: number): number {
  return Math.min(Math.max(Math.floor(cups), 0), HEAT_LEVELS - 1);
}

export const HEAT_LEVELS = 5;

/**
 * The year's days in Monday-first weeks, one week a column: each cell is a day of the year
 * (0 for 1 January), or null before 1 January and after 31 December.
 */
export function heatWeeks(year: number): (number | null)[][] {
  // getUTCDay counts from Sunday; the week here starts on Monday.
  const lead = (new Date(Date.UTC(year, 0, 1)).getUTCDay() + 6) % 7;
  const total = daysInYear(year);
  const weeks: (number | null)[][] = [];
  for (let start = -lead; start < total; start += 7) {
    weeks.push(Array.from({ length: 7 }, (_, weekday) => (start + weekday >= 0 && start + weekday < total ? start + weekday : null)));
  }
  return weeks;
}

/** One figure of the review as it is shown: its label, its value, and a line under it. */
export type ReviewFigure = { label: string; value: string; note?: string };

const NONE = '—';
const monthDay = ({ month, day }: CalendarDate) => `${month}月${day}日`;

/** The review's figures in the order the page shows them. */
export function reviewFigures(review: YearReview): ReviewFigure[] {
  const { topDrink, topBrand, topMonth, longestRun, topDay } = review;
  const run = longestRun
    ? longestRun.days === 1
      ? monthDay(longestRun.first)
      : `${monthDay(longestRun.first)}–${monthDay(longestRun.last)}`
    : undefined;
  return [
    { label: '总杯数', value: `${review.cups} 杯` },
    { label: '有饮品的日子', value: `${review.activeDays} 天`, note: `全年 ${review.dayCups.length} 天` },
    { label: '总花费', value: formatYuan(review.amount), note: review.cups > 0 ? `每杯 ${formatYuan(review.amount / review.cups)}` : undefined },
    { label: '最常喝', value: topDrink?.name ?? NONE, note: topDrink ? `${topDrink.cups} 杯` : undefined },
    { label: '最常去的品牌', value: topBrand?.name ?? NONE, note: topBrand ? `${topBrand.cups} 杯` : undefined },
    { label: '喝得最多的月份', value: topMonth ? `${topMonth.month}月` : NONE, note: topMonth ? `${topMonth.cups} 杯` : undefined },
    { label: '最长连续', value: longestRun ? `${longestRun.days} 天` : NONE, note: run },
    { label: '咖啡因', value: `${formatDecimalHalfUp(review.caffeineMg, 0)} 毫克` },
    { label: '糖分', value: `${formatDecimalHalfUp(review.sugarMg / 1000, 0)} 克` },
    {
      label: '花费最多的一天',
      value: topDay ? monthDay(topDay.date) : NONE,
      note: topDay ? formatYuan(topDay.amount) : undefined,
    },
  ];
}
