// The browser database keeps its files in a pool of six that it makes at its very first opening,
// before any of them holds data. A reload in the middle of making them leaves fewer, too few for
// the database and its journal: every later opening would fail with "unable to open database
// file". Such a pool holds nothing yet, so it is removed, and the next opening makes a whole one.
export const POOL_FOLDER = 'expo-sqlite';
const POOL_SIZE = 6;
const ATTEMPTS = 5;
const RETRY_MS = 100;

async function unfinishedPool(root: FileSystemDirectoryHandle): Promise<boolean> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await root.getDirectoryHandle(POOL_FOLDER);
  } catch {
    return false;
  }
  let files = 0;
  for await (const entry of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (entry.kind === 'file') files += 1;
  }
  return files > 0 && files < POOL_SIZE;
}

// The database worker makes the pool at its first opening and holds its files for the life of the
// page: only a new page can remove an unfinished pool and make a whole one. A failed opening
// therefore marks the session and loads the page again; that start looks at the pool before it
// opens the file. A start without the mark never looks.
const CHECK_MARK = 'velmora:check-database-storage';

async function removeUnfinishedPool(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  const root = await navigator.storage.getDirectory();
  if (!(await unfinishedPool(root))) return;
  // The page that was reloaded may still hold the files for a moment.
  for (let attempt = 1; ; attempt += 1) {
    try {
      await root.removeEntry(POOL_FOLDER, { recursive: true });
      return;
    } catch (error) {
      if (attempt === ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS * attempt));
    }
  }
}

// A browser that refuses the session's storage gets no mark, and so no reload that could repeat.
function marked(): boolean | null {
  try {
    return sessionStorage.getItem(CHECK_MARK) !== null;
  } catch {
    return null;
  }
}

/** Called while this window holds the database, before it opens it. */
export async function prepareStorage(): Promise<void> {
  if (marked()) await removeUnfinishedPool();
}

/**
 * Called after an opening failed: the first time in a session the page is loaded again, to look
 * at the pool before opening, and this never resolves. After that the failure stands (false).
 */
export async function repairUnfinishedStorage(): Promise<boolean> {
  if (marked() !== false) return false;
  sessionStorage.setItem(CHECK_MARK, '1');
  window.location.reload();
  return new Promise<boolean>(() => undefined);
}

/** The database opened: the session's next failure may be mended again. */
export function storageOpened(): void {
  if (marked()) sessionStorage.removeItem(CHECK_MARK);
}
