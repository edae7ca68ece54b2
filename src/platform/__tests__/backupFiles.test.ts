import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { setFileSystemRoots, setPickedFolder, streamThroughPipe, unfinishedDocuments } from '../../../test/nodeFileSystem';
import { pickBackupFile, saveExportFile, shareExportFile } from '../backupFiles';
import { BackupError, MAX_BACKUP_FILE_BYTES } from '../backupFileTypes';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/nodeFileSystem'));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));
// A small bound, so that a file past it is quick to make.
jest.mock('../backupFileTypes', () => ({
  ...jest.requireActual('../backupFileTypes'),
  MAX_BACKUP_FILE_BYTES: 4 * 1024 * 1024,
}));

let root = '';
/**
 * A function rather than a constant, since `root` changes before each test.
 */
const picked = () => path.join(root, 'picked');
const cache = () => path.join(root, 'cache');
// The files below `folder`, by their path within it; folders alone are not listed.
const filesIn = (folder: string) =>
  fs.existsSync(folder)
    ? fs
        .readdirSync(folder, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
        .sort()
    : [];

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-backup-files-'));
  for (const folder of ['files', 'cache', 'picked']) fs.mkdirSync(path.join(root, folder));
  setFileSystemRoots({ document: path.join(root, 'files'), cache: cache() });
});
afterEach(() => {
  // Puts back `File.prototype.copy`, which one case below replaces. Left in place, the failing
  // copy would reach the later tests.
  jest.restoreAllMocks();
  fs.rmSync(root, { recursive: true });
});

/**
 * Builds an export callback that writes the given pieces in order and then returns 'packed', the
 * value a test can look for as the result of the save.
 */
const exportOf =
  (...pieces: Uint8Array[]) =>
  async (write: (chunk: Uint8Array) => void) => {
    for (const piece of pieces) write(piece);
    return 'packed';
  };

describe('saveExportFile', () => {
  it('puts the whole file into the picked folder, finished, and leaves no copy in the cache', async () => {
    setPickedFolder(picked());
    // A piece that is a view into a larger buffer is written as the view, not as its buffer.
    const result = await saveExportFile(
      'velmora-backup-20260318.zip',
      'application/zip',
      exportOf(Uint8Array.of(1, 2), new Uint8Array([9, 3, 4, 9]).subarray(1, 3)),
    );

    expect(result).toBe('packed');
    // The second piece is the middle of 9, 3, 4, 9, so a write of its whole buffer would show up
    // here as 1, 2, 9, 3, 4, 9.
    expect([...fs.readFileSync(path.join(picked(), 'velmora-backup-20260318.zip'))]).toEqual([1, 2, 3, 4]);
    // Written through a handle, a provider's document is never closed and so never finished.
    expect(unfinishedDocuments()).toEqual([]);
    expect(filesIn(cache())).toEqual([]);
  });

  it('gives a name taken in the folder a number and leaves the file there alone', async () => {
    setPickedFolder(picked());
    fs.writeFileSync(path.join(picked(), 'b.zip'), 'morning');
    fs.writeFileSync(path.join(picked(), 'b (1).zip'), 'noon');

    // b.zip and b (1).zip are both taken, so the search for a free name has to go past the first
    // number and ends at b (2).zip.
    await saveExportFile('b.zip', 'application/zip', exportOf(Uint8Array.of(7)));

    expect(filesIn(picked())).toEqual(['b (1).zip', 'b (2).zip', 'b.zip']);
    expect(fs.readFileSync(path.join(picked(), 'b.zip'), 'utf8')).toBe('morning');
    expect([...fs.readFileSync(path.join(picked(), 'b (2).zip'))]).toEqual([7]);
  });

  it('makes nothing and writes nothing when the user chooses no folder', async () => {
    setPickedFolder(null);
    const produce = jest.fn(async () => 'packed');

    expect(await saveExportFile('a.zip', 'application/zip', produce)).toBeNull();
    // The folder is asked for before the export is made, so a cancelled choice costs no packing
    // work and gives null instead of the callback's result.
    expect(produce).not.toHaveBeenCalled();
    expect(filesIn(cache())).toEqual([]);
  });

  it.each([
    ['the export fails on its way', 'export'],
    ['the copy into the folder fails half-way', 'copy'],
  ])('leaves no part of the file anywhere when %s', async (_case, failing) => {
    setPickedFolder(picked());
    fs.writeFileSync(path.join(picked(), 'older.zip'), 'kept');
    // The replaced copy leaves a partial file under the final name before it throws. The clean-up
    // therefore has to remove something from the user's folder as well as from the cache.
    if (failing === 'copy') {
      jest.spyOn(File.prototype, 'copy').mockImplementation(async function (this: File) {
        fs.writeFileSync(path.join(picked(), this.name), 'half');
        throw new Error('provider went away');
      });
    }
    const produce = async (write: (chunk: Uint8Array) => void) => {
      write(Uint8Array.of(1));
      // Thrown after the first chunk is written, so that there is already a started file to clear
      // away.
      if (failing === 'export') throw new Error('photo read failed');
      return 'packed';
    };

    await expect(saveExportFile('a.zip', 'application/zip', produce)).rejects.toThrow();
    // The file that was in the folder before must survive: clearing up after a failure may take
    // away the new file and nothing else.
    expect(filesIn(picked())).toEqual(['older.zip']);
    expect(filesIn(cache())).toEqual([]);
  });
});

describe('shareExportFile', () => {
  it('hands the finished file to the share sheet and keeps only the newest export in the cache', async () => {
    await shareExportFile('velmora-backup-20260317.zip', 'application/zip', exportOf(Uint8Array.of(1)));
    // The second export has a different name, so it cannot simply overwrite the first. The older
    // file has to be removed for the cache to end with one entry.
    await shareExportFile('velmora-backup-20260318.zip', 'application/zip', exportOf(Uint8Array.of(2, 3)));

    const shared = path.join(cache(), 'exports', 'velmora-backup-20260318.zip');
    // The share sheet gets a file URL, not a bare path, and the file is still in the cache after
    // the call returns.
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(pathToFileURL(shared).href, expect.objectContaining({ mimeType: 'application/zip' }));
    expect(filesIn(cache())).toEqual([path.join('exports', 'velmora-backup-20260318.zip')]);
    expect([...fs.readFileSync(shared)]).toEqual([2, 3]);
  });
});

describe('pickBackupFile', () => {
  // The answer holds for one call, so each test sets up its own pick.
  const picks = (asset: { uri: string; size?: number }) =>
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'backup.zip', lastModified: 0, ...asset }],
    });

  // The pattern repeats every 251 bytes, which does not divide a power of two. Pieces of such a
  // size that were swapped, repeated or dropped would therefore change the bytes, where a period
  // of 256 could hide it.
  const backupOf = (length: number) => Uint8Array.from({ length }, (_, i) => i % 251);

  it.each([
    ['a file of several pieces, where it lies', 2.5 * 1024 * 1024, false],
    ['a file that its provider streams through a pipe and reports as of size 0', 2.5 * 1024 * 1024, true],
  ])('reads %s whole', async (_case, length, pipe) => {
    const bytes = backupOf(length);
    const file = path.join(root, 'backup.zip');
    fs.writeFileSync(file, bytes);
    if (pipe) streamThroughPipe(file);
    // A piped file reports size 0 although it holds 2.5 MB, so a reader that took the size at its
    // word would return nothing.
    picks({ uri: pathToFileURL(file).href, size: pipe ? 0 : bytes.length });

    const read = await pickBackupFile();
    // Compared as buffers: toEqual goes through 2.5 MB byte by byte for half a minute.
    expect(read).toBeInstanceOf(Uint8Array);
    expect(Buffer.compare(Buffer.from(read!), Buffer.from(bytes))).toBe(0);
    // The picker is told not to copy the file into the cache, so the bytes are read from the
    // address it gives.
    expect(DocumentPicker.getDocumentAsync).toHaveBeenLastCalledWith(expect.objectContaining({ copyToCacheDirectory: false }));
  });

  it('refuses a file above the bound by its size, before opening it', async () => {
    // The address names no file: reading it would fail with another error.
    picks({ uri: pathToFileURL(path.join(root, 'absent.zip')).href, size: MAX_BACKUP_FILE_BYTES + 1 });

    await expect(pickBackupFile()).rejects.toEqual(new BackupError('fileTooLarge'));
  });

  it('refuses a streamed file above the bound once read', async () => {
    const file = path.join(root, 'backup.zip');
    // One byte over the mocked bound of 4,194,304. With a reported size of 0 the check before
    // opening lets it through, and the refusal has to come from the number of bytes read.
    fs.writeFileSync(file, backupOf(MAX_BACKUP_FILE_BYTES + 1));
    streamThroughPipe(file);
    picks({ uri: pathToFileURL(file).href, size: 0 });

    await expect(pickBackupFile()).rejects.toEqual(new BackupError('fileTooLarge'));
  });

  it('gives null when the picker is cancelled', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickBackupFile()).toBeNull();
  });
});
