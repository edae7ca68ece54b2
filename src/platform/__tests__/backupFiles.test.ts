import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import * as DocumentPicker from 'expo-document-picker';

import { setFileSystemRoots, setPickedFolder } from '../../../test/nodeFileSystem';
import { BackupError, MAX_BACKUP_FILE_BYTES } from '../../data/backupArchive';
import { pickBackupFile, saveExportFile } from '../backupFiles';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/nodeFileSystem'));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({}));

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-backup-files-'));
  setFileSystemRoots({ document: folder, cache: folder });
});
afterEach(() => fs.rmSync(folder, { recursive: true }));

describe('saveExportFile', () => {
  it('writes every piece into the picked folder as it is made, and gives what the export gave', async () => {
    setPickedFolder(folder);
    const result = await saveExportFile('velmora-backup-20260318.zip', 'application/zip', async (write) => {
      write(Uint8Array.of(1, 2));
      // A piece that is a view into a larger buffer is written as the view, not as its buffer.
      write(new Uint8Array([9, 3, 4, 9]).subarray(1, 3));
      return 'packed';
    });

    expect(result).toBe('packed');
    expect([...fs.readFileSync(path.join(folder, 'velmora-backup-20260318.zip'))]).toEqual([1, 2, 3, 4]);
  });

  it('makes nothing and writes nothing when the user chooses no folder', async () => {
    setPickedFolder(null);
    const produce = jest.fn(async () => 'packed');

    expect(await saveExportFile('a.zip', 'application/zip', produce)).toBeNull();
    expect(produce).not.toHaveBeenCalled();
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  it('leaves no half-written file behind when the export fails on its way', async () => {
    setPickedFolder(folder);
    const export_ = saveExportFile('a.zip', 'application/zip', async (write) => {
      write(Uint8Array.of(1));
      throw new Error('photo read failed');
    });

    await expect(export_).rejects.toThrow('photo read failed');
    expect(fs.readdirSync(folder)).toEqual([]);
  });
});

describe('pickBackupFile', () => {
  const picks = (asset: { uri: string; size?: number }) =>
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'backup.zip', lastModified: 0, ...asset }],
    });

  it('reads a file of several pieces whole, where it lies', async () => {
    const bytes = Uint8Array.from({ length: 2.5 * 1024 * 1024 }, (_, i) => i % 251);
    const file = path.join(folder, 'backup.zip');
    fs.writeFileSync(file, bytes);
    picks({ uri: pathToFileURL(file).href, size: bytes.length });

    const read = await pickBackupFile();
    // Compared as buffers: toEqual goes through 2.5 MB byte by byte for half a minute.
    expect(read).toBeInstanceOf(Uint8Array);
    expect(Buffer.compare(Buffer.from(read!), Buffer.from(bytes))).toBe(0);
    expect(DocumentPicker.getDocumentAsync).toHaveBeenLastCalledWith(expect.objectContaining({ copyToCacheDirectory: false }));
  });

  it('refuses a file above the bound by its size, before opening it', async () => {
    // The address names no file: reading it would fail with another error.
    picks({ uri: pathToFileURL(path.join(folder, 'absent.zip')).href, size: MAX_BACKUP_FILE_BYTES + 1 });

    await expect(pickBackupFile()).rejects.toEqual(new BackupError('fileTooLarge'));
  });

  it('gives null when the picker is cancelled', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickBackupFile()).toBeNull();
  });
});
