import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PhotoKeeper } from '../data/backupRestore';
import { BACKUP_PICK_TYPES, keptPhotoName } from './backupFileTypes';

const photosFolder = () => new Directory(Paths.document, 'photos');

/** The bytes of a picture a row names, or null when it is gone or cannot be read. */
export async function readKeptPhoto(address: string): Promise<Uint8Array | null> {
  try {
    const file = new File(address);
    if (!file.exists) {
      console.warn('photo missing, not backed up', address);
      return null;
    }
    return await file.bytes();
  } catch (error) {
    console.warn('photo unreadable, not backed up', address, error);
    return null;
  }
}

/** Writes `bytes` as a new kept photo and gives its address; a failed write leaves no file behind. */
async function keepPhotoBytes(bytes: Uint8Array, fileName: string): Promise<string> {
  const folder = photosFolder();
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, keptPhotoName(fileName));
  try {
    file.create();
    file.write(bytes);
  } catch (error) {
    if (file.exists) file.delete();
    throw error;
  }
  return file.uri;
}

async function removeKeptPhoto(address: string): Promise<void> {
  try {
    const file = new File(address);
    if (file.exists) file.delete();
  } catch (error) {
    console.warn('restored photo not removed', address, error);
  }
}

export const photoKeeper: PhotoKeeper = { keep: keepPhotoBytes, remove: removeKeptPhoto };

/**
 * Writes the file into the cache and hands it to the system's share sheet, from which the user
 * keeps it in Files, on a drive or in a chat. Resolves when the sheet is closed.
 */
export async function saveExportFile(name: string, mimeType: string, parts: readonly Uint8Array[]): Promise<void> {
  const folder = new Directory(Paths.cache, 'exports');
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, name);
  if (file.exists) file.delete();
  file.create();
  const handle = file.open();
  try {
    for (const part of parts) handle.writeBytes(part);
  } finally {
    handle.close();
  }
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}

/** Lets the user pick one backup file and gives its bytes; null when the user cancelled. */
export async function pickBackupFile(): Promise<Uint8Array | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: [...BACKUP_PICK_TYPES], copyToCacheDirectory: true });
  const picked = result.canceled ? undefined : result.assets?.[0];
  if (!picked) return null;
  const copy = new File(picked.uri);
  try {
    return await copy.bytes();
  } finally {
    // The picker's copy is not needed once read; the cache would keep it for nothing.
    if (copy.exists) copy.delete();
  }
}
