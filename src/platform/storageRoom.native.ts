import { Paths } from 'expo-file-system';

// Below this much free space a failure to write is taken for a full device: Android keeps part of
// the free space for itself, and the errors of a full disk carry no code that says so.
const LOW_SPACE_BYTES = 64 * 1024 * 1024;

/** Whether the device has too little room left for the app to write. */
export async function hasLittleRoom(): Promise<boolean> {
  return Paths.availableDiskSpace < LOW_SPACE_BYTES;
}
