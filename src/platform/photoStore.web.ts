import * as DocumentPicker from 'expo-document-picker';

import { keepBrowserPhoto, listBrowserPhotos, removeBrowserPhoto } from './browserPhotoFiles';
import type { PhotoFolder } from './photoFolder';
import { StorageFullError } from './photoFailure';
import { fitWithin, PHOTO_JPEG_QUALITY, uniquePhotoName } from './photoScaling';

async function scaleDown(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas context');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
        'image/jpeg',
        PHOTO_JPEG_QUALITY,
      );
    });
  } finally {
    bitmap.close();
  }
}

/**
 * Lets the user pick one picture and keeps a copy of it; gives the copy's address, or null when the
 * user cancelled. Fails when the picture could not be read or kept: then nothing should change.
 */
export async function pickAndKeepImage(): Promise<string | null> {
  // The picker is opened before any await: the browser allows it only within the user's tap.
  const picking = DocumentPicker.getDocumentAsync({ type: 'image/*', copyToCacheDirectory: true });
  let pickedUri: string | undefined;
  try {
    const result = await picking;
    const picked = result.canceled ? undefined : result.assets?.[0];
    if (!picked) return null;
    pickedUri = picked.uri;
    // The picker's blob address lasts only as long as the page: the picture is copied out of it.
    const original = picked.file ?? (await (await fetch(picked.uri)).blob());
    const scaled = await scaleDown(original);
    try {
      return await keepBrowserPhoto(scaled, uniquePhotoName());
    } catch (error) {
      throw error instanceof DOMException && error.name === 'QuotaExceededError' ? new StorageFullError(error) : error;
    }
  } finally {
    if (pickedUri?.startsWith('blob:')) URL.revokeObjectURL(pickedUri);
  }
}

/** The kept photos in the browser's file system. */
export const keptPhotoFolder: PhotoFolder = { list: listBrowserPhotos, remove: removeBrowserPhoto };
