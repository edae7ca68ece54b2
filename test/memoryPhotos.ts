// A photo store held in memory, for tests and benchmarks of backing up and restoring: it reads the
// pictures that rows name and keeps restored copies under new addresses.
import type { PhotoReader } from '../src/backup/backupArchive';
import type { PhotoKeeper } from '../src/backup/backupRestore';

export type MemoryPhotos = {
  files: Map<string, Uint8Array>;
  read: PhotoReader;
  keeper: PhotoKeeper;
};

export function memoryPhotos(initial: Record<string, Uint8Array> = {}): MemoryPhotos {
  const files = new Map(Object.entries(initial));
  let copies = 0;
  return {
    files,
    read: async (address) => files.get(address) ?? null,
    keeper: {
      async keep(bytes, fileName) {
        copies += 1;
        const address = `mem:photos/copy-${copies}-${fileName}`;
        files.set(address, bytes.slice());
        return address;
      },
      async remove(address) {
        files.delete(address);
      },
    },
  };
}

/** Bytes that open as a JPEG does, then `rest`: a picture as far as a restore can tell. */
export const jpegBytes = (...rest: number[]) => Uint8Array.of(0xff, 0xd8, 0xff, ...rest);

/** The pieces of a packed file as one array of bytes, as a picked file is read. */
export function joinParts(parts: readonly Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}
