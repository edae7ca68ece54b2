import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, type FileHandle, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import {
  BACKUP_PICK_TYPES,
  BackupError,
  type ExportProducer,
  keptPhotoName,
  MAX_BACKUP_FILE_BYTES,
  type PhotoKeeper,
} from './backupFileTypes';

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
    console.warn('export file not removed', file.uri, error);
  }
}

/** Writes what `produce` makes into `file`, piece by piece; on a failure the file is removed. */
async function writeWhole<T>(file: File, produce: ExportProducer<T>): Promise<T> {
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

// Each export is made here first. Only the newest one stays (a share target may read it after the
// sheet has closed), so the cache never holds more than one backup.
function newExportFile(name: string): File {
  const folder = new Directory(Paths.cache, 'exports');
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, name);
  file.create();
  return file;
}

const NAME_TAKEN = 'ERR_DESTINATION_ALREADY_EXISTS';
const isNameTaken = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === NAME_TAKEN;

/** "velmora-backup-20260318.zip", then "velmora-backup-20260318 (1).zip", "… (2).zip" and so on. */
function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

const MAX_NAME_TRIES = 100;

// The copy is one stream that the native side closes with the provider's descriptor, which tells
// the provider that the file is whole (a cloud provider uploads it then). expo-file-system's handle
// of a content address closes only its channel: a provider would never see the file finished.
async function copyIntoFolder(file: File, folder: Directory, name: string): Promise<void> {
  for (let n = 0; ; n++) {
    try {
      await file.copy(folder);
      return;
    } catch (error) {
      if (!isNameTaken(error) || n + 1 >= MAX_NAME_TRIES) throw error;
      file.rename(numberedName(name, n + 1));
    }
  }
}

// A copy that fails on its way may leave a part of the file in the folder, under a name the
// provider chose: it is the entry that was not there before.
function removeNewEntries(folder: Directory, before: ReadonlySet<string>): void {
  try {
    for (const entry of folder.list()) if (entry instanceof File && !before.has(entry.uri)) removeQuietly(entry);
  } catch (error) {
    console.warn('unfinished export not looked for', folder.uri, error);
  }
}

function entriesOf(folder: Directory): ReadonlySet<string> | null {
  try {
    return new Set(folder.list().map((entry) => entry.uri));
  } catch {
    return null;
  }
}

/**
 * Lets the user choose a folder, makes the file and puts it there. Gives what `produce` gave once
 * the file is in the folder whole and closed; null when the user chose no folder, with nothing
 * written. A name taken in the folder gets a number; the file's type follows from its extension.
 */
export async function saveExportFile<T>(name: string, _mimeType: string, produce: ExportProducer<T>): Promise<T | null> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch (error) {
    if (isPickerCancel(error)) return null;
    throw error;
  }
  const made = newExportFile(name);
  try {
    const result = await writeWhole(made, produce);
    const before = entriesOf(folder);
    try {
      await copyIntoFolder(made, folder, name);
    } catch (error) {
      if (before) removeNewEntries(folder, before);
      throw error;
    }
    return result;
  } finally {
    removeQuietly(made);
  }
}

/** Whether this device can hand an export to the share sheet. */
export const CAN_SHARE_EXPORT = true;

/**
 * Writes the file into the cache and hands it to the system's share sheet. The sheet does not say
 * whether the user saved or sent it anywhere: it resolves alike when dismissed.
 */
export async function shareExportFile<T>(name: string, mimeType: string, produce: ExportProducer<T>): Promise<T> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  const file = newExportFile(name);
  const result = await writeWhole(file, produce);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  return result;
}

// Read in pieces: the whole file is then held once, in the app's memory, and never also as one
// array on the native side.
const READ_PIECE = 1024 * 1024;

/** Reads `handle` to its end, in pieces, into one array; past the bound it stops and refuses. */
function readToEnd(handle: FileHandle, expected: number): Uint8Array {
  let bytes = new Uint8Array(Math.min(expected, MAX_BACKUP_FILE_BYTES));
  let at = 0;
  for (;;) {
    const piece = handle.readBytes(READ_PIECE);
    if (piece.length === 0) return bytes.subarray(0, at);
    if (at + piece.length > MAX_BACKUP_FILE_BYTES) throw new BackupError('fileTooLarge');
    // More than the size told: the array grows.
    if (at + piece.length > bytes.length) {
      const grown = new Uint8Array(Math.min(Math.max(bytes.length * 2, at + piece.length), MAX_BACKUP_FILE_BYTES));
      grown.set(bytes.subarray(0, at));
      bytes = grown;
    }
    bytes.set(piece, at);
    at += piece.length;
  }
}

async function readWhole(file: File): Promise<Uint8Array> {
  const handle = file.open(FileMode.ReadOnly);
  let size: number | null;
  try {
    size = handle.size;
    if (size !== null && size > MAX_BACKUP_FILE_BYTES) throw new BackupError('fileTooLarge');
    if (size !== null && size > 0) return readToEnd(handle, size);
  } finally {
    handle.close();
  }
  // A provider that streams the file through a pipe reports the size 0, and a handle reads no
  // further than the size its channel reports, which for a pipe is 0: only a stream reads it.
  // Nothing reads such a stream in pieces, so the bound is held once it is read.
  const bytes = await file.bytes();
  if (bytes.length > MAX_BACKUP_FILE_BYTES) throw new BackupError('fileTooLarge');
  return bytes;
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
