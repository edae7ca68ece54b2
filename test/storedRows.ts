// Rows written straight into the app's database file, past the app: what an older or damaged app
// could have left there. For tests that use useDatabaseFolder().
import { getDb } from '../src/data/db';
import type Database from 'better-sqlite3';

import { openDatabaseFile, restartApp } from './databaseFolder';

export type StoredRow = Record<string, string | number | null>;

const TIME = '2024-03-05T02:00:00.000Z';

/** The columns a row must have; every other one is NULL unless the row names it. */
export const STORED_ROW_DEFAULTS: StoredRow = {
  name: '旧的一杯',
  date: '2024-03-05',
  amount: 10,
  created_at: TIME,
  updated_at: TIME,
};

/**
 * Sets the database up as a start of the app would, then writes `rows` into its file as they stand
 * (SQLite's column affinity still applies, as it would for any writer) and closes it again, marked
 * as a file of the releases before the schema had a version: the next start migrates it.
 */
export async function writeStoredRows(folder: string, rows: readonly StoredRow[]): Promise<void> {
  await getDb();
  restartApp();
  const file = openDatabaseFile(folder);
  try {
    const inserts = new Map<string, Database.Statement<unknown[]>>();
    file.transaction(() => {
      for (const row of rows) {
        const full = { ...STORED_ROW_DEFAULTS, ...row };
        const columns = Object.keys(full).join(', ');
        let insert = inserts.get(columns);
        if (!insert) {
          const marks = Object.keys(full).map(() => '?');
          insert = file.prepare(`INSERT INTO drink_records (${columns}) VALUES (${marks.join(', ')})`);
          inserts.set(columns, insert);
        }
        insert.run(...Object.values(full));
      }
    })();
    file.pragma('user_version = 0');
  } finally {
    file.close();
  }
}
