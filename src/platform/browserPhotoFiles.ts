import type { KeptPhotoFile } from './photoFolder';

// Photos kept in the browser's origin-private file system, which survives reloads and restarts;
// a record holds only the short address "opfs:photos/<name>".
export const FOLDER = 'photos';
const ADDRESS_PREFIX = `opfs:${FOLDER}/`;

export function isBrowserPhotoAddress(address: string): boolean {
  return address.startsWith(ADDRESS_PREFIX);
}

async function photosFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

/** Writes the picture under `name` and gives its address; a failed write leaves no file behind. */
export async function keepBrowserPhoto(picture: Blob, name: string): Promise<string> {
  const folder = await photosFolder();
  const handle = await folder.getFileHandle(name, { create: true });
  try {
    const writable = await handle.createWritable();
    await writable.write(picture);
    await writable.close();
  } catch (error) {
    await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
  // Best-effort storage may be evicted under pressure; ask the browser to keep it.
  void navigator.storage.persist?.().catch(() => undefined);
  return `${ADDRESS_PREFIX}${name}`;
}

export async function readBrowserPhoto(address: string): Promise<Blob> {
  const folder = await photosFolder();
  const handle = await folder.getFileHandle(address.slice(ADDRESS_PREFIX.length));
  return handle.getFile();
}

type IterableFolder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

/** The files directly in the photo folder with their write times; none before the first photo. */
export async function listBrowserPhotos(): Promise<KeptPhotoFile[]> {
  const root = await navigator.storage.getDirectory();
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await root.getDirectoryHandle(FOLDER);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return [];
    throw error;
  }
  const files: KeptPhotoFile[] = [];
  for await (const handle of (folder as IterableFolder).values()) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    files.push({ name: handle.name, modifiedAt: file.lastModified });
  }
  return files;
}

export async function removeBrowserPhoto(name: string): Promise<void> {
  const folder = await photosFolder();
  await folder.removeEntry(name);
}
