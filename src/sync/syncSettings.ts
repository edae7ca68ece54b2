// The sync's settings in the key-value store beside the budget; the password apart, in the
// platform's store for secrets, so that it is never in the key-value store, a backup or a log.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSecret, removeSecret, storeSecret } from '../platform/secretStore';
import { forgetSyncFolder } from './syncRun';
import type { SyncAccount, SyncOutcome } from './syncTypes';

export const SYNC_SETTINGS_KEY = '@sync_settings';
// Android's secure store takes only letters, digits, ".", "-" and "_" in a key.
export const SYNC_PASSWORD_KEY = 'velmora.sync.password';
export const DEFAULT_SYNC_FOLDER = 'Velmora';

export type SyncSettings = {
  serverUrl: string;
  username: string;
  folder: string;
  /** 自动同步. */
  autoSync: boolean;
  /** A connection test has succeeded with this account; 自动同步 can be turned on only then. */
  verified: boolean;
  /** The last sync's outcome (not a connection test's). */
  lastOutcome: SyncOutcome | null;
};

export const NO_SYNC_SETTINGS: SyncSettings = {
  serverUrl: '',
  username: '',
  folder: DEFAULT_SYNC_FOLDER,
  autoSync: false,
  verified: false,
  lastOutcome: null,
};

const isOutcome = (value: unknown): value is SyncOutcome =>
  typeof value === 'object' && value !== null && typeof (value as SyncOutcome).ok === 'boolean' &&
  typeof (value as SyncOutcome).at === 'string';

/** The stored settings; none stored gives `NO_SYNC_SETTINGS`, and a damaged entry counts as none. */
export async function readSyncSettings(): Promise<SyncSettings> {
  const stored = await AsyncStorage.getItem(SYNC_SETTINGS_KEY);
  if (stored === null) return NO_SYNC_SETTINGS;
  let value: Partial<Record<keyof SyncSettings, unknown>>;
  try {
    value = JSON.parse(stored);
  } catch {
    console.warn('stored sync settings ignored: not JSON');
    return NO_SYNC_SETTINGS;
  }
  if (typeof value !== 'object' || value === null) return NO_SYNC_SETTINGS;
  const text = (field: unknown, fallback: string) => (typeof field === 'string' ? field : fallback);
  return {
    serverUrl: text(value.serverUrl, ''),
    username: text(value.username, ''),
    folder: text(value.folder, DEFAULT_SYNC_FOLDER) || DEFAULT_SYNC_FOLDER,
    autoSync: value.autoSync === true,
    verified: value.verified === true,
    lastOutcome: isOutcome(value.lastOutcome) ? value.lastOutcome : null,
  };
}

export async function storeSyncSettings(settings: SyncSettings): Promise<void> {
  await AsyncStorage.setItem(SYNC_SETTINGS_KEY, JSON.stringify(settings));
}

/** Changes some settings over what is stored now. */
export async function updateSyncSettings(change: Partial<SyncSettings>): Promise<SyncSettings> {
  const settings = { ...(await readSyncSettings()), ...change };
  await storeSyncSettings(settings);
  return settings;
}

export async function readSyncPassword(): Promise<string> {
  return (await readSecret(SYNC_PASSWORD_KEY)) ?? '';
}

export async function storeSyncPassword(password: string): Promise<void> {
  await (password === '' ? removeSecret(SYNC_PASSWORD_KEY) : storeSecret(SYNC_PASSWORD_KEY, password));
}

/** The account to sync with, or null while it is not set up whole (a phone restored from Android's backup has no password). */
export async function readSyncAccount(): Promise<{ settings: SyncSettings; account: SyncAccount | null }> {
  const [settings, password] = await Promise.all([readSyncSettings(), readSyncPassword()]);
  const whole = settings.serverUrl !== '' && settings.username !== '' && password !== '';
  return {
    settings,
    account: whole ? { serverUrl: settings.serverUrl, username: settings.username, password, folder: settings.folder } : null,
  };
}

/** Forgets the account: the settings and the password. The folder on the server and the diary stay. */
export async function clearSyncAccount(): Promise<void> {
  await Promise.all([AsyncStorage.removeItem(SYNC_SETTINGS_KEY), removeSecret(SYNC_PASSWORD_KEY), forgetSyncFolder()]);
}
