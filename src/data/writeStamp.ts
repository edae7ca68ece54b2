// The stamp of the diary's last write, kept in the key-value store beside the first screen's
// snapshot: a snapshot older than it was taken before a write it does not show, and is not drawn.
// It is set before each write begins, so that a write cut short after its commit (the app killed
// before the snapshot followed) still leaves the snapshot behind it.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const WRITE_STAMP_KEY = '@diary_write_stamp';

/** The stored stamp as a number; 0 for none, and for a text that is no stamp. */
export function readStampText(stored: string | null): number {
  const stamp = Number(stored);
  return stored !== null && Number.isSafeInteger(stamp) && stamp > 0 ? stamp : 0;
}

// Read once a run; from then on every stamp given is kept here first.
let stored: Promise<number> | null = null;
let issued = 0;
// The stamp of the last write that ended (committed or rolled back): what the file holds now.
let ended = 0;

function storedStamp(): Promise<number> {
  stored ??= AsyncStorage.getItem(WRITE_STAMP_KEY).then(readStampText, (error: unknown) => {
    console.warn('reading the write stamp failed', error);
    return 0;
  });
  return stored;
}

/**
 * Stamps the write about to begin: past every stamp before it, also under a clock set back. A store
 * that cannot keep it does not stop the write: the diary matters more than a faster first screen.
 */
export async function stampWrite(): Promise<number> {
  const before = Math.max(await storedStamp(), issued);
  issued = Math.max(before + 1, Date.now());
  await AsyncStorage.setItem(WRITE_STAMP_KEY, String(issued)).catch((error: unknown) =>
    console.warn('keeping the write stamp failed', error),
  );
  return issued;
}

/** The write stamped `stamp` has ended: the file now holds what it left. */
export function writeEnded(stamp: number): void {
  ended = Math.max(ended, stamp);
}

/** The stamp of what the file holds now: a read begun after this call sees at least that write. */
export async function fileStamp(): Promise<number> {
  return Math.max(await storedStamp(), ended);
}

/** Test-only: forgets what this run read and gave. */
export function resetWriteStampForTests(): void {
  stored = null;
  issued = 0;
  ended = 0;
}
