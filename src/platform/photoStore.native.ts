import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PhotoFolder } from './photoFolder';
import { StorageFullError } from './photoFailure';
import { fitWithin, PHOTO_JPEG_QUALITY, uniquePhotoName } from './photoScaling';
import { hasLittleRoom } from './storageRoom';

const photosFolder = () => new Directory(Paths.document, 'photos');

// The picker's copy lies in the cache directory, which Android may clear at any time: a kept
// photo is a scaled-down JPEG in the app's own document directory.
async function keepPhoto(pickedUri: string): Promise<string> {
  const original = await ImageManipulator.manipulate(pickedUri).renderAsync();
  const size = fitWithin(original.width, original.height);
  const scaled =
    size.width === original.width && size.height === original.height
      ? original
      : await ImageManipulator.manipulate(original).resize(size).renderAsync();
  const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_JPEG_QUALITY });

  const folder = photosFolder();
  folder.create({ intermediates: true, idempotent: true });
  const kept = new File(folder, uniquePhotoName());
  await new File(saved.uri).move(kept);
  return kept.uri;
}

/**
 * Lets the user pick one picture and keeps a copy of it; gives the copy's address, or null when the
 * user cancelled. Fails when the picture could not be read or kept: then nothing should change.
 */
export async function pickAndKeepImage(): Promise<string | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: 'image/*', copyToCacheDirectory: true });
  const picked = result.canceled ? undefined : result.assets?.[0];
  if (!picked) return null;
  try {
    return await keepPhoto(picked.uri);
  } catch (error) {
    throw (await hasLittleRoom()) ? new StorageFullError(error) : error;
  }
}

// Only the files directly in the photo folder are looked at; nothing else in the document
// directory, and no folder inside it.
export const keptPhotoFolder: PhotoFolder = {
  async list() {
    const folder = photosFolder();
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => ({ name: file.name, modifiedAt: file.info().modificationTime ?? null }));
  },
  async remove(name) {
    new File(photosFolder(), name).delete();
  },
};
