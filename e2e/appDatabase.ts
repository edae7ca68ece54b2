import { expect, type Page } from '@playwright/test';

// The browser database lives in the origin's private file system, reachable only through the worker
// that expo-sqlite starts. These steps keep a hand on that worker, so that a test can write rows
// into the app's own database file quickly, in one statement.

declare global {
  interface Window {
    __databaseWorkers?: Worker[];
  }
}

/** Before the page loads: every worker the app starts is kept where a test can reach it. */
export async function keepDatabaseWorker(page: Page) {
  await page.addInitScript(() => {
    const Original = window.Worker;
    const workers: Worker[] = [];
    window.__databaseWorkers = workers;
    window.Worker = class extends Original {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        workers.push(this);
      }
    };
  });
}

/** Runs SQL on the app's database file through the app's own worker, once the app has opened it. */
export function runSql(page: Page, source: string): Promise<void> {
  return page.evaluate(async (sql) => {
    const worker = window.__databaseWorkers?.[0];
    if (!worker) throw new Error('the app has started no database worker');
    // Ids far above the app's own, so that its replies and ours never meet. The same file and
    // options give the app's own connection.
    const connection = 2 ** 30;
    let next = 2 ** 30;
    const call = (type: string, data: object) =>
      new Promise<void>((resolve, reject) => {
        const id = next++;
        const onMessage = (event: MessageEvent) => {
          if (event.data?.id !== id) return;
          worker.removeEventListener('message', onMessage);
          if (event.data.error) reject(new Error(String(event.data.error)));
          else resolve();
        };
        worker.addEventListener('message', onMessage);
        worker.postMessage({ type, id, data, isSync: false });
      });
    await call('open', { nativeDatabaseId: connection, databasePath: 'drink-tracker.db', options: {} });
    await call('exec', { nativeDatabaseId: connection, source: sql });
  }, source);
}

/** Opens the app on a returning user's diary: `sql` run on its database, then a new start; `setClock` runs before the first load. */
export async function openWithRows(page: Page, sql: string, setClock: () => Promise<void>) {
  await keepDatabaseWorker(page);
  await setClock();
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  await runSql(page, sql);
  await page.reload();
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
}
