// expo-file-system's native module does not exist under Jest. This stands in for the parts the app
// uses, on node:fs inside temporary folders, so that code over the file system works on real
// folders: jest.mock('expo-file-system', () => jest.requireActual('<this file>')).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const roots = { document: '', cache: '' };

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
