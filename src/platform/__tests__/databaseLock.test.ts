/*
 * Tests how the page's early inline script and the app's `acquireDatabaseLock` share one browser
 * lock. A small lock manager stands in for `navigator.locks`, and the script is taken from the
 * real index.html and run against it. The early script leaves its promise on `window`, where the
 * app's function picks it up, so the tests count requests to see who asked and how often.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { STORAGE_KEY } from '../../consent/consentFlag';
import { acquireDatabaseLock, LOCK_NAME } from '../databaseLock.web';

// The browser's lock manager as the page sees it: one holder at a time, a line of waiting requests,
// and `ifAvailable` answered with no lock when it is held.
function lockManager() {
  let held = false;
  const line: (() => void)[] = [];
  const grant = (callback: (lock: Lock | null) => unknown) => {
    // A callback that returns no promise gives the lock back at once, which also lets the next in
    // line have it.
    held = true;
    // A callback's promise holds the lock until it settles; ours never do.
    if (!(callback({ name: LOCK_NAME, mode: 'exclusive' } as Lock) instanceof Promise)) release();
  };
  const release = () => {
    held = false;
    // Granting to the first waiting request sets `held` again, so the lock passes on in order of
    // arrival.
    line.shift()?.();
  };
  const request = jest.fn(async (name: string, ...rest: unknown[]) => {
    expect(name).toBe(LOCK_NAME);
    // The options argument is optional and the callback comes last, so it is taken from the end
    // and whatever remains is the options.
    const callback = rest.pop() as (lock: Lock | null) => unknown;
    const options = (rest[0] ?? {}) as LockOptions;
    if (!held) grant(callback);
    else if (options.ifAvailable) callback(null);
    else line.push(() => grant(callback));
  });
  return { locks: { request } as unknown as LockManager, request, release, takeByAnother: () => (held = true) };
}

const PAGE = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
const EARLY_SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(PAGE)![1];

// Runs the page's own early script against this lock manager and stored consent.
function runEarlyScript(locks: LockManager, consent: string | null) {
  const page: { __velmoraEarlyLock?: Promise<boolean | null> } = {};
  const storage = { getItem: (key: string) => (key === STORAGE_KEY ? consent : null) };
  // The three globals the script uses become parameters, so it runs on these objects and leaves
  // the test's own `window` alone.
  new Function('window', 'navigator', 'localStorage', EARLY_SCRIPT)(page, { locks }, storage);
  return page;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let manager: ReturnType<typeof lockManager>;
beforeEach(() => {
  manager = lockManager();
  Object.defineProperty(globalThis, 'navigator', { value: { locks: manager.locks }, configurable: true });
  // An early promise left from the test before would be taken up as this test's own.
  delete window.__velmoraEarlyLock;
});

describe("the page's early lock request", () => {
  it.each([
    ['agreed', 1],
    ['true', 1],
    [null, 0],
    ['declined', 0],
  ])('with the stored consent %p asks for the lock %i time(s)', (consent, requests) => {
    const page = runEarlyScript(manager.locks, consent);
    expect(manager.request).toHaveBeenCalledTimes(requests);
    expect(page.__velmoraEarlyLock !== undefined).toBe(requests === 1);
  });
});

describe('taking the database lock', () => {
  it('takes up a lock the page already holds, without asking again', async () => {
    window.__velmoraEarlyLock = runEarlyScript(manager.locks, 'agreed').__velmoraEarlyLock;
    const onBusy = jest.fn();
    await acquireDatabaseLock(onBusy);
    expect(manager.request).toHaveBeenCalledTimes(1);
    expect(onBusy).not.toHaveBeenCalled();
  });

  it.each([
    ['asked early by the page', true],
    ['asked by the app', false],
  ])('held by another window (%s): says so, waits in line, and goes on once it is let go', async (_, early) => {
    manager.takeByAnother();
    if (early) window.__velmoraEarlyLock = runEarlyScript(manager.locks, 'agreed').__velmoraEarlyLock;
    const onBusy = jest.fn();
    let taken = false;
    // Not awaited, since it cannot finish until the other window lets go below.
    acquireDatabaseLock(onBusy).then(() => (taken = true));
    await settle();
    expect(onBusy).toHaveBeenCalledTimes(1);
    expect(taken).toBe(false);

    manager.release();
    await settle();
    expect(taken).toBe(true);
    // Both cases come to two: a first try that finds the lock held, made by the page or by the
    // app, and then the request that waits in line.
    expect(manager.request).toHaveBeenCalledTimes(2);
  });

  it('asks for itself where the early request could not be made', async () => {
    // Null stands for an early request that gave no answer about the lock, so the app makes its
    // own and gets it straight away.
    window.__velmoraEarlyLock = Promise.resolve(null);
    await acquireDatabaseLock(jest.fn());
    expect(manager.request).toHaveBeenCalledTimes(1);
  });
});
