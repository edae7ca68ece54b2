import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

export const DATABASE_NAME = 'drink-tracker.db';

export type SqlValue = SQLiteBindValue;

// One opening per run. A failed opening is kept as well: every later call fails with the same
// error instead of retrying, until the app restarts.
let opening: Promise<SQLiteDatabase> | null = null;

// Transactions are chained so that a second one never begins inside the first (expo-sqlite's
// transactions are not exclusive and a nested BEGIN would fail and roll back the first).
let lastTransaction: Promise<void> = Promise.resolve();

async function openAndConfigure(): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(DATABASE_NAME);
  await db.execAsync('PRAGMA journal_mode = WAL;');
  await db.execAsync('PRAGMA foreign_keys = ON;');
  return db;
}

export function getDb(): Promise<SQLiteDatabase> {
  opening ??= openAndConfigure();
  return opening;
}

// expo-sqlite binds every whole JS number as a 64-bit integer: from 2^63 on that fails (web) or is
// clamped (Android). Past the safe integers a number goes as its shortest decimal text, which the
// REAL columns read back as the same double.
function toBindValue(value: SqlValue): SqlValue {
  return typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value) ? String(value) : value;
}

export async function runAsync(sql: string, params: SqlValue[] = []): Promise<{ lastInsertRowId?: number }> {
  const db = await getDb();
  const result = await db.runAsync(sql, params.map(toBindValue));
  return typeof result?.lastInsertRowId === 'number' ? { lastInsertRowId: result.lastInsertRowId } : {};
}

export async function getAllAsync<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<T>(sql, params.map(toBindValue));
  return Array.isArray(rows) ? rows : [];
}

/** Runs `task` in one transaction on the shared connection: all of its writes stay, or none. */
export function withTransaction(task: () => Promise<void>): Promise<void> {
  const run = lastTransaction.then(async () => {
    const db = await getDb();
    await db.withTransactionAsync(task);
  });
  // The chain only waits for the previous transaction to end; its failure belongs to its own caller.
  lastTransaction = run.catch(() => undefined);
  return run;
}

/** Test-only: forgets the kept opening, so that the next call opens the database anew. */
export function resetDbForTests(): void {
  opening = null;
  lastTransaction = Promise.resolve();
}
