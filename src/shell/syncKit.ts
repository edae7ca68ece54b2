// Everything of the sync that the app loads only after its first screen: the scheduler and what
// the sync page needs, in one file of the web export. Reached through `loadSyncKit` alone: a module
// that two on-demand files import goes into the shared file that every start loads.
export { getSyncActivity, startAutoSync, stopSync, syncNow, useSyncActivity } from './autoSync';
export { countPendingChanges, forgetSyncFolder, testConnection } from '../sync/syncRun';
export {
  clearSyncAccount,
  DEFAULT_SYNC_FOLDER,
  NO_SYNC_SETTINGS,
  readSyncPassword,
  readSyncSettings,
  storeSyncPassword,
  storeSyncSettings,
  updateSyncSettings,
} from '../sync/syncSettings';
export { SECRET_IN_BROWSER } from '../platform/secretStore';
