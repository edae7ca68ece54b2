// The sync as the sync page and the automatic sync call it: over the platform's WebDAV transport
// (direct on the phone, through the app's own server on the web) and its kept photos.
import { readCaffeineSettings, storeCaffeineSettings } from '../data/caffeineSettings';
import { readBudget, storeBudget } from '../data/monthlyBudget';
import { forgetSyncedFolder } from '../data/syncStore';
import { photoKeeper, readKeptPhoto } from '../platform/backupFiles';
import { sendDavRequest } from '../platform/davTransport';
import { createSync } from './syncEngine';
import type { SyncAccount, SyncOptions, SyncOutcome } from './syncTypes';

const sync = createSync({
  transport: sendDavRequest,
  readPhoto: readKeptPhoto,
  keeper: photoKeeper,
  readBudget,
  storeBudget: (amount) => storeBudget(amount, { fromSync: true }),
  readCaffeineSettings,
  storeCaffeineSettings: async (settings) => {
    await storeCaffeineSettings(settings, { fromSync: true });
  },
});

/** Checks that the server answers WebDAV for these credentials and that the folder is there or can be made. */
export function testConnection(account: SyncAccount, options?: SyncOptions): Promise<SyncOutcome> {
  return sync.testConnection(account, options);
}

/** One sync with the account's folder. Never throws: every failure is the outcome's problem. */
export function runSync(account: SyncAccount, options?: SyncOptions): Promise<SyncOutcome> {
  return sync.runSync(account, options);
}

/** Drinks and deletions changed here since the last sync that completed. */
export function countPendingChanges(): Promise<number> {
  return sync.countPendingChanges();
}

/**
 * Forgets what was synced with the folder, for "停止同步并清除账户信息" or another server or folder:
 * every drink then counts as waiting, and the next folder gets the whole diary. The diary, its photos
 * and the remote files stay as they are.
 */
export function forgetSyncFolder(): Promise<void> {
  return forgetSyncedFolder();
}
