// Date keys ("2025-03-05") are worked out on the calendar date itself, never through Date, so the
// device's time zone cannot shift a day.

/** A day on the calendar: the one date type of the app. `month` counts from 1 (March is 3). */
export type CalendarDate = { year: number; month: number; day: number };

export type YearMonth = Pick<CalendarDate, 'year' | 'month'>;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function toDateKey(year: number, month1to12: number, day: number): string {
  return `${pad(year, 4)}-${pad(month1to12, 2)}-${pad(day, 2)}`;
}

export function dateKeyOf({ year, month, day }: CalendarDate): string {
  return toDateKey(year, month, day);
}

export function isSameDay(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The day `now` falls on in the device's time zone. */
export function readToday(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The month `delta` months away. */
export function addMonths({ year, month }: YearMonth, delta: number): YearMonth {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

const pad2 = (value: number) => pad(value, 2);

/** 2024-03-05 → "2024年03月05日", as the form and the detail page show a drink's day. */
export function formatDateLabel({ year, month, day }: CalendarDate): string {
  return `${year}年${pad2(month)}月${pad2(day)}日`;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function getDaysInMonth(year: number, month1to12: number): number {
  if (!Number.isInteger(month1to12) || month1to12 < 1 || month1to12 > 12) {
    throw new RangeError(`month must be 1 to 12, got ${month1to12}`);
  }
  return month1to12 === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month1to12 - 1];
}

/**
 * Reads "YYYY-MM-DD" (one-digit month and day accepted) with a month of 1 to 12 and a day of 1 to 31.
 * A day past the end of its month ("2025-04-31") still reads: the drink tab can publish one.
 */
export function parseDateKey(key: string): CalendarDate | null {
  const match = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/**
 * Splits at every hyphen and writes the first three pieces zero-padded ("2025-3-5" → "2025-03-05");
 * further pieces are dropped. Fewer than three pieces, or a piece that does not begin with a whole
 * number, leave the text unchanged.
 */
export function normalizeDateKey(key: string): string {
  const pieces = key.split('-');
  if (pieces.length < 3) return key;
  const [year, month, day] = pieces.slice(0, 3).map((piece) => parseInt(piece, 10));
  if ([year, month, day].some(Number.isNaN)) return key;
  return toDateKey(year, month, day);
}

/**
 * The day a stored date stands for, read as a day's list reads it: "2026-3-9T08:30" is 9 March
 * 2026. Null for a text that names no day.
 */
export function parseStoredDay(stored: string): CalendarDate | null {
  return parseDateKey(normalizeDateKey(stored));
}

/**
 * A stored key without its zeros ("2024-3-5", "2024-03-5T08:30") written as the app writes keys,
 * anything after the day kept; null for a key that needs no padding or is no such date.
 */
export function paddedDateKey(stored: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)(.*)$/s.exec(stored);
  if (!match) return null;
  const [year, month, day] = match.slice(1, 4).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const padded = `${toDateKey(year, month, day)}${match[4]}`;
  return padded === stored ? null : padded;
}

/** The day after `key`; a text that cannot be read as a date is returned unchanged. */
export function getNextDateString(key: string): string {
  const date = parseDateKey(key);
  if (!date) return key;
  const { year, month, day } = date;
  // A day on or past the last of its month ("2025-04-31" as well as "2025-04-30") is followed by
  // the first of the next month, so a range starting on such a key still ends after it.
  if (day >= getDaysInMonth(year, month)) {
    return month === 12 ? toDateKey(year + 1, 1, 1) : toDateKey(year, month + 1, 1);
  }
  return toDateKey(year, month, day + 1);
}

/** Date keys from `start` (included) to `end` (excluded). */
export type DateRange = { start: string; end: string };

export const periodRanges = {
  /** From `first` through `last`, both days included. */
  days(first: string, last: string): DateRange {
    return { start: normalizeDateKey(first), end: getNextDateString(normalizeDateKey(last)) };
  },
  day(dateKey: string): DateRange {
    return periodRanges.days(dateKey, dateKey);
  },
  /** `month` counts from 1. */
  month(year: number, month: number): DateRange {
    const end = month === 12 ? toDateKey(year + 1, 1, 1) : toDateKey(year, month + 1, 1);
    return { start: toDateKey(year, month, 1), end };
  },
  year(year: number): DateRange {
    return { start: toDateKey(year, 1, 1), end: toDateKey(year + 1, 1, 1) };
  },
};
