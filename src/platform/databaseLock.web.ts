// The browser database can be open in one window only: a second one would fail to open it and
// show an empty diary. The window that gets the Web Lock keeps it for its whole life; another
// one waits in line and goes on by itself as soon as the first window closes.
export const LOCK_NAME = 'velmora-database';

declare global {
  interface Window {
    // Asked for by the page's own script before the app loads: whether the lock was free and is
    // held (true), held by another window (false), or could not be asked for (null).
    __velmoraEarlyLock?: Promise<boolean | null>;
  }
}

/** Resolves once this window holds the database; `onBusy` is called first when another holds it. */
export function acquireDatabaseLock(onBusy: () => void): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve();
  const early = typeof window !== 'undefined' ? window.__velmoraEarlyLock : undefined;
  if (early) window.__velmoraEarlyLock = undefined;
  return new Promise<void>((resolve, reject) => {
    const hold = (lock: Lock | null) => {
      if (!lock) return undefined;
      resolve();
      return new Promise<void>(() => {});
    };
    const waitInLine = () => {
      onBusy();
      locks.request(LOCK_NAME, hold).catch(reject);
    };
    const askFree = () =>
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock) return hold(lock);
          waitInLine();
          return undefined;
        })
        .catch(reject);
    if (!early) {
      askFree();
      return;
    }
    early.then((held) => {
      if (held) resolve();
      else if (held === false) waitInLine();
      else askFree();
    }, askFree);
  });
}
