import { type Dispatch, type SetStateAction, useState, useSyncExternalStore } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';

import { type CalendarDate, isSameDay, readToday } from '../data/dateKeys';

// No event tells of a clock set by hand (back, or on past midnight): while anyone shows today, the
// clock is looked at once a minute, and at midnight itself. The foreground brings a look at once,
// since a phone may have slept past midnight; in the background nothing is looked at.
const LOOK_EVERY_MS = 60_000;

type TodayListener = (next: CalendarDate, previous: CalendarDate) => void;

let today: CalendarDate = readToday();
const listeners = new Set<TodayListener>();
let timer: ReturnType<typeof setTimeout> | null = null;
let appState: NativeEventSubscription | null = null;

// Kept as long as the day lasts, so that every reader of the same day holds the same record.
function refresh(): CalendarDate | null {
  const read = readToday();
  if (isSameDay(read, today)) return null;
  const previous = today;
  today = read;
  return previous;
}

function look(): void {
  const previous = refresh();
  if (previous) for (const listener of [...listeners]) listener(today, previous);
}

function untilNextLook(): number {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, Math.min(LOOK_EVERY_MS, midnight.getTime() - now.getTime()));
}

function stopLooking(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

function lookAndWait(): void {
  stopLooking();
  look();
  timer = setTimeout(lookAndWait, untilNextLook());
}

/** Calls `listener` with the new day and the one before, whenever today moves (forward or back). */
export function onTodayChange(listener: TodayListener): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    lookAndWait();
    appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') lookAndWait();
      else stopLooking();
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopLooking();
    appState?.remove();
    appState = null;
  };
}

const subscribe = (onChange: () => void) => onTodayChange(onChange);

// With no one looking, the clock is read afresh: nothing keeps the held day up to date then.
function getToday(): CalendarDate {
  if (listeners.size === 0) refresh();
  return today;
}

/** Today's date, drawn again when the day turns. */
export function useToday(): CalendarDate {
  return useSyncExternalStore(subscribe, getToday);
}

/**
 * A state that starts as `of(today)` (or `initial`) and, while it equals that, moves on with today:
 * a day, month or year shown because it is today's, not because the user chose it.
 */
export function useStateFollowingToday<T>(
  of: (today: CalendarDate) => T,
  same: (a: T, b: T) => boolean,
  initial?: (today: CalendarDate) => T,
): [T, Dispatch<SetStateAction<T>>, CalendarDate] {
  const current = useToday();
  const [state, setState] = useState<T>(() => (initial ?? of)(current));
  const [seen, setSeen] = useState(current);
  // Taken over during render, so that no frame shows the new today beside the old state.
  if (seen !== current) {
    setSeen(current);
    if (same(state, of(seen))) setState(of(current));
  }
  return [state, setState, current];
}

/** Test-only: forgets the held day and stops looking at the clock. */
export function resetTodayForTests(): void {
  listeners.clear();
  stopLooking();
  appState?.remove();
  appState = null;
  today = readToday();
}
