import { FOLDER as PHOTO_FOLDER } from './browserPhotoFiles';
import { POOL_FOLDER } from './databaseStorage.web';

// In the browser the picker's files and the exports are blobs in memory, released by their own
// steps; what can stay behind is in the site's private file system, beside the diary and the
// photos, and in the site's response caches. The consent flag is in local storage, never touched.
const KEPT_FOLDERS: ReadonlySet<string> = new Set([POOL_FOLDER, PHOTO_FOLDER]);

type IterableFolder = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

async function clearPrivateFiles(failures: unknown[]): Promise<void> {
  if (!navigator.storage?.getDirectory) return;
  const root = (await navigator.storage.getDirectory()) as IterableFolder;
  const names: string[] = [];
  for await (const name of root.keys()) if (!KEPT_FOLDERS.has(name)) names.push(name);
  for (const name of names) {
    await root.removeEntry(name, { recursive: true }).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) failures.push(error);
    });
  }
}

async function clearResponseCaches(failures: unknown[]): Promise<void> {
  if (typeof caches === 'undefined') return;
  for (const name of await caches.keys()) {
    await caches.delete(name).catch((error: unknown) => failures.push(error));
  }
}

/**
 * Removes what the site keeps besides the diary, the photos and the consent flag. Every picture a
 * row names is in the photo folder, which is kept whole, so the addresses are not looked at.
 */
export async function clearAppCache(_keptAddresses: readonly string[]): Promise<void> {
  const failures: unknown[] = [];
  await clearPrivateFiles(failures);
  await clearResponseCaches(failures);
  if (failures.length > 0) throw new AggregateError(failures, `${failures.length} cache entries could not be removed`);
}
