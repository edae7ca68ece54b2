// Kept photos that no stored drink names any more (a replaced photo, one cleared by a category
// change, an abandoned form, a deleted drink) are removed at start, from the app's photo folder only.
import { drinkApi } from '../data/drinkApi';
import type { KeptPhotoFile, PhotoFolder } from '../platform/photoFolder';
import { keptPhotoFolder } from '../platform/photoStore';

// A photo that no row names yet may belong to a form that is still open. The sweep runs once, at
// start, so a drink deleted later in the run keeps its photo while its deletion can still be undone.
export const ORPHAN_MIN_AGE_MS = 60 * 60 * 1000;

// Addresses are matched by their file name, not by their whole text: an address written in another
// form (another scheme spelling, a moved document directory) still protects its file.
function fileNameOf(address: string): string {
  const last = address.slice(address.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The names of the files to remove: those that no address names and that were last written at
 * least an hour before `now`. A file of unknown or future time stays.
 */
export function orphanPhotoNames(files: readonly KeptPhotoFile[], addresses: readonly string[], now: number): string[] {
  const named = new Set(addresses.map(fileNameOf));
  return files
    .filter((file) => !named.has(file.name))
    .filter((file) => file.modifiedAt !== null && now - file.modifiedAt >= ORPHAN_MIN_AGE_MS)
    .map((file) => file.name);
}

/** Removes the kept photos that no stored drink names and that are older than an hour. */
export function sweepOrphanPhotos(): Promise<void> {
  return sweepPhotoFolder(keptPhotoFolder);
}

let running: Promise<void> | null = null;

/** Removes the orphaned photos of `folder`; a sweep already under way is joined, not repeated. */
function sweepPhotoFolder(folder: PhotoFolder): Promise<void> {
  running ??= sweep(folder).finally(() => {
    running = null;
  });
  return running;
}

async function sweep(folder: PhotoFolder): Promise<void> {
  const files = await folder.list();
  if (files.length === 0) return;
  const addresses = await drinkApi.listPhotoAddresses();
  const failures: unknown[] = [];
  for (const name of orphanPhotoNames(files, addresses, Date.now())) {
    // One file that cannot be removed does not keep the others.
    await folder.remove(name).catch((error: unknown) => failures.push(error));
  }
  if (failures.length > 0) throw new AggregateError(failures, `${failures.length} orphaned photos could not be removed`);
}
