import { Paths } from 'expo-file-system';

// The cache directory holds only copies and leftovers: the document picker's copies of picked
// photos and backup files, the image manipulator's renderings, exported files handed to the share
// sheet, the web view's page cache. The diary (files/SQLite), the kept photos (files/photos) and
// the consent flag (databases/RKStorage) live elsewhere. Android's own "clear cache" empties the
// same folder while the app runs.

/** Empties the app's cache directory; fails, after trying every entry, when one stays. */
export async function clearAppCache(): Promise<void> {
  const cache = Paths.cache;
  if (!cache.exists) return;
  const failures: unknown[] = [];
  for (const entry of cache.list()) {
    try {
      entry.delete();
    } catch (error) {
      // An entry that went by itself meanwhile is no failure.
      if (entry.exists) failures.push(error);
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, `${failures.length} cache entries could not be removed`);
}
