// The part of expo-sqlite that the app uses, served by better-sqlite3 so that tests run real SQL.
// jest.config.js maps 'expo-sqlite' to this file.
import path from 'node:path';

import Database from 'better-sqlite3';
import type {
  SQLiteBindParams,
  SQLiteBindValue,
  SQLiteDatabase,
  SQLiteExecuteAsyncResult,
  SQLiteRunResult,
  SQLiteStatement,
} from 'expo-sqlite';

type UsedApi = Pick<
  SQLiteDatabase,
  | 'databasePath'
  | 'execAsync'
  | 'runAsync'
  | 'getAllAsync'
  | 'getFirstAsync'
  | 'prepareAsync'
  | 'withTransactionAsync'
  | 'isInTransactionAsync'
  | 'closeAsync'
>;

type UsedStatementApi = Pick<SQLiteStatement, 'executeAsync' | 'getColumnNamesAsync' | 'finalizeAsync'>;

type UsedResultApi<T> = Pick<SQLiteExecuteAsyncResult<T>, 'lastInsertRowId' | 'changes' | 'getAllAsync' | 'getFirstAsync' | 'resetAsync'>;

type NodeBindValue = string | number | bigint | Buffer | null;

let databaseDirectory: string | null = null;
const openDatabases = new Set<Database.Database>();

/**
 * Test-only. With a directory, every later opening uses the file of that name inside it, so a test
 * can prepare an older database or reopen one after a "restart". With null (the default), every
 * opening gets its own empty in-memory database.
 */
export function __setDatabaseDirectory(directory: string | null): void {
  databaseDirectory = directory;
}

/** Test-only. Closes every connection this adapter has opened, e.g. before removing a temporary folder. */
export function __closeAllDatabases(): void {
  for (const db of openDatabases) db.close();
  openDatabases.clear();
}

// Same conversions as expo-sqlite's own parameter normalising: booleans become 1/0, undefined NULL,
// and a whole number is bound as a 64-bit integer (one past that range fails, as in the browser).
function toNodeValue(value: SQLiteBindValue | undefined): NodeBindValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (value instanceof Uint8Array) return Buffer.from(value);
  if (value instanceof ArrayBuffer) return Buffer.from(new Uint8Array(value));
  return value;
}

// expo-sqlite accepts one array, one object of named values ($name, :name, @name) or variadic values;
// better-sqlite3 wants an array, or an object whose keys carry no prefix.
function toNodeParams(params: unknown[]): NodeBindValue[] | Record<string, NodeBindValue> {
  const bind = params.length > 1 ? params : params[0];
  if (bind === undefined || bind === null) return [];
  if (Array.isArray(bind)) return bind.map((value: SQLiteBindValue) => toNodeValue(value));
  if (typeof bind === 'object' && !(bind instanceof Uint8Array) && !(bind instanceof ArrayBuffer)) {
    const named: Record<string, NodeBindValue> = {};
    for (const [key, value] of Object.entries(bind as Record<string, SQLiteBindValue>)) {
      named[key.replace(/^[$:@]/, '')] = toNodeValue(value);
    }
    return named;
  }
  return [toNodeValue(bind as SQLiteBindValue)];
}

// better-sqlite3 throws errors made outside the test's realm, which Jest's matchers do not always
// take for errors; expo-sqlite throws plain Errors, so give the callers one of those.
function sqlite<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    const message = error instanceof Object && 'message' in error ? String(error.message) : String(error);
    throw new Error(message);
  }
}

// A prepared statement as expo-sqlite gives it: executing runs it up to its first row, and the
// rows after it are read from the statement itself, so executing it again before they are read
// hands the first result the second one's rows, as the real cursor would.
class NodeSQLiteStatement implements UsedStatementApi {
  private rest: unknown[] = [];
  private finalized = false;
  private failure: Error | null = null;

  constructor(private readonly statement: Database.Statement) {}

  executeAsync<T>(params: SQLiteBindParams): Promise<SQLiteExecuteAsyncResult<T>>;
  executeAsync<T>(...params: SQLiteBindValue[]): Promise<SQLiteExecuteAsyncResult<T>>;
  async executeAsync<T>(...params: unknown[]): Promise<SQLiteExecuteAsyncResult<T>> {
    if (this.finalized) throw new Error('The statement is finalized');
    // SQLite's reset of a statement whose last step failed gives that error again, and the
    // browser's database worker throws it: a statement that failed fails its next use once more.
    const earlier = this.failure;
    this.failure = null;
    if (earlier) throw earlier;
    const bind = toNodeParams(params);
    try {
      if (!this.statement.reader) {
        const { lastInsertRowid, changes } = sqlite(() => this.statement.run(bind));
        this.rest = [];
        return this.result<T>(null, Number(lastInsertRowid), changes);
      }
      const [first = null, ...rest] = sqlite(() => this.statement.all(bind)) as T[];
      this.rest = rest;
      return this.result(first, 0, 0);
    } catch (error) {
      this.failure = error instanceof Error ? error : new Error(String(error));
      throw error;
    }
  }

  private result<T>(first: T | null, lastInsertRowId: number, changes: number): SQLiteExecuteAsyncResult<T> {
    let read = false;
    const take = () => {
      if (read) throw new Error('The SQLite cursor has been shifted; reset it first');
      read = true;
      const rest = this.rest as T[];
      this.rest = [];
      return rest;
    };
    const result: UsedResultApi<T> = {
      lastInsertRowId,
      changes,
      getAllAsync: async () => {
        const rest = take();
        return first === null ? [] : [first, ...rest];
      },
      getFirstAsync: async () => {
        take();
        return first;
      },
      resetAsync: async () => {
        read = false;
      },
    };
    // The real result is also an async iterator, which the app does not use.
    return result as unknown as SQLiteExecuteAsyncResult<T>;
  }

  async getColumnNamesAsync(): Promise<string[]> {
    return this.statement.reader ? this.statement.columns().map((column) => column.name) : [];
  }

  async finalizeAsync(): Promise<void> {
    this.finalized = true;
    this.failure = null;
  }
}

class NodeSQLiteDatabase implements UsedApi {
  constructor(
    readonly databasePath: string,
    private readonly db: Database.Database,
  ) {}

  async execAsync(source: string): Promise<void> {
    sqlite(() => this.db.exec(source));
  }

  runAsync(source: string, params: SQLiteBindParams): Promise<SQLiteRunResult>;
  runAsync(source: string, ...params: SQLiteBindValue[]): Promise<SQLiteRunResult>;
  async runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    const result = sqlite(() => this.db.prepare(source).run(toNodeParams(params)));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  getAllAsync<T>(source: string, params: SQLiteBindParams): Promise<T[]>;
  getAllAsync<T>(source: string, ...params: SQLiteBindValue[]): Promise<T[]>;
  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return sqlite(() => {
      const statement = this.db.prepare(source);
      if (!statement.reader) {
        statement.run(toNodeParams(params));
        return [];
      }
      return statement.all(toNodeParams(params)) as T[];
    });
  }

  getFirstAsync<T>(source: string, params: SQLiteBindParams): Promise<T | null>;
  getFirstAsync<T>(source: string, ...params: SQLiteBindValue[]): Promise<T | null>;
  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    const rows = await this.getAllAsync<T>(source, ...(params as SQLiteBindValue[]));
    return rows[0] ?? null;
  }

  async prepareAsync(source: string): Promise<SQLiteStatement> {
    const statement = sqlite(() => this.db.prepare(source));
    return new NodeSQLiteStatement(statement) as unknown as SQLiteStatement;
  }

  // Written like expo-sqlite's own: not exclusive, statements of other callers may run inside it.
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.db.inTransaction;
  }

  async closeAsync(): Promise<void> {
    this.db.close();
    openDatabases.delete(this.db);
  }
}

export async function openDatabaseAsync(
  databaseName: string,
  _options?: unknown,
  directory?: string,
): Promise<NodeSQLiteDatabase> {
  const folder = directory ?? databaseDirectory;
  const file = databaseName === ':memory:' || folder === null ? ':memory:' : path.join(folder, databaseName);
  const db = new Database(file);
  openDatabases.add(db);
  return new NodeSQLiteDatabase(file, db);
}
