// When the daily reminder is next due. Each reminder is a one-shot, so that a day which has a drink
// by the reminder's time gets none; the plan is made anew at each start and after each change of
// the diary, and reaches a week ahead, so a phone left alone for days still hears of it.
import { toDateKey } from './dateKeys';

export const DEFAULT_REMINDER_TIME = '20:00';

/** How many days from today on (today included) one plan covers. */
export const REMINDER_DAYS = 7;

const TIME_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** "HH:MM" on a 24-hour clock, as the time field gives it; null for any other text. */
export function parseReminderTime(text: string): { hour: number; minute: number } | null {
  const match = TIME_PATTERN.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

/** The date keys the plan made at `now` looks at: from today (included) to `end` (excluded). */
export function reminderRange(now: Date): { start: string; end: string } {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + REMINDER_DAYS);
  return {
    start: toDateKey(now.getFullYear(), now.getMonth() + 1, now.getDate()),
    end: toDateKey(last.getFullYear(), last.getMonth() + 1, last.getDate()),
  };
}

/**
 * The reminders due after `now` at `time` ("HH:MM") on each day of the plan's range, in order,
 * leaving out the days in `daysWithDrinks` (date keys). A time today that has passed is left out.
 */
export function planReminders(now: Date, time: string, daysWithDrinks: ReadonlySet<string>): Date[] {
  const clock = parseReminderTime(time) ?? parseReminderTime(DEFAULT_REMINDER_TIME)!;
  const due: Date[] = [];
  for (let offset = 0; offset < REMINDER_DAYS; offset += 1) {
    // Built from the day's parts, so a change of summer time keeps the time on the clock.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, clock.hour, clock.minute);
    const day = toDateKey(at.getFullYear(), at.getMonth() + 1, at.getDate());
    if (at.getTime() > now.getTime() && !daysWithDrinks.has(day)) due.push(at);
  }
  return due;
}
