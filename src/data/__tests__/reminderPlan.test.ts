/*
 * Covers when the app reminds someone to record a drink and how the setting for it is kept.
 * planReminders takes the present moment, a clock time and the date keys that already hold a
 * drink, and returns the moments still to come; reminderRange gives the days whose drinks matter
 * to it. The setting goes through AsyncStorage, and content that does not fit falls back to the
 * default.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseReminderTime, planReminders, REMINDER_DAYS, reminderRange } from '../reminderPlan';
import { DEFAULT_REMINDER, readReminderSetting, REMINDER_STORAGE_KEY, storeReminderSetting } from '../reminderSetting';

// Wednesday 18 March 2026; the tests run under a fixed zone (Asia/Shanghai, or Los Angeles).
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
/**
 * Meant for days of March alone: 32 would give '2026-03-32', whereas the Date built by at(32, 0)
 * rolls over to 1 April.
 */
const key = (day: number) => `2026-03-${String(day).padStart(2, '0')}`;

// The days each plan reminds on, as day numbers of March (and April as 32, 33…).
const daysOf = (times: Date[]) => times.map((time) => (time.getMonth() === 3 ? 31 : 0) + time.getDate());

describe('planReminders', () => {
  // The plan spans seven days counted from today. When today drops out, the end does not move:
  // from the 18th it still stops at the 24th, leaving six reminders.
  it.each<[string, Date, string, number[], number[]]>([
    ['before the time, nothing drunk today: today first', at(18, 10), '20:00', [], [18, 19, 20, 21, 22, 23, 24]],
    ['after the time today: from tomorrow on', at(18, 20, 1), '20:00', [], [19, 20, 21, 22, 23, 24]],
    ['at the very minute: it is due now, so tomorrow on', at(18, 20), '20:00', [], [19, 20, 21, 22, 23, 24]],
    ['a drink saved today before the time: none today', at(18, 15), '20:00', [18], [19, 20, 21, 22, 23, 24]],
    ['a drink already on a later day: that day is left out', at(18, 10), '20:00', [20, 22], [18, 19, 21, 23, 24]],
    ['a drink on every day of the plan: no reminder at all', at(18, 10), '20:00', [18, 19, 20, 21, 22, 23, 24], []],
    ['a drink yesterday does not count today', at(18, 10), '20:00', [17], [18, 19, 20, 21, 22, 23, 24]],
    ['just past midnight, a time early in the day', at(18, 0, 5), '00:30', [], [18, 19, 20, 21, 22, 23, 24]],
    ['late at night, a time of 23:59', at(18, 23, 58), '23:59', [18], [19, 20, 21, 22, 23, 24]],
  ])('%s', (_case, now, time, drunk, expected) => {
    const times = planReminders(now, time, new Set(drunk.map(key)));
    expect(daysOf(times)).toEqual(expected);
    const { hour, minute } = parseReminderTime(time)!;
    for (const due of times) expect([due.getHours(), due.getMinutes()]).toEqual([hour, minute]);
  });

  // The seven days run from 29 March to 4 April. On the 29th 08:15 has passed and the 31st has a
  // drink, which leaves the 30th and the first four days of April, written as 32 to 35.
  it('runs over the end of the month into the next', () => {
    const times = planReminders(at(29, 21), '08:15', new Set(['2026-03-31']));
    expect(times.map((time) => time.toDateString())).toEqual(
      [at(30, 0), at(32, 0), at(33, 0), at(34, 0), at(35, 0)].map((day) => day.toDateString()),
    );
  });

  it('keeps the time on the clock across a change of summer time', () => {
    // 8 March 2026 is the US change; elsewhere the case holds as well.
    const times = planReminders(new Date(2026, 2, 7, 12), '20:00', new Set());
    // Adding 24 hours at a time would move the reminder to 21:00 once clocks go forward, so the
    // days must be counted on the calendar.
    expect(times.map((time) => time.getHours())).toEqual(Array(REMINDER_DAYS).fill(20));
  });

  it('reads the range of days the plan looks at, today included', () => {
    // The end is exclusive: seven days from 29 March end with 4 April, and the range names the day
    // after.
    expect(reminderRange(at(29, 21))).toEqual({ start: '2026-03-29', end: '2026-04-05' });
  });
});

describe('parseReminderTime', () => {
  it.each<[string, { hour: number; minute: number } | null]>([
    ['20:00', { hour: 20, minute: 0 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['8:00', null],
    ['20:60', null],
    ['20:00:00', null],
    ['', null],
  ])('%j', (text, expected) => expect(parseReminderTime(text)).toEqual(expected));
});

describe('the stored setting', () => {
  it('is off at 20:00 before anything is kept, and reads back what was kept', async () => {
    expect(await readReminderSetting()).toEqual({ on: false, time: '20:00' });
    await storeReminderSetting({ on: true, time: '07:30' });
    expect(await readReminderSetting()).toEqual({ on: true, time: '07:30' });
  });

  // Valid JSON is not enough. The switch must be a boolean and the time must parse, and a failure
  // in one of them discards the whole setting instead of keeping the other half.
  it.each(['no json', '{"on":"yes","time":"20:00"}', '{"on":true,"time":"25:00"}', 'null', '[]'])(
    'reads a malformed %j as the default, with a warning',
    async (stored) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await AsyncStorage.setItem(REMINDER_STORAGE_KEY, stored);
      expect(await readReminderSetting()).toEqual(DEFAULT_REMINDER);
      expect(warn).toHaveBeenCalledWith('stored reminder setting ignored', stored);
      warn.mockRestore();
    },
  );
});
