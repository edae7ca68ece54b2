import { useEffect, useState } from 'react';

import { caffeineRange, type CaffeineDose, dosesOnDay, minuteOfNow } from '../../data/caffeineCurve';
import type { CaffeineSettings } from '../../data/caffeineSettings';
import { type CalendarDate, dateKeyOf, isSameDay } from '../../data/dateKeys';
import { changeTouchesRange } from '../../data/diaryChanges';
import { periodApi } from '../../data/drinkApi';
import { figureShelf } from '../../periods/keptFigures';
import { useCaffeineSettings } from '../../state/caffeineSettingsHooks';
import { useDiaryChangeCount } from '../../state/diaryChangeHooks';
import { useToday } from '../../state/today';

export type CaffeineCurveData = {
  /** The day's and the day before's doses; null until read for this day. */
  doses: CaffeineDose[] | null;
  failed: boolean;
  error: unknown;
  settings: CaffeineSettings;
  /** The minute of now when the day is today, else null; it moves on once a minute. */
  nowMinute: number | null;
};

const MINUTE_MS = 60_000;

// The minute of the day now, moved on at each turn of the minute while shown.
function useMinuteOfNow(active: boolean): number {
  const [minute, setMinute] = useState(() => minuteOfNow(new Date()));
  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      setMinute(minuteOfNow(new Date()));
      timer = setTimeout(tick, MINUTE_MS - (Date.now() % MINUTE_MS));
    };
    tick();
    return () => clearTimeout(timer);
  }, [active]);
  return minute;
}

type Loaded = { key: string; doses: CaffeineDose[] | null; failed: boolean; error?: unknown };

// As the tab's other figures: a switch back to the same day draws the curve at once.
const keptDoses = figureShelf<Loaded>();

/**
 * The caffeine curve's inputs for `day`, read again when a drink of it or of the day before changes;
 * nothing is read while `day` is null (a month or a year is shown).
 */
export function useCaffeineCurve(day: CalendarDate | null): CaffeineCurveData {
  const { settings } = useCaffeineSettings();
  const today = useToday();
  const isToday = day !== null && isSameDay(day, today);
  const nowMinute = useMinuteOfNow(isToday);
  const key = day === null ? null : dateKeyOf(day);
  const changes = useDiaryChangeCount((change) => key !== null && changeTouchesRange(change, caffeineRange(key)));
  const [loaded, setLoaded] = useState<Loaded | null>(() => (key === null ? null : keptDoses.get(key)));

  useEffect(() => {
    if (key === null || keptDoses.get(key)) return;
    let current = true;
    periodApi.getCaffeineRows(key).then(
      (rows) => {
        if (!current) return;
        const read = { key, doses: dosesOnDay(rows, key), failed: false };
        keptDoses.keep(key, caffeineRange(key), read);
        setLoaded(read);
      },
      (error: unknown) => {
        console.error('reading the caffeine of the day failed', error);
        if (current) setLoaded({ key, doses: null, failed: true, error });
      },
    );
    return () => {
      current = false;
    };
  }, [key, changes]);

  const shown = loaded?.key === key ? loaded : key === null ? null : keptDoses.get(key);
  return {
    doses: shown?.doses ?? null,
    failed: shown?.failed ?? false,
    error: shown?.error,
    settings,
    nowMinute: isToday ? nowMinute : null,
  };
}
