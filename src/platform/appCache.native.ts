import { Directory, Paths } from 'expo-file-system';

import { pathOfAddress } from './cachedPhotos';

// The cache directory holds only copies and leftovers: the document picker's copies of picked
// photos and backup files, the image manipulator's renderings, exported files handed to the share
// sheet, the web view's page cache. The diary (files/SQLite), the kept photos (files/photos) and
// the consent flag (databases/RKStorage) live elsewhere. Android's own "clear cache" empties the
// same folder while the app runs. A photo that a row still names there (one the release before
// kept in the cache, and that could not be moved out) is spared, with the folders that hold it.

function clearFolder(folder: Directory, spared: readonly string[], failures: unknown[]): void {
  for (const entry of folder.list()) {
    const place = pathOfAddress(entry.uri);
    if (place !== null && spared.includes(place)) continue;
    if (entry instanceof Directory && place !== null && spared.some((file) => file.startsWith(`${place}/`))) {
      clearFolder(entry, spared, failures);
      continue;
    }
    try {
      entry.delete();
    } catch (error) {
      // An entry that went by itself meanwhile is no failure.
      if (entry.exists) failures.push(error);
    }
  }
}

/**
 * Empties the app's cache directory but for the files of `keptAddresses` (the picture addresses
 * that rows name); fails, after trying every entry, when one stays.
 */
export async function clearAppCache(keptAddresses: readonly string[]): Promise<void> {
  const cache = Paths.cache;
  if (!cache.exists) return;
  const spared = keptAddresses.map(pathOfAddress).filter((place): place is string => place !== null);
  const failures: unknown[] = [];
  clearFolder(cache, spared, failures);
  if (failures.length > 0) throw new AggregateError(failures, `${failures.length} cache entries could not be removed`);
}
