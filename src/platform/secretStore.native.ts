// A secret on the phone: expo-secure-store encrypts it with an AES key held in the Android
// Keystore and keeps only the ciphertext in the app's own preferences, which the app's backup
// rules leave out (the key could not be carried to another phone anyway).
import * as SecureStore from 'expo-secure-store';

/** Whether a secret stays in the browser's storage (the page says so) rather than in the system's keystore. */
export const SECRET_IN_BROWSER = false;

export function readSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function storeSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
