import * as DocumentPicker from 'expo-document-picker';

import { downloadFile } from './downloadFile';
import { isBrowserPhotoAddress, keepBrowserPhoto, readBrowserPhoto, removeBrowserPhoto } from './browserPhotoFiles';
import {
  BACKUP_PICK_TYPES,
  BackupError,
  type ExportProducer,
  keptPhotoName,
  MAX_BACKUP_FILE_BYTES,
  type PhotoKeeper,
} from './backupFileTypes';

/** The bytes of a picture a row names, or null when it is gone or not a photo kept by this site. */
export async function readKeptPhoto(address: string): Promise<Uint8Array | null> {
  if (!isBrowserPhotoAddress(address)) {
    console.warn('photo not kept by this site, not backed up', address);
    return null;
  }
  try {
    return new Uint8Array(await (await readBrowserPhoto(address)).arrayBuffer());
  } catch (error) {
    console.warn('photo unreadable, not backed up', address, error);
    return null;
  }
}

const fileNameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

export const photoKeeper: PhotoKeeper = {
  keep: (bytes, fileName) => keepBrowserPhoto(new Blob([bytes as Uint8Array<ArrayBuffer>]), keptPhotoName(fileName)),
  async remove(address) {
    await removeBrowserPhoto(fileNameOf(address)).catch((error: unknown) =>
      console.warn('restored photo not removed', address, error),
    );
  },
};

/** Downloads the file; nothing leaves the device, the browser saves it where the user keeps downloads. */
export async function saveExportFile<T>(name: string, mimeType: string, produce: ExportProducer<T>): Promise<T> {
  const parts: Uint8Array[] = [];
  const result = await produce((chunk) => parts.push(chunk));
  downloadFile(name, new Blob(parts as Uint8Array<ArrayBuffer>[], { type: mimeType }));
  return result;
}

/** A download is the browser's one way out; there is no share sheet to offer beside it. */
export const CAN_SHARE_EXPORT = false;
export const shareExportFile = saveExportFile;

/** Lets the user pick one backup file and gives its bytes; null when the user cancelled. */
export async function pickBackupFile(): Promise<Uint8Array | null> {
  // The picker is opened before any await: the browser allows it only within the user's tap.
  const result = await DocumentPicker.getDocumentAsync({ type: ['.zip', ...BACKUP_PICK_TYPES], copyToCacheDirectory: false });
  const picked = result.canceled ? undefined : result.assets?.[0];
  if (!picked) return null;
  try {
    const file = picked.file ?? (await (await fetch(picked.uri)).blob());
    // Refused by its size before the browser is asked for its bytes.
    if (file.size > MAX_BACKUP_FILE_BYTES) throw new BackupError('fileTooLarge');
    return new Uint8Array(await file.arrayBuffer());
  } finally {
    if (picked.uri.startsWith('blob:')) URL.revokeObjectURL(picked.uri);
  }
}
