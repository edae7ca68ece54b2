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

// Documents of a provider's folder (the one `Directory.pickDirectoryAsync` gives) and documents that
// the provider streams through a pipe. Both behave as expo-file-system's handles of content
// addresses do on Android: a handle closes its channel but never the provider's descriptor, so a
// document written through one is never finished; and a pipe's channel reports the size 0, to which
// a handle's read is held, so it reads nothing. Streams (`bytes`, `copy`) have neither fault.
const unfinished = new Set<string>();
const piped = new Set<string>();

/** The documents of the picked folder that were written through a handle and so never finished. */
export function unfinishedDocuments(): string[] {
  return [...unfinished].map((file) => path.basename(file));
}

/** Makes the provider stream `file` through a pipe. */
export function streamThroughPipe(file: string): void {
  piped.add(file);
}

/** An open file, on a node file descriptor; reads and writes move one offset, as on the phone. */
class FileHandle {
  private offset = 0;
  constructor(
    private readonly fd: number,
    private readonly file: string,
  ) {
    if (isDocument(file)) unfinished.add(file);
  }
  get size(): number | null {
    return piped.has(this.file) ? 0 : fs.fstatSync(this.fd).size;
  }
  readBytes(length: number): Uint8Array {
    if (piped.has(this.file)) return new Uint8Array(0);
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
let providerFolder: string | null = null;

const isDocument = (file: string) => providerFolder !== null && path.dirname(file) === providerFolder;

/** The folder that the next `Directory.pickDirectoryAsync` gives; null: the user backs out. */
export function setPickedFolder(folder: string | null): void {
  pickedFolder = folder;
  if (folder !== null) providerFolder = folder;
  unfinished.clear();
}


/** Where `Paths.document` and `Paths.cache` are for the next calls; forgets the provider's files. */
export function setFileSystemRoots(next: Partial<typeof roots>): void {
  Object.assign(roots, next);
  providerFolder = null;
  unfinished.clear();
  piped.clear();
}

const codedError = (message: string, code: string) => Object.assign(new Error(message), { code });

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
  rename(newName: string) {
    const renamed = path.join(path.dirname(this.path), newName);
    fs.renameSync(this.path, renamed);
    this.path = renamed;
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
    return new FileHandle(fs.openSync(this.path, mode), this.path);
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(fs.readFileSync(this.path));
  }
  // Into a folder under the file's own name, as on the phone: a name taken there fails the copy.
  async copy(destination: Directory | File) {
    const target = destination instanceof Directory ? path.join(destination.path, this.name) : destination.path;
    if (fs.existsSync(target)) throw codedError('Destination already exists', 'ERR_DESTINATION_ALREADY_EXISTS');
    fs.copyFileSync(this.path, target);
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
