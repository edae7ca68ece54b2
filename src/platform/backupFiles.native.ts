import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { BackupError, MAX_BACKUP_FILE_BYTES } from '../data/backupArchive';
import type { PhotoKeeper } from '../data/backupRestore';
import { BACKUP_PICK_TYPES, type ExportProducer, keptPhotoName } from './backupFileTypes';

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

// Thrown by expo-file-system's pickers when the user backs out of them.
const PICKER_CANCELLED = 'ERR_PICKER_CANCELLED';
const isPickerCancel = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === PICKER_CANCELLED;

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    console.warn('unfinished export not removed', file.uri, error);
  }
}

/** Writes what `produce` makes into `file`, piece by piece; on a failure the file is removed. */
async function writeWhole<T>(file: File, produce: ExportProducer<T>): Promise<T> {
  // A file in a picked folder opens for reading unless asked otherwise.
  const handle = file.open(FileMode.WriteOnly);
  try {
    const result = await produce((chunk) => handle.writeBytes(chunk));
    handle.close();
    return result;
  } catch (error) {
    handle.close();
    removeQuietly(file);
    throw error;
  }
}

/**
 * Lets the user choose a folder, then writes the file there as it is made. Gives what `produce`
 * gave once the file is written whole; null when the user chose no folder, with nothing written.
 */
export async function saveExportFile<T>(name: string, mimeType: string, produce: ExportProducer<T>): Promise<T | null> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch (error) {
    if (isPickerCancel(error)) return null;
    throw error;
  }
  // The folder's provider adds a number to the name when a file of that name is there already.
  return writeWhole(folder.createFile(name, mimeType), produce);
}

/** Whether this device can hand an export to the share sheet. */
export const CAN_SHARE_EXPORT = true;

/**
 * Writes the file into the cache and hands it to the system's share sheet. The sheet does not say
 * whether the user saved or sent it anywhere: it resolves alike when dismissed.
 */
export async function shareExportFile<T>(name: string, mimeType: string, produce: ExportProducer<T>): Promise<T> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  const folder = new Directory(Paths.cache, 'exports');
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, name);
  if (file.exists) file.delete();
  file.create();
  const result = await writeWhole(file, produce);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  return result;
}

// Read in pieces: the whole file is then held once, in the app's memory, and never also as one
// array on the native side.
const READ_PIECE = 1024 * 1024;

function readWhole(file: File): Uint8Array {
  const handle = file.open(FileMode.ReadOnly);
  try {
    const size = handle.size;
    if (size !== null) {
      if (size > MAX_BACKUP_FILE_BYTES) throw new BackupError('fileTooLarge');
      const bytes = new Uint8Array(size);
      let at = 0;
      while (at < size) {
        const piece = handle.readBytes(Math.min(READ_PIECE, size - at));
        if (piece.length === 0) break;
        bytes.set(piece, at);
        at += piece.length;
      }
      return at === size ? bytes : bytes.subarray(0, at);
    }
    // A provider that streams the file tells no size: the pieces are counted as they come.
    const pieces: Uint8Array[] = [];
    let total = 0;
    for (let piece = handle.readBytes(READ_PIECE); piece.length > 0; piece = handle.readBytes(READ_PIECE)) {
      total += piece.length;
      if (total > MAX_BACKUP_FILE_BYTES) throw new BackupError('fileTooLarge');
      pieces.push(piece);
    }
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const piece of pieces) {
      bytes.set(piece, at);
      at += piece.length;
    }
    return bytes;
  } finally {
    handle.close();
  }
}

/**
 * Lets the user pick one backup file and gives its bytes; null when the user cancelled. A file
 * larger than a restore may hold is refused by its size, before it is read.
 */
export async function pickBackupFile(): Promise<Uint8Array | null> {
  // Read where it lies: a copy into the cache would cost the time and the room of the whole file.
  const result = await DocumentPicker.getDocumentAsync({ type: [...BACKUP_PICK_TYPES], copyToCacheDirectory: false });
  const picked = result.canceled ? undefined : result.assets?.[0];
  if (!picked) return null;
  if ((picked.size ?? 0) > MAX_BACKUP_FILE_BYTES) throw new BackupError('fileTooLarge');
  return readWhole(new File(picked.uri));
}
