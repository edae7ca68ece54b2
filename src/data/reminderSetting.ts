// The daily reminder's setting: whether it is on and at what time, kept in the key-value store
// beside the consent flag and the budget (it is a setting, not a drink).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_REMINDER_TIME, parseReminderTime } from './reminderPlan';

export const REMINDER_STORAGE_KEY = '@daily_reminder';

export type ReminderSetting = { on: boolean; time: string };

export const DEFAULT_REMINDER: ReminderSetting = { on: false, time: DEFAULT_REMINDER_TIME };

/** The stored setting; none, or a stored text that is no setting, reads as the default (off, 20:00). */
export async function readReminderSetting(): Promise<ReminderSetting> {
  const stored = await AsyncStorage.getItem(REMINDER_STORAGE_KEY);
  if (stored === null) return DEFAULT_REMINDER;
  try {
    const value: unknown = JSON.parse(stored);
    if (isReminderSetting(value)) return { on: value.on, time: value.time };
  } catch {
    // Read as malformed below.
  }
  console.warn('stored reminder setting ignored', stored);
  return DEFAULT_REMINDER;
}

export async function storeReminderSetting(setting: ReminderSetting): Promise<void> {
  await AsyncStorage.setItem(REMINDER_STORAGE_KEY, JSON.stringify({ on: setting.on, time: setting.time }));
}

function isReminderSetting(value: unknown): value is ReminderSetting {
  if (typeof value !== 'object' || value === null) return false;
  const { on, time } = value as Record<string, unknown>;
  return typeof on === 'boolean' && typeof time === 'string' && parseReminderTime(time) !== null;
}
