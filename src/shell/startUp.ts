import { readConsent } from '../consent/consentFlag';
import { readToday } from '../data/dateKeys';
import { forgetFailedOpening, getDb, openDatabaseAfter } from '../data/db';
import { type FirstScreenSnapshot, readFirstScreenSnapshot } from '../data/firstScreenSnapshot';
import { acquireDatabaseLock } from '../platform/databaseLock';
import { prepareStorage, repairUnfinishedStorage, storageOpened } from '../platform/databaseStorage';
import { reloadPage } from '../platform/reloadPage';

/** The diary's database as one start opens it. */
export type DatabaseStart = {
  /** Resolves once this window holds the database and it is ready; fails as the opening failed. */
  ready: Promise<void>;
  /** Whether another window holds the database, as far as known yet. */
  isBusy: () => boolean;
  /** Calls `listener` when another window holds the database (at once if it already does); gives the unsubscribe. */
  onBusy: (listener: () => void) => () => void;
};

/** What one start of the app reads and opens before its first screen. */
export type StartUp = {
  /** Whether the stored flag records agreement; a failed read counts as none. */
  consentGiven: Promise<boolean>;
  /** The flag as read, once the read has come back; undefined before. */
  consentKnown: () => boolean | undefined;
  /** Takes the second-window lock and then opens the database: begun by the first call, only after consent. */
  openDatabase: () => DatabaseStart;
  /** After a failed opening: loads the page again (web), or opens the database anew (phone). */
  retryDatabase: () => void;
  /** The snapshot of today's first screen kept by the last run, null where there is none to draw. */
  snapshot: Promise<FirstScreenSnapshot | null>;
};

function startDatabase(): DatabaseStart {
  let busy = false;
  const listeners = new Set<() => void>();
  const lock = acquireDatabaseLock(() => {
    busy = true;
    for (const listener of listeners) listener();
  }).catch((error: unknown) => {
    // Without the lock API working we cannot tell; let the app try the database itself.
    console.warn('database lock unavailable', error);
  });
  // Whoever reads first, the file is opened only once this window holds the lock. Storage left
  // unfinished by a first start cut short is looked for only once an opening has failed.
  openDatabaseAfter(
    lock.then(() => prepareStorage().catch((error: unknown) => console.warn('repairing the database storage failed', error))),
    repairUnfinishedStorage,
  );
  const ready = getDb().then(storageOpened);
  // The gate that shows a failure may not exist yet when the opening fails.
  ready.catch(() => undefined);
  return {
    ready,
    isBusy: () => busy,
    onBusy(listener) {
      listeners.add(listener);
      if (busy) listener();
      return () => listeners.delete(listener);
    },
  };
}

export function createStartUp(): StartUp {
  let database: DatabaseStart | null = null;
  const openDatabase = () => (database ??= startDatabase());
  // A failed read counts as no agreement: the dialog asks again rather than the app hanging on the
  // indicator or opening without consent.
  const consentGiven = readConsent();
  // Read beside the flag: the first screen can be drawn from it before the database answers.
  const snapshot = readFirstScreenSnapshot(readToday()).catch((error: unknown) => {
    console.warn('reading the first screen snapshot failed', error);
    return null;
  });
  let known: boolean | undefined;
  // Consent given at an earlier start: the lock and the opening begin as soon as the flag is read,
  // alongside the first render instead of after it.
  consentGiven.then((given) => {
    known = given;
    if (given) openDatabase();
  });
  // In the browser a worker that failed to load or stopped answering stays with the page: only a new
  // page has a new one. The phone's database is opened anew in the same run.
  const retryDatabase = () => {
    if (reloadPage()) return;
    forgetFailedOpening();
    database = null;
  };
  return { consentGiven, consentKnown: () => known, openDatabase, retryDatabase, snapshot };
}

let early: StartUp | null = null;

/** Called by the entry before it registers the app, so that the start-up runs while React starts. */
export function beginStartUp(): void {
  early ??= createStartUp();
}

/** The start-up the entry began, or a new one (an App rendered by a test); each serves one App. */
export function takeStartUp(): StartUp {
  const startUp = early ?? createStartUp();
  early = null;
  return startUp;
}
