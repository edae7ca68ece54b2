// The stored consent to the user agreement and the privacy policy: its key, its read and its write.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const STORAGE_KEY = '@privacy_consent_agreed';

// "true" is what an earlier release wrote.
const AGREED_VALUES = ['agreed', 'true'];

/** Whether the stored flag records agreement. A failed read counts as none: the dialog asks again. */
export function readConsent(): Promise<boolean> {
  return AsyncStorage.getItem(STORAGE_KEY).then(
    (value) => value !== null && AGREED_VALUES.includes(value),
    (error: unknown) => {
      console.error('reading the consent flag failed', error);
      return false;
    },
  );
}

/** Not waited for: a failed write only means that the dialog comes back at the next start. */
export function storeConsent(): void {
  AsyncStorage.setItem(STORAGE_KEY, 'agreed').catch((error: unknown) =>
    console.warn('storing the consent flag failed', error),
  );
}
