// For data tests that need a database file: an older one to migrate, or one reopened after a restart.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_NAME, resetDbForTests } from '../src/data/db';
import { __closeAllDatabases, __setDatabaseDirectory } from './expoSqliteNode';

/**
 * Call inside a describe: each test gets its own empty temporary folder in which the app's database
 * file lives. Gives a function that returns the current folder.
 */
export function useDatabaseFolder(): () => string {
  let folder = '';
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
    __setDatabaseDirectory(folder);
    resetDbForTests();
  });
  afterEach(() => {
    resetDbForTests();
    __closeAllDatabases();
    __setDatabaseDirectory(null);
    fs.rmSync(folder, { recursive: true, force: true });
  });
  return () => folder;
}

/** Opens the app's database file in `folder` directly, to prepare a state before the app starts. */
export function openDatabaseFile(folder: string): Database.Database {
  return new Database(path.join(folder, DATABASE_NAME));
}

/** Simulates the app being closed and started again on the same file. */
export function restartApp(): void {
  resetDbForTests();
  __closeAllDatabases();
}
