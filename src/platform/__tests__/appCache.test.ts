import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { File } from 'expo-file-system';

import { setFileSystemRoots } from '../../../test/nodeFileSystem';
import { clearAppCache } from '../appCache';

// The clearing works on a real app folder: files/ (the document directory, with the diary under
// SQLite and the kept photos), databases/ (the key-value store) and cache/.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/nodeFileSystem'));

let appFolder = '';
const inApp = (...parts: string[]) => path.join(appFolder, ...parts);

function put(relative: string) {
  fs.mkdirSync(path.dirname(inApp(relative)), { recursive: true });
  fs.writeFileSync(inApp(relative), 'bytes');
}

/**
 * Null means the folder is missing and an empty list means it is there with nothing in it, so a
 * test can tell a cleared cache from an absent one.
 */
const filesBelow = (relative: string) =>
  fs.existsSync(inApp(relative)) ? fs.readdirSync(inApp(relative), { recursive: true, encoding: 'utf8' }).sort() : null;

const USER_DATA = ['files/SQLite/drink-tracker.db', 'files/SQLite/drink-tracker.db-wal', 'files/photos/kept.jpg', 'databases/RKStorage'];

// No cache folder is made here, because `put` creates parents as needed. That is what lets one
// test run without a cache directory.
beforeEach(() => {
  appFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-app-'));
  setFileSystemRoots({ document: inApp('files'), cache: inApp('cache') });
  for (const file of USER_DATA) put(file);
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(appFolder, { recursive: true, force: true });
});

describe('clearAppCache on Android', () => {
  it('empties the cache directory, folders and all, and touches nothing else', async () => {
    put('cache/DocumentPicker/5f1c/IMG_0001.jpg');
    put('cache/exports/velmora-backup-20260318.zip');
    put('cache/ImageManipulator/a.jpg');
    put('cache/loose.tmp');

    await clearAppCache([pathToFileURL(inApp('files/photos/kept.jpg')).href]);

    expect(filesBelow('cache')).toEqual([]);
    for (const file of USER_DATA) expect(fs.existsSync(inApp(file))).toBe(true);
  });

  it('spares a picture that a row still names in the cache, with the folders that hold it', async () => {
    // Kept there by the release before: its address may be written with escapes or as a bare path.
    put('cache/DocumentPicker/5f1c/IMG 0001.jpg');
    put('cache/DocumentPicker/5f1c/other.jpg');
    put('cache/DocumentPicker/77aa/logo.png');
    put('cache/DocumentPicker/9d0e/unnamed.png');
    put('cache/ImageManipulator/a.jpg');

    // One address is a file URL with its space escaped as %20, one is a bare path, and one lies
    // outside the cache.
    await clearAppCache([
      pathToFileURL(inApp('cache/DocumentPicker/5f1c/IMG 0001.jpg')).href,
      inApp('cache/DocumentPicker/77aa/logo.png'),
      pathToFileURL(inApp('files/photos/kept.jpg')).href,
    ]);

    // 5f1c stays for its named picture but loses other.jpg, while 9d0e and ImageManipulator go
    // completely, as nothing in them is named.
    expect(filesBelow('cache')).toEqual(
      ['DocumentPicker', 'DocumentPicker/5f1c', 'DocumentPicker/5f1c/IMG 0001.jpg', 'DocumentPicker/77aa', 'DocumentPicker/77aa/logo.png'].map(
        (entry) => entry.split('/').join(path.sep),
      ),
    );
  });

  it('is done at once when there is no cache directory', async () => {
    await expect(clearAppCache([])).resolves.toBeUndefined();
    expect(filesBelow('cache')).toBeNull();
  });

  it.each([
    ['an entry that stays fails the clearing', false, true],
    ['an entry that went by itself meanwhile does not', true, false],
  ])('removes the other entries when one cannot be: %s', async (_case, gone, fails) => {
    put('cache/a.tmp');
    put('cache/b.tmp');
    put('cache/c.tmp');
    const remove = File.prototype.delete;
    // Both cases throw for b.tmp. With `gone` set the file is deleted first, so the error alone
    // does not decide the outcome: what counts is whether the entry is still there afterwards.
    jest.spyOn(File.prototype, 'delete').mockImplementation(function (this: File) {
      if (this.name !== 'b.tmp') return remove.call(this);
      if (gone) remove.call(this);
      throw new Error('permission denied');
    });

    const clearing = clearAppCache([]);
    await (fails ? expect(clearing).rejects.toThrow('1 cache entries could not be removed') : expect(clearing).resolves.toBeUndefined());
    expect(filesBelow('cache')).toEqual(gone ? [] : ['b.tmp']);
  });
});
