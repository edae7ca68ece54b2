/*
 * Checks how a sync account is split over two stores: its settings as one JSON value in
 * AsyncStorage, its password alone in a mocked SecureStore. Cases write through the module's own
 * functions or plant raw text under the settings key, then read back what comes of it. Settings
 * and password are joined into an account only when both are there. The mock's map is shared by
 * all cases, so it is emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  clearSyncAccount,
  NO_SYNC_SETTINGS,
  readSyncAccount,
  readSyncSettings,
  storeSyncPassword,
  SYNC_PASSWORD_KEY,
  SYNC_SETTINGS_KEY,
  updateSyncSettings,
} from '../syncSettings';

// The Keystore's store, as the phone keeps it: by key, apart from the key-value store.
jest.mock('expo-secure-store', () => {
  // Made inside the factory, since jest hoists the mock above the file's other statements, and
  // exposed so that cases can look into it. A missing key reads as null, as in the real module.
  const kept = new Map<string, string>();
  return {
    kept,
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void kept.delete(key)),
  };
});
const secrets = (SecureStore as unknown as { kept: Map<string, string> }).kept;
beforeEach(() => secrets.clear());

const ACCOUNT = { serverUrl: 'https://dav.example.com/dav/', username: 'mei', folder: 'Velmora' };
const OUTCOME = { ok: true, at: '2025-03-05T02:32:00.000Z', uploadedPhotos: 0, fetchedPhotos: 0, requests: 3 } as const;

describe('sync settings', () => {
  it('keeps the settings in "@sync_settings" and the password only in the secure store', async () => {
    await updateSyncSettings({ ...ACCOUNT, autoSync: true, verified: true, lastOutcome: OUTCOME });
    await storeSyncPassword('app-password-123');

    expect(await readSyncAccount()).toEqual({
      settings: { ...ACCOUNT, autoSync: true, verified: true, lastOutcome: OUTCOME },
      account: { ...ACCOUNT, password: 'app-password-123' },
    });
    expect(secrets.get(SYNC_PASSWORD_KEY)).toBe('app-password-123');
    // Nothing in the key-value store (which Android's backup carries) holds the password.
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // The whole store is searched as text, so a password nested in any value would be found.
    expect(JSON.stringify(stored)).not.toContain('app-password-123');
    expect(stored.map(([key]) => key)).toEqual([SYNC_SETTINGS_KEY]);
  });

  it.each([
    ['nothing stored', null],
    ['no JSON', '{"serverUrl":'],
    ['a JSON text', '"https://dav.example.com"'],
    ['JSON null', 'null'],
  ])('reads %s as no settings', async (_case, stored) => {
    // The null case writes nothing, so the key is truly absent.
    if (stored !== null) await AsyncStorage.setItem(SYNC_SETTINGS_KEY, stored);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await readSyncSettings()).toEqual(NO_SYNC_SETTINGS);
  });

  it('reads fields of the wrong kind as their defaults and keeps the rest', async () => {
    // Each field falls back by itself: 'yes' and 1 are not booleans, and the empty folder reads as
    // the default one.
    await AsyncStorage.setItem(
      SYNC_SETTINGS_KEY,
      JSON.stringify({ ...ACCOUNT, folder: '', autoSync: 'yes', verified: 1, lastOutcome: { ok: 'maybe' } }),
    );
    expect(await readSyncSettings()).toEqual({ ...NO_SYNC_SETTINGS, serverUrl: ACCOUNT.serverUrl, username: 'mei' });
  });

  it('has no account while the password is missing, as after Android restored the settings on a new phone', async () => {
    await updateSyncSettings({ ...ACCOUNT, autoSync: true });
    expect((await readSyncAccount()).account).toBeNull();
  });

  it('clears the settings and the password together', async () => {
    await updateSyncSettings({ ...ACCOUNT, autoSync: true });
    await storeSyncPassword('app-password-123');
    await clearSyncAccount();
    expect(await readSyncAccount()).toEqual({ settings: NO_SYNC_SETTINGS, account: null });
    // The entry itself must be gone, not merely blanked.
    expect(secrets.size).toBe(0);
  });

  it('passes a failing store on to the caller, which says so', async () => {
    // Each rejection is queued for one call only, so the next step meets a working store again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(updateSyncSettings({ autoSync: true })).rejects.toThrow('disk full');
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(storeSyncPassword('x')).rejects.toThrow('keystore locked');
    // Unlike broken JSON, a failed read must not pass for having no settings.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    await expect(readSyncAccount()).rejects.toThrow('unreadable');
  });
});
