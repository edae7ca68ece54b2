// The release before kept each picked photo where the document picker had put it, in the cache
// folder, and its rows named it there. Android may empty that folder at any time, and so does the
// app's own clear-cache action: such photos are moved into the kept photo folder once.
import { Directory, File, Paths } from 'expo-file-system';

import { keptPhotoName } from './backupFileTypes';

/** The file path an address names, in one spelling ("file:///a%20b" and "/a b" alike); null for other schemes. */
export function pathOfAddress(address: string): string | null {
  let rest: string;
  if (address.startsWith('file://')) rest = address.slice('file://'.length);
  else if (address.startsWith('/')) rest = address;
  else return null;
  try {
    rest = decodeURI(rest);
  } catch {
    // An address with a stray "%" is taken as it is written.
  }
  return rest.length > 1 ? rest.replace(/\/+$/, '') : rest;
}

/** Whether `address` names a file inside the folder of `folderAddress`. */
export function isInsideFolder(address: string, folderAddress: string): boolean {
  const file = pathOfAddress(address);
  const folder = pathOfAddress(folderAddress);
  return file !== null && folder !== null && file.startsWith(`${folder}/`);
}

/**
 * Copies every picture of `addresses` that lies in the cache folder into the kept photo folder,
 * and gives the address of each copy by the address it was copied from. A picture that is gone, or
 * that cannot be copied, is left out: its rows keep naming it, and the clearing spares it.
 */
export async function keepCachedPhotos(addresses: readonly string[]): Promise<Map<string, string>> {
  const cache = Paths.cache.uri;
  const copies = new Map<string, string>();
  const inCache = addresses.filter((address) => isInsideFolder(address, cache));
  if (inCache.length === 0) return copies;
  const folder = new Directory(Paths.document, 'photos');
  folder.create({ intermediates: true, idempotent: true });
  for (const address of new Set(inCache)) {
    try {
      const original = new File(address);
      if (!original.exists) continue;
      const copy = new File(folder, keptPhotoName(original.name));
      await original.copy(copy);
      copies.set(address, copy.uri);
    } catch (error) {
      console.warn('photo in the cache not kept', address, error);
    }
  }
  return copies;
}

/** Removes the originals of photos that were kept by `keepCachedPhotos`, once no row names them. */
export function removeCachedPhotos(addresses: readonly string[]): void {
  for (const address of addresses) {
    try {
      const file = new File(address);
      if (file.exists) file.delete();
    } catch (error) {
      console.warn('photo in the cache not removed', address, error);
    }
  }
}
