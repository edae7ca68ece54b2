// The browser database can be open in one window only: a second one would fail to open it and
// show an empty diary. The window that gets the Web Lock keeps it for its whole life; another
// one waits in line and goes on by itself as soon as the first window closes.
const LOCK_NAME = 'velmora-database';

/** Resolves once this window holds the database; `onBusy` is called first when another holds it. */
export function acquireDatabaseLock(onBusy: () => void): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const hold = (lock: Lock | null) => {
      if (!lock) return undefined;
      resolve();
      return new Promise<void>(() => {});
    };
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return hold(lock);
        onBusy();
        locks.request(LOCK_NAME, hold).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
