/*
 * Puts the phone's and the browser's secret store through the same round: store, read back,
 * remove, read null. The phone's side runs against a fake native module and the browser's against
 * a fake localStorage, each backed by a Map. Both cases end with a write that is refused, which
 * has to reach the caller as a rejected promise.
 */
import { readSecret, removeSecret, SECRET_IN_BROWSER, storeSecret } from '../secretStore';
import * as browserStore from '../secretStore.web';

// The phone's store through expo-secure-store's own checks, down to its native module (the
// Keystore's side), which holds the entries here.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  // Created inside the factory, which may run before the constants of this module are set, and
  // exported as kept so that a test can look into it. The native setter takes the value first and
  // the key second.
  const kept = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      kept,
      getValueWithKeyAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
      setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void kept.set(key, value)),
      deleteValueWithKeyAsync: jest.fn(async (key: string) => void kept.delete(key)),
    },
  };
});

describe('the secret store', () => {
  it('keeps a secret in the phone’s secure store under a key it takes, and forgets it', async () => {
    const native = jest.requireMock('expo-secure-store/build/ExpoSecureStore').default;
    expect(SECRET_IN_BROWSER).toBe(false);
    await storeSecret('velmora.sync.password', 'app-password-123');
    // Looks into the Map directly, which shows that the key and the value reach the native side
    // unchanged; a read through the store alone could not tell.
    expect(native.kept.get('velmora.sync.password')).toBe('app-password-123');
    expect(await readSecret('velmora.sync.password')).toBe('app-password-123');
    await removeSecret('velmora.sync.password');
    expect(await readSecret('velmora.sync.password')).toBeNull();
    // The store's own rule for keys: the key-value store's "@…" keys would be refused.
    await expect(storeSecret('@sync_password', 'x')).rejects.toThrow('Invalid key');
  });

  it('keeps a secret in the browser’s local storage, and a refusing storage fails the call', async () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: jest.fn((key: string, value: string) => void kept.set(key, value)),
      removeItem: (key: string) => void kept.delete(key),
    };
    // The browser store was imported before this line runs, so it has to look localStorage up at
    // the time of each call.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    expect(browserStore.SECRET_IN_BROWSER).toBe(true);
    await browserStore.storeSecret('velmora.sync.password', 'app-password-123');
    expect(await browserStore.readSecret('velmora.sync.password')).toBe('app-password-123');
    await browserStore.removeSecret('velmora.sync.password');
    expect(await browserStore.readSecret('velmora.sync.password')).toBeNull();
    // Affects the next setItem only. It throws synchronously, as a real storage over its quota
    // does, and the store has to turn that into a rejection.
    storage.setItem.mockImplementationOnce(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(browserStore.storeSecret('velmora.sync.password', 'x')).rejects.toThrow('quota');
  });
});
