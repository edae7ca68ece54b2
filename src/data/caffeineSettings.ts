// The caffeine curve's two settings: how fast the body clears caffeine, and when the user goes to
// bed. Kept in the key-value store beside the monthly budget (they are settings, not drinks).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { emitDiaryChange } from './diaryChanges';
import { formatNumber } from './numberText';
import { isTimeOfDay } from './recordMapping';

export const HALF_LIFE_STORAGE_KEY = '@caffeine_half_life';
export const BEDTIME_STORAGE_KEY = '@bedtime';

export type CaffeineSettings = { halfLifeHours: number; bedtime: string };

export const MIN_HALF_LIFE_HOURS = 2;
export const MAX_HALF_LIFE_HOURS = 10;
export const HALF_LIFE_STEP_HOURS = 0.5;
export const DEFAULT_CAFFEINE_SETTINGS: CaffeineSettings = { halfLifeHours: 5, bedtime: '23:00' };

/** A half-life the standards page offers: 2 to 10 hours in half hours. */
export function isHalfLife(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    value >= MIN_HALF_LIFE_HOURS &&
    value <= MAX_HALF_LIFE_HOURS &&
    Number.isInteger(value / HALF_LIFE_STEP_HOURS)
  );
}

export const isBedtime = isTimeOfDay;

/** The stored settings, each the default when none is stored or the stored text is no such value. */
export async function readCaffeineSettings(): Promise<CaffeineSettings> {
  const [halfLife, bedtime] = await Promise.all([
    AsyncStorage.getItem(HALF_LIFE_STORAGE_KEY),
    AsyncStorage.getItem(BEDTIME_STORAGE_KEY),
  ]);
  const hours = halfLife === null ? null : Number(halfLife);
  if (halfLife !== null && !isHalfLife(hours)) console.warn('stored caffeine half-life ignored', halfLife);
  if (bedtime !== null && !isBedtime(bedtime)) console.warn('stored bedtime ignored', bedtime);
  return {
    halfLifeHours: isHalfLife(hours) ? hours : DEFAULT_CAFFEINE_SETTINGS.halfLifeHours,
    bedtime: isBedtime(bedtime) ? bedtime : DEFAULT_CAFFEINE_SETTINGS.bedtime,
  };
}

/**
 * Keeps the settings named in `settings`; then tells the listeners the whole of them (that they
 * came from the sync folder, where they did).
 */
export async function storeCaffeineSettings(
  settings: Partial<CaffeineSettings>,
  { fromSync = false }: { fromSync?: boolean } = {},
): Promise<CaffeineSettings> {
  const pairs: [string, string][] = [];
  if (settings.halfLifeHours !== undefined) pairs.push([HALF_LIFE_STORAGE_KEY, formatNumber(settings.halfLifeHours)]);
  if (settings.bedtime !== undefined) pairs.push([BEDTIME_STORAGE_KEY, settings.bedtime]);
  if (pairs.length > 0) await AsyncStorage.multiSet(pairs);
  const stored = await readCaffeineSettings();
  emitDiaryChange(fromSync ? { kind: 'caffeineSettings', settings: stored, fromSync } : { kind: 'caffeineSettings', settings: stored });
  return stored;
}
