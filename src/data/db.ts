import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';

import { CONNECTION_PRAGMAS } from '../platform/databasePragmas';
import { type DiaryChange, emitDiaryChange } from './diaryChanges';
import { isCurrent, migrateToCurrent } from './schema';
import { resetWriteStampForTests, stampWrite, writeEnded } from './writeStamp';

export const DATABASE_NAME = 'drink-tracker.db';

export type SqlValue = SQLiteBindValue;

/** The database gave no answer in time: its worker died (in the browser) or it hangs. */
export class DatabaseNotAnswering extends Error {
  constructor() {
    super('the database did not answer in time');
    this.name = 'DatabaseNotAnswering';
  }
}

// Far beyond what any statement of the app takes on a phone (a year's sums over 50,000 drinks take
// a fraction of a second). The opening also loads the browser's database worker and its engine.
export const ANSWER_LIMIT_MS = 10_000;
export const OPENING_LIMIT_MS = 15_000;

// The database answers its requests one after another: while one it did not answer in time is still
// out, every later one waits behind it, and so fails at once instead of after a limit of its own.
let unanswered = 0;

function answered<T>(request: Promise<T>, limit = ANSWER_LIMIT_MS): Promise<T> {
  if (unanswered > 0) {
    request.catch(() => undefined);
    return Promise.reject(new DatabaseNotAnswering());
  }
  return new Promise<T>((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      unanswered += 1;
      reject(new DatabaseNotAnswering());
    }, limit);
    const settle = (finish: () => void) => {
      if (late) unanswered -= 1;
      else {
        clearTimeout(timer);
        finish();
      }
    };
    request.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}

// Every request made of the connection (the schema's steps included) has the time limit.
function withAnswerLimit(db: SQLiteDatabase): SQLiteDatabase {
  return new Proxy(db, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = value.apply(target, args);
        return result instanceof Promise ? answered(result) : result;
      };
    },
  });
}

// One opening per run, the schema's migration included. A failed opening is kept as well: every
// later call fails with the same error instead of retrying, until the app restarts.
let opening: Promise<SQLiteDatabase> | null = null;

// What the first opening of this run failed with, if it did: the start-up says it on its own page,
// so the reads made while it was under way need not say it again.
let openingFailure: { error: unknown } | null = null;
let openingBegun = false;

// The opening waits for this: in the browser the window must hold the database first.
let openingAllowed: Promise<unknown> = Promise.resolve();

// Asked after an opening failed whether the storage under the file has been mended; then the
// opening is tried once more. A sound start never asks.
let mendStorage: () => Promise<boolean> = async () => false;

// Writes run one after another, each alone: a write never begins while another's transaction is
// open (on the one connection it would join it, and be rolled back with it). Reads are not queued.
let lastWrite: Promise<unknown> = Promise.resolve();
let writing = false;

function serialize<T>(task: () => Promise<T>): Promise<T> {
  const run = lastWrite.then(async () => {
    writing = true;
    try {
      return await task();
    } finally {
      writing = false;
    }
  });
  // The queue only waits for the previous write to end; its failure belongs to its own caller.
  lastWrite = run.catch(() => undefined);
  return run;
}

// Set while one of our transactions is open: reads made meanwhile run inside it, and a failure of
// theirs must not roll it back.
let transactionOpen = false;

// Each statement text is prepared once per connection and kept: a prepared statement skips the
// parsing and, in the browser, three of the five round trips to the database worker. A statement
// serves one caller at a time (running it again would reset the rows a first caller has not read
// yet), so callers that overlap get statements of their own, which are kept as well.
const idleStatements = new WeakMap<SQLiteDatabase, Map<string, SQLiteStatement[]>>();

async function openReady(): Promise<SQLiteDatabase> {
  const db = withAnswerLimit(await answered(openDatabaseAsync(DATABASE_NAME), OPENING_LIMIT_MS));
  // In the browser every request is a round trip through the worker: a current file takes one.
  if (await isCurrent(db, CONNECTION_PRAGMAS)) return db;
  // Older, or the settings failed: run them alone, so that their own failure is what the opening gives.
  await db.execAsync(CONNECTION_PRAGMAS);
  // Queued as any write; the writes asked for meanwhile wait for the opening, so come after it. A
  // connection opened anew while a write is under way (the last one was let go) migrates at once:
  // that write waits for this opening before its next statement, so behind it the steps would never run.
  const migrate = () => migrateToCurrent(db);
  await (writing ? migrate() : serialize(migrate));
  return db;
}

// A storage that cannot hold the file shows only at its first statement (in the browser, the
// journal finds no room), so a mend is asked after any step of the opening.
async function openAndConfigure(): Promise<SQLiteDatabase> {
  try {
    return await openReady();
  } catch (error) {
    // A database that does not answer is no storage to mend.
    if (error instanceof DatabaseNotAnswering || !(await mendStorage().catch(() => false))) throw error;
    return openReady();
  }
}

/** The one connection, handed over only once it is ready: open, its schema current. */
export function getDb(): Promise<SQLiteDatabase> {
  if (!opening) {
    const first = !openingBegun;
    openingBegun = true;
    opening = openingAllowed.then(openAndConfigure);
    // Registered before any caller's handler, so that it is known by the time they run.
    opening.catch((error: unknown) => {
      if (first) openingFailure = { error };
    });
  }
  return opening;
}

/** Whether `error` is the failure of the run's first opening (which the start-up shows itself). */
export function isOpeningFailure(error: unknown): boolean {
  return openingFailure !== null && openingFailure.error === error;
}

/**
 * No statement reaches the database file before `permission` resolves (it must not reject). A
 * failed opening asks `mend` whether it mended the storage, and if so opens once more.
 */
export function openDatabaseAfter(permission: Promise<unknown>, mend?: () => Promise<boolean>): void {
  openingAllowed = permission;
  if (mend) mendStorage = mend;
}

// expo-sqlite binds every whole JS number as a 64-bit integer: from 2^63 on that fails (web) or is
// clamped (Android). Past the safe integers a number goes as its shortest decimal text, which the
// REAL columns read back as the same double. The browser's database passes texts as C strings, so
// a NUL character would end the stored text there: it is left out (it shows as nothing anyway).
function toBindValue(value: SqlValue): SqlValue {
  if (typeof value === 'string') return value.includes('\0') ? value.replaceAll('\0', '') : value;
  return typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value) ? String(value) : value;
}

// Lets the connection go: the next call opens the database anew, with no state of this one.
function dropConnection(db: SQLiteDatabase): void {
  opening = null;
  db.closeAsync().catch(() => undefined);
}

// A failed write can leave the connection inside a transaction: SQLite keeps one open after some
// failed COMMITs, and rolls one back by itself after others. Outside our own transaction nothing
// may stay open, or the next write would land in it and never reach the file; where even that
// cannot be made sure of, the connection is let go.
async function leaveNoTransactionOpen(db: SQLiteDatabase): Promise<void> {
  if (transactionOpen) return;
  try {
    // Asked again after the answer: one of our transactions may have begun meanwhile.
    if ((await db.isInTransactionAsync()) && !transactionOpen) await db.execAsync('ROLLBACK');
  } catch {
    dropConnection(db);
  }
}

async function withStatement<T>(sql: string, work: (statement: SQLiteStatement) => Promise<T>): Promise<T> {
  const db = await getDb();
  let kept = idleStatements.get(db);
  if (!kept) {
    kept = new Map();
    idleStatements.set(db, kept);
  }
  let idle = kept.get(sql);
  if (!idle) {
    idle = [];
    kept.set(sql, idle);
  }
  // A statement that cannot be prepared (its table is missing) is simply prepared anew next time.
  const statement = idle.pop() ?? (await db.prepareAsync(sql));
  let result: T;
  try {
    result = await work(statement);
  } catch (error) {
    // A statement whose step failed still holds that error: resetting it to run again throws it
    // once more (in the browser, inside the worker). It is let go, and the next caller prepares anew.
    statement.finalizeAsync().catch(() => undefined);
    await leaveNoTransactionOpen(db);
    throw error;
  }
  idle.push(statement);
  return result;
}

export function runAsync(sql: string, params: SqlValue[] = []): Promise<{ lastInsertRowId?: number }> {
  return withStatement(sql, async (statement) => {
    const result = await answered(statement.executeAsync(params.map(toBindValue)));
    return typeof result?.lastInsertRowId === 'number' ? { lastInsertRowId: result.lastInsertRowId } : {};
  });
}

export function getAllAsync<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
  return withStatement(sql, async (statement) => {
    const result = await answered(statement.executeAsync<T>(params.map(toBindValue)));
    const rows = await answered(result.getAllAsync());
    return Array.isArray(rows) ? rows : [];
  });
}

/** Runs statements that take no values (the schema's), all in one call. */
export async function execAsync(sql: string): Promise<void> {
  const db = await getDb();
  try {
    await db.execAsync(sql);
  } catch (error) {
    await leaveNoTransactionOpen(db);
    throw error;
  }
}

/** What a write changed, worked out from its result; null when it changed nothing shown. */
export type ChangeOf<T> = (result: T) => DiaryChange | null;

/**
 * Runs `task` in the write queue, once the database is ready and every write asked for before has
 * ended. Once it has succeeded, the change `changed` names is told to the diary's listeners.
 */
export async function queueWrite<T>(task: () => Promise<T>, changed: ChangeOf<T>): Promise<T> {
  await getDb();
  return serialize(async () => {
    const stamp = await stampWrite();
    let result: T;
    try {
      result = await task();
    } finally {
      writeEnded(stamp);
    }
    const change = changed(result);
    if (change) emitDiaryChange(change);
    return result;
  });
}

async function inTransaction<T>(task: () => Promise<T>): Promise<T> {
  const db = await getDb();
  // Set before BEGIN is sent: from then on a failing read of another caller is inside it.
  transactionOpen = true;
  try {
    await db.execAsync('BEGIN');
    const result = await task();
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    transactionOpen = false;
    await leaveNoTransactionOpen(db);
    throw error;
  } finally {
    transactionOpen = false;
  }
}

/**
 * A queued write whose statements run in one transaction: all of them stay, or none, and a failure
 * reaches the caller as it happened (not as the failure of a ROLLBACK after it).
 */
export function queueTransaction<T>(task: () => Promise<T>, changed: ChangeOf<T>): Promise<T> {
  return queueWrite(() => inTransaction(task), changed);
}

/**
 * The start-up's retry after its opening failed: the failure is forgotten and the next call opens
 * the database anew, as the first opening of a run.
 */
export function forgetFailedOpening(): void {
  if (!openingFailure) return;
  opening = null;
  openingFailure = null;
  openingBegun = false;
  // A new try waits its own time, not behind what the last one left unanswered.
  unanswered = 0;
}

/** Test-only: forgets the kept opening, so that the next call opens the database anew. */
export function resetDbForTests(): void {
  opening = null;
  openingFailure = null;
  openingBegun = false;
  openingAllowed = Promise.resolve();
  mendStorage = async () => false;
  lastWrite = Promise.resolve();
  writing = false;
  transactionOpen = false;
  unanswered = 0;
  resetWriteStampForTests();
}
