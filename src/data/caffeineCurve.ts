// Caffeine in the body over a day: each dose is absorbed with a half-life of 15 minutes and
// eliminated with the user's half-life (a one-compartment model with first-order absorption).
// Times are minutes from the chosen day's 00:00, negative for the day before, past 1440 for the next.
import { dateKeyOf, getNextDateString, normalizeDateKey, parseStoredDay, readToday } from './dateKeys';
import { type DrinkRecord, isTimeOfDay } from './recordMapping';

export const ABSORPTION_HALF_LIFE_HOURS = 0.25;
/** Below this the body is taken to be clear enough to sleep. */
export const SLEEP_THRESHOLD_MG = 50;
export const MINUTES_PER_DAY = 24 * 60;
// A drink that says nothing of its time and was recorded on another day.
const NOON = 12 * 60;

export type CaffeineDose = { mg: number; minute: number };

/** What the curve reads of a stored drink. */
export type CaffeineRow = Pick<DrinkRecord, 'date' | 'drunk_at' | 'created_at' | 'caffeine_mg'>;

/** "14:30" → 870; null for a text that is no time of day. */
export function minuteOfDay(time: string | null | undefined): number | null {
  if (!isTimeOfDay(time)) return null;
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/** 870 → "14:30"; a minute past midnight of the next day is shown on that day's clock. */
export function timeOfMinute(minute: number): string {
  const inDay = ((Math.round(minute) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${String(Math.floor(inDay / 60)).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}`;
}

/** The minute of its own day at which a drink counts: its time, else when it was recorded that day, else noon. */
export function drinkMinute(row: Pick<CaffeineRow, 'date' | 'drunk_at' | 'created_at'>): number {
  const said = minuteOfDay(row.drunk_at);
  if (said !== null) return said;
  const created = new Date(row.created_at);
  const day = parseStoredDay(row.date);
  if (Number.isNaN(created.getTime()) || day === null) return NOON;
  return dateKeyOf(readToday(created)) === dateKeyOf(day) ? created.getHours() * 60 + created.getMinutes() : NOON;
}

/** The range of stored dates whose drinks count on `dayKey`: the day before and the day itself. */
export function caffeineRange(dayKey: string): { start: string; end: string } {
  const day = normalizeDateKey(dayKey);
  return { start: previousDateKey(day), end: getNextDateString(day) };
}

function previousDateKey(key: string): string {
  const date = parseStoredDay(key);
  if (!date) return key;
  const noon = new Date(date.year, date.month - 1, date.day - 1, 12);
  return dateKeyOf(readToday(noon));
}

/** The doses of `rows` (the day's and the day before's) on the clock of `dayKey`; drinks without caffeine give none. */
export function dosesOnDay(rows: readonly CaffeineRow[], dayKey: string): CaffeineDose[] {
  const day = normalizeDateKey(dayKey);
  const before = previousDateKey(day);
  const doses: CaffeineDose[] = [];
  for (const row of rows) {
    const mg = row.caffeine_mg;
    const stored = parseStoredDay(row.date);
    if (mg === null || !(mg > 0) || stored === null) continue;
    const key = dateKeyOf(stored);
    const offset = key === day ? 0 : key === before ? -MINUTES_PER_DAY : null;
    if (offset !== null) doses.push({ mg, minute: offset + drinkMinute(row) });
  }
  return doses;
}

const ln2 = Math.log(2);

/** The caffeine in the body at `minute`, in mg: C(t) = Σ dose × ka/(ka − ke) × (e^(−ke·Δt) − e^(−ka·Δt)). */
export function caffeineAt(doses: readonly CaffeineDose[], minute: number, halfLifeHours: number): number {
  const ka = ln2 / ABSORPTION_HALF_LIFE_HOURS;
  const ke = ln2 / halfLifeHours;
  let total = 0;
  for (const { mg, minute: taken } of doses) {
    const hours = (minute - taken) / 60;
    if (hours <= 0) continue;
    total += ((mg * ka) / (ka - ke)) * (Math.exp(-ke * hours) - Math.exp(-ka * hours));
  }
  return total;
}

export type CurvePoint = { minute: number; mg: number };

/** The curve of the day, 00:00 to 24:00, one point every `step` minutes. */
export function dayCurve(doses: readonly CaffeineDose[], halfLifeHours: number, step = 10): CurvePoint[] {
  const points: CurvePoint[] = [];
  for (let minute = 0; minute <= MINUTES_PER_DAY; minute += step) {
    points.push({ minute, mg: caffeineAt(doses, minute, halfLifeHours) });
  }
  return points;
}

// A week past the last dose every dose is far below the threshold at any half-life the page offers.
const SEARCH_LIMIT_MINUTES = 7 * MINUTES_PER_DAY;

/**
 * The first minute from `from` on after which the body holds less than SLEEP_THRESHOLD_MG for good
 * (a later dose may raise it again first); null when it is below from `from` on already.
 */
export function clearMinute(doses: readonly CaffeineDose[], from: number, halfLifeHours: number): number | null {
  const last = doses.reduce((latest, dose) => Math.max(latest, dose.minute), -Infinity);
  let lastAbove: number | null = null;
  const end = Math.max(from, last) + SEARCH_LIMIT_MINUTES;
  for (let minute = Math.floor(from); minute <= end; minute++) {
    if (caffeineAt(doses, minute, halfLifeHours) >= SLEEP_THRESHOLD_MG) lastAbove = minute;
    // Past the last dose the curve only falls once it is below: nothing later can rise again.
    else if (minute > last + 120) break;
  }
  return lastAbove === null ? null : lastAbove + 1;
}

/** The minute of the bedtime on the chosen day's clock: a time before 06:00 is the night after. */
export function bedtimeMinute(bedtime: string): number {
  const minute = minuteOfDay(bedtime) ?? 23 * 60;
  return minute < 6 * 60 ? minute + MINUTES_PER_DAY : minute;
}

/** The local minute of the day of `now`. */
export function minuteOfNow(now: Date): number {
  return now.getHours() * 60 + now.getMinutes();
}

/** The caffeine at the first bedtime after `minute` (a drink had then), in mg. */
export function caffeineAtBedtime(doses: readonly CaffeineDose[], minute: number, halfLifeHours: number, bedtime: string): number {
  let bed = bedtimeMinute(bedtime);
  while (bed <= minute) bed += MINUTES_PER_DAY;
  return caffeineAt(doses, bed, halfLifeHours);
}
