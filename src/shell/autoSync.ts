// The one sync that runs at a time, and the automatic sync that starts it. The sync page shows this
// sync and its "立即同步" joins it; the scheduler starts it once the first screen is up, 5 s after
// the last change of the diary and on each return to the foreground, and tries a failed one again
// later, waiting longer each time.
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { subscribeDiaryChanges } from '../data/diaryChanges';
import { runSync } from '../sync/syncRun';
import { readSyncAccount, readSyncSettings, updateSyncSettings } from '../sync/syncSettings';
import type { SyncAccount, SyncOutcome, SyncProblemKind, SyncProgress } from '../sync/syncTypes';

export type SyncActivity = {
  running: boolean;
  /** What the running sync is doing, once it said. */
  progress: SyncProgress | null;
  /** The outcome of the last sync since the app started. */
  lastOutcome: SyncOutcome | null;
  /** When the automatic sync tries again after a failure (ms since the epoch). */
  retryAt: number | null;
};

export const CHANGE_QUIET_MS = 5000;
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 30 * 60_000;

// A wrong password, a foreign file or a full server stay so until the user acts: they are tried
// again on the next change or return, not on a timer.
const PASSING: ReadonlySet<SyncProblemKind> = new Set(['unreachable', 'timeout', 'rateLimited', 'busy', 'local', 'other']);

let activity: SyncActivity = { running: false, progress: null, lastOutcome: null, retryAt: null };
const listeners = new Set<() => void>();
let running: { done: Promise<SyncOutcome | null>; abort: AbortController } | null = null;
const endListeners = new Set<(outcome: SyncOutcome) => void>();

function setActivity(change: Partial<SyncActivity>) {
  activity = { ...activity, ...change };
  for (const listener of [...listeners]) listener();
}

export function getSyncActivity(): SyncActivity {
  return activity;
}

export function subscribeSyncActivity(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useSyncActivity(): SyncActivity {
  return useSyncExternalStore(subscribeSyncActivity, getSyncActivity);
}

/**
 * Syncs with the stored account now, or joins the sync already running. Null when no account is
 * set up whole, or when the sync was stopped. Never throws.
 */
export function syncNow(): Promise<SyncOutcome | null> {
  if (running) return running.done;
  const abort = new AbortController();
  setActivity({ running: true, progress: null });
  const done = (async () => {
    try {
      const { account } = await readSyncAccount();
      if (!account || abort.signal.aborted) return null;
      const outcome = await runSync(account, {
        signal: abort.signal,
        onProgress: (progress) => {
          if (!abort.signal.aborted) setActivity({ progress });
        },
      });
      if (abort.signal.aborted) return null;
      await keepOutcome(account, outcome);
      return outcome;
    } catch (error) {
      console.error('the sync could not start', error);
      const outcome: SyncOutcome = {
        ok: false,
        at: new Date().toISOString(),
        problem: { kind: 'local', message: '同步设置读取失败，请稍后再试', details: null },
      };
      return abort.signal.aborted ? null : outcome;
    }
  })().then((outcome) => {
    // Stopped meanwhile: the state is stopSync's, and perhaps another sync's by now.
    if (running?.abort !== abort) return null;
    running = null;
    setActivity({ running: false, progress: null, ...(outcome ? { lastOutcome: outcome } : {}) });
    if (outcome) for (const listener of [...endListeners]) listener(outcome);
    return outcome;
  });
  running = { done, abort };
  return done;
}

// The outcome is kept for the next start only while the account it was for is still the one set up.
async function keepOutcome({ serverUrl, username }: SyncAccount, outcome: SyncOutcome) {
  try {
    const settings = await readSyncSettings();
    if (settings.serverUrl !== serverUrl || settings.username !== username) return;
    await updateSyncSettings({ lastOutcome: outcome, ...(outcome.ok ? { verified: true } : {}) });
  } catch (error) {
    // The page still shows it; only the next start will not.
    console.error('keeping the sync outcome failed', error);
  }
}

/** Stops the running sync, if any, and the automatic retry (the account is being cleared). */
export function stopSync(): void {
  running?.abort.abort();
  running = null;
  retryCancel?.();
  setActivity({ running: false, progress: null, lastOutcome: null, retryAt: null });
}

let retryCancel: (() => void) | null = null;

/** The wait before the `failures`-th retry: 30 s, doubling up to 30 min. */
export function retryWait(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

/**
 * Starts the automatic sync: a sync now if 自动同步 is on, and on the later occasions. To be called
 * once the first screen is drawn; the function returned stops it.
 */
export function startAutoSync(): () => void {
  let stopped = false;
  let quietTimer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  let again = false;

  const cancelRetry = () => {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    if (activity.retryAt !== null) setActivity({ retryAt: null });
  };
  retryCancel = () => {
    failures = 0;
    again = false;
    cancelRetry();
  };

  const attempt = async () => {
    if (stopped) return;
    try {
      const { settings, account } = await readSyncAccount();
      if (stopped || !settings.autoSync || !account) return;
    } catch (error) {
      console.error('reading the sync settings failed', error);
      return;
    }
    void syncNow();
  };

  // Before a retry is due (a server that asked to wait, or one that keeps failing), occasions wait for it.
  const occasion = () => {
    if (stopped || retryTimer) return;
    if (running) {
      again = true;
      return;
    }
    void attempt();
  };

  const onEnded = (outcome: SyncOutcome) => {
    if (stopped) return;
    cancelRetry();
    if (outcome.ok) failures = 0;
    else if (PASSING.has(outcome.problem.kind)) {
      failures += 1;
      const wait = Math.max(retryWait(failures), outcome.problem.retryAfterMs ?? 0);
      retryTimer = setTimeout(() => {
        retryTimer = null;
        setActivity({ retryAt: null });
        void attempt();
      }, wait);
      setActivity({ retryAt: Date.now() + wait });
      again = false;
      return;
    }
    if (again) {
      again = false;
      void attempt();
    }
  };
  endListeners.add(onEnded);

  const stopChanges = subscribeDiaryChanges((change) => {
    if (change.fromSync) return;
    if (quietTimer) clearTimeout(quietTimer);
    quietTimer = setTimeout(() => {
      quietTimer = null;
      occasion();
    }, CHANGE_QUIET_MS);
  });

  let appState: AppStateStatus = AppState.currentState;
  const appStateSubscription = AppState.addEventListener('change', (next) => {
    const returned = appState !== 'active' && next === 'active';
    appState = next;
    if (returned) occasion();
  });

  occasion();

  return () => {
    stopped = true;
    if (quietTimer) clearTimeout(quietTimer);
    cancelRetry();
    retryCancel = null;
    endListeners.delete(onEnded);
    stopChanges();
    appStateSubscription.remove();
  };
}
