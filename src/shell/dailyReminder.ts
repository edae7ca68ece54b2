// The daily reminder's plan: made at each start, after each change of the diary, when the day turns
// and when the setting changes, from the stored setting and the days that already have a drink.
import { useEffect } from 'react';

import { normalizeDateKey } from '../data/dateKeys';
import type { DiaryChange } from '../data/diaryChanges';
import { periodApi } from '../data/drinkApi';
import { planReminders, reminderRange } from '../data/reminderPlan';
import { readReminderSetting, type ReminderSetting, storeReminderSetting } from '../data/reminderSetting';
import {
  cancelReminders,
  onReminderOpened,
  type ReminderNotice,
  scheduleReminders,
} from '../platform/reminderNotices';
import { useDiaryChange } from '../state/diaryChangeHooks';
import { onTodayChange } from '../state/today';

export const REMINDER_NOTICE: ReminderNotice = { title: '今天喝了什么？记一笔吧', channelName: '每日提醒' };

// One step at a time: a plan made after a save never lands before the one made at start.
let steps: Promise<void> = Promise.resolve();
function serial(step: () => Promise<void>): Promise<void> {
  const run = steps.then(step);
  steps = run.catch(() => undefined);
  return run;
}

async function plan(setting: ReminderSetting): Promise<void> {
  const now = new Date();
  const sums = await periodApi.getSums(reminderRange(now));
  const days = new Set(sums.filter((sum) => sum.cups > 0).map((sum) => normalizeDateKey(sum.date)));
  await scheduleReminders(planReminders(now, setting.time, days), REMINDER_NOTICE);
}

/** Plans the reminders anew from the stored setting and the diary. */
export function replanReminders(): Promise<void> {
  return serial(async () => {
    const setting = await readReminderSetting();
    // Turning it off cancelled what was planned; a start with it off has nothing to do.
    if (setting.on) await plan(setting);
  });
}

/**
 * Plans by `setting` (the reminders at its time, or none when it is off), then keeps it: a plan
 * that failed leaves the stored setting as it was.
 */
export function applyReminderSetting(setting: ReminderSetting): Promise<void> {
  return serial(async () => {
    await (setting.on ? plan(setting) : cancelReminders());
    await storeReminderSetting(setting);
  });
}

/** replanReminders, its failure logged: what the start-up and the listeners call. */
export function replanLogged(): void {
  replanReminders().catch((error: unknown) => console.error('planning the daily reminder failed', error));
}

const touchesDrinks = (change: DiaryChange) => change.kind !== 'budget';

/**
 * Plans the reminders anew while the shell is shown (the start's plan waits for the first screen,
 * see IdleWork), and calls `onOpened` on a tap on one.
 */
export function useDailyReminder(onOpened: () => void): void {
  useEffect(() => onTodayChange(replanLogged), []);
  useDiaryChange((change) => {
    if (touchesDrinks(change)) replanLogged();
  });
  useEffect(() => onReminderOpened(onOpened), [onOpened]);
}
