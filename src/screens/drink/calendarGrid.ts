import { addMonths, type CalendarDate, getDaysInMonth } from '../../data/dateKeys';
import { PAGE_MARGIN, RADII } from '../../ui/theme';

export const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** `month` counts from 1, as everywhere in the app. */
export const monthLabel = (month: number) => `${month}月`;

/** A week row: day numbers, null for a blank cell before the 1st or after the last day. */
export type CalendarRow = (number | null)[];

/** Weekday of the 1st counted from Monday (Monday 0 … Sunday 6). */
export function leadingBlanks(year: number, month: number): number {
  // UTC, so that no time zone or daylight-saving change can move the day.
  return (new Date(Date.UTC(year, month - 1, 1)).getUTCDay() + 6) % 7;
}

export function buildCalendarRows(year: number, month: number): CalendarRow[] {
  const cells: (number | null)[] = Array.from({ length: leadingBlanks(year, month) }, () => null);
  const last = getDaysInMonth(year, month);
  for (let day = 1; day <= last; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: CalendarRow[] = [];
  for (let start = 0; start < cells.length; start += 7) rows.push(cells.slice(start, start + 7));
  return rows;
}

/**
 * The month `delta` months away, keeping the chosen day number. A day past the new month's end
 * (31 into a 30-day month) becomes its last day: the label, the list, the published day and the
 * day handed to the form must always name a real day.
 */
export function shiftMonth({ year, month, day }: CalendarDate, delta: number): CalendarDate {
  const next = addMonths({ year, month }, delta);
  return { ...next, day: Math.min(day, getDaysInMonth(next.year, next.month)) };
}

export function dayLabel(month: number, day: number): string {
  return `${month}月${day}日`;
}

export const CALENDAR_INSET = PAGE_MARGIN;
export const CELL_GAP = 12;
export const CELL_RADIUS = RADII.control;

/** Seven cells and six gaps fill the width. */
export function cellSideWithin(width: number, gap: number): number {
  return (width - 6 * gap) / 7;
}

/** The home screen's cells: the window between the two insets. */
export function cellSide(windowWidth: number): number {
  return cellSideWithin(windowWidth - 2 * CALENDAR_INSET, CELL_GAP);
}
