// expo-file-system's native module does not exist under Jest. This stands in for the parts the app
// uses, on node:fs inside temporary folders, so that code over the file system works on real
// folders: jest.mock('expo-file-system', () => jest.requireActual('<this file>')).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const roots = { document: '', cache: '' };
export enum FileMode {
  ReadOnly = 'r',
  WriteOnly = 'w',
}

/** An open file, on a node file descriptor; reads and writes move one offset, as on the phone. */
class FileHandle {
  private offset = 0;
  constructor(private readonly fd: number) {}
  get size(): number | null {
    return fs.fstatSync(this.fd).size;
  }
  readBytes(length: number): Uint8Array {
    const piece = Buffer.alloc(length);
    const read = fs.readSync(this.fd, piece, 0, length, this.offset);
    this.offset += read;
    return new Uint8Array(piece.subarray(0, read));
  }
  writeBytes(bytes: Uint8Array) {
    fs.writeSync(this.fd, bytes, 0, bytes.length, this.offset);
    this.offset += bytes.length;
  }
  close() {
    fs.closeSync(this.fd);
  }
}

let pickedFolder: string | null = null;

/** The folder that the next `Directory.pickDirectoryAsync` gives; null: the user backs out. */
export function setPickedFolder(folder: string | null): void {
  pickedFolder = folder;
}


/** Where `Paths.document` and `Paths.cache` are for the next calls. */
export function setFileSystemRoots(next: Partial<typeof roots>): void {
  Object.assign(roots, next);
}

type Part = string | { path: string };

const toPath = (part: Part) =>
  typeof part !== 'string' ? part.path : part.startsWith('file:') ? fileURLToPath(part) : part;

class Entry {
  path: string;
  constructor(...parts: Part[]) {
    this.path = path.join(...parts.map(toPath));
  }
  get uri() {
    return pathToFileURL(this.path).href;
  }
  get name() {
    return path.basename(this.path);
  }
  get exists() {
    return fs.existsSync(this.path);
  }
  // As on the phone: removing what is not there fails; a folder goes with all it holds.
  delete() {
    fs.rmSync(this.path, { recursive: true });
  }
}

export class Directory extends Entry {
  static async pickDirectoryAsync(): Promise<Directory> {
    if (pickedFolder === null) {
      throw Object.assign(new Error('The file picker was cancelled by the user'), { code: 'ERR_PICKER_CANCELLED' });
    }
    return new Directory(pickedFolder);
  }
  createFile(name: string): File {
    const file = new File(this.path, name);
    file.create();
    return file;
  }
  info() {
    return { exists: this.exists, modificationTime: fs.statSync(this.path).mtimeMs };
  }
  create() {
    fs.mkdirSync(this.path, { recursive: true });
  }
  list(): (Directory | File)[] {
    return fs
      .readdirSync(this.path, { withFileTypes: true })
      .map((entry) => (entry.isDirectory() ? new Directory(this.path, entry.name) : new File(this.path, entry.name)));
  }
}

export class File extends Entry {
  create() {
    fs.writeFileSync(this.path, new Uint8Array(0), { flag: 'wx' });
  }
  open(mode: FileMode = FileMode.ReadOnly): FileHandle {
    return new FileHandle(fs.openSync(this.path, mode));
  }
  info() {
    const stat = fs.statSync(this.path, { throwIfNoEntry: false });
    return stat ? { exists: true, uri: this.uri, modificationTime: stat.mtimeMs } : { exists: false };
  }
}

export const Paths = {
  get document() {
    return new Directory(roots.document);
  },
  get cache() {
    return new Directory(roots.cache);
  },
};
