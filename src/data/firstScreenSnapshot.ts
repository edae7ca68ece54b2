// What the drink tab's first screen shows (today's marked days and today's rows), kept in the
// key-value store after each change, so that the next start draws it before the database answers.
// It is only ever drawn, never acted on: the database's own rows replace it once they are read.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type BrandRow, getAllBrands } from './brandTable';
import { type CalendarDate, dateKeyOf, normalizeDateKey } from './dateKeys';
import { drinkApi } from './drinkApi';
import type { DrinkRecord } from './recordMapping';
import { SCHEMA_VERSION } from './schema';
import { fileStamp, readStampText, WRITE_STAMP_KEY } from './writeStamp';

export const SNAPSHOT_KEY = '@first_screen_snapshot';

/** A day's first screen as the database gave it; `stamp`: the write stamp of the file it was read from. */
export type FirstScreen = { day: string; marked: number[]; rows: DrinkRecord[]; stamp: number };

/** As kept: with the schema version it was read under and the listed brands its rows name. */
export type FirstScreenSnapshot = FirstScreen & { version: number; brands: BrandRow[] };

/** Reads what the first screen shows of `date`: its month's marked days and its own rows. */
export async function readFirstScreen(date: CalendarDate): Promise<FirstScreen> {
  // Taken before the reads: they see at least what the file held then.
  const stamp = await fileStamp();
  const day = dateKeyOf(date);
  const [marked, rows] = await Promise.all([drinkApi.getMarkedDays(date), drinkApi.getList({ dateKey: day })]);
  return { day, marked, rows, stamp };
}

// A dense day's rows take some tens of kilobytes. Android's key-value store reads a value through a
// cursor window of 2 MB, past which the read fails: a day of long notes is not kept, and its start
// waits for the database instead.
export const SNAPSHOT_LIMIT = 256 * 1024;

/** Keeps `screen` as the snapshot the next start draws (none where it would be too large). */
export async function storeFirstScreen(screen: FirstScreen): Promise<void> {
  const named = new Set(screen.rows.map((row) => row.brand_icon_index));
  const brands = named.size > 0 ? (await getAllBrands()).filter((brand) => named.has(brand.id)) : [];
  const snapshot: FirstScreenSnapshot = { ...screen, version: SCHEMA_VERSION, brands };
  const text = JSON.stringify(snapshot);
  await (text.length > SNAPSHOT_LIMIT ? AsyncStorage.removeItem(SNAPSHOT_KEY) : AsyncStorage.setItem(SNAPSHOT_KEY, text));
}

const RECORD_TEXTS = ['name', 'date', 'created_at', 'updated_at'] as const;

const isCell = (value: unknown) => value === null || typeof value === 'string' || typeof value === 'number';

function isRecordOf(day: string, value: unknown): value is DrinkRecord {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row.id === 'number' &&
    RECORD_TEXTS.every((column) => typeof row[column] === 'string') &&
    Object.values(row).every(isCell) &&
    normalizeDateKey(row.date as string) === day
  );
}

function isBrandRow(value: unknown): value is BrandRow {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return typeof row.id === 'number' && typeof row.letter === 'string' && typeof row.name === 'string' && typeof row.image === 'string';
}

/** The kept snapshot read as one, or null where it is damaged. */
export function parseSnapshot(text: string): FirstScreenSnapshot | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { day, marked, rows, stamp, version, brands } = value as Record<string, unknown>;
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  if (typeof stamp !== 'number' || typeof version !== 'number') return null;
  if (!Array.isArray(marked) || !marked.every((mark) => Number.isInteger(mark) && mark >= 1 && mark <= 31)) return null;
  if (!Array.isArray(rows) || !rows.every((row) => isRecordOf(day, row))) return null;
  if (!Array.isArray(brands) || !brands.every(isBrandRow)) return null;
  return { day, marked, rows, stamp, version, brands };
}

/**
 * The snapshot of `date`'s first screen, or null where there is none to draw: missing, damaged,
 * of another schema version or day, or older than the file's last write.
 */
export async function readFirstScreenSnapshot(date: CalendarDate): Promise<FirstScreenSnapshot | null> {
  const entries = await AsyncStorage.multiGet([SNAPSHOT_KEY, WRITE_STAMP_KEY]);
  const kept = new Map(entries);
  const text = kept.get(SNAPSHOT_KEY);
  if (typeof text !== 'string') return null;
  const snapshot = parseSnapshot(text);
  if (!snapshot) {
    console.warn('the first screen snapshot is damaged; the start waits for the database');
    return null;
  }
  const current =
    snapshot.version === SCHEMA_VERSION &&
    snapshot.day === dateKeyOf(date) &&
    snapshot.stamp >= readStampText(kept.get(WRITE_STAMP_KEY) ?? null);
  return current ? snapshot : null;
}

// One renewal at a time; changes made meanwhile renew it once more when it ends.
let renewing: Promise<void> | null = null;
let renewAgain = false;

/** Reads `today()`'s first screen anew and keeps it; a failure is logged (the next start waits for the database). */
export function renewFirstScreenSnapshot(today: () => CalendarDate): Promise<void> {
  if (renewing) {
    renewAgain = true;
    return renewing;
  }
  renewing = (async () => {
    do {
      renewAgain = false;
      await storeFirstScreen(await readFirstScreen(today()));
    } while (renewAgain);
  })()
    .catch((error: unknown) => console.warn('keeping the first screen snapshot failed', error))
    .finally(() => {
      renewing = null;
    });
  return renewing;
}
