// The browser database can be open in one tab only: a second tab would fail to open it and
// show an empty diary. The first tab takes a Web Lock and keeps it for its whole life.
const LOCK_NAME = 'velmora-database';

export function acquireDatabaseLock(): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Holding the lock until the page goes away.
        return lock ? new Promise<void>(() => {}) : undefined;
      })
      .catch(reject);
  });
}
