/*
 * Tests the removal of photo files that no drink refers to, in two layers. The choice of names is
 * checked as a plain function of files, addresses and time; the sweep itself then runs on a
 * temporary folder with a stored drink, where the files left on disk are the result. File ages
 * count back from the fixed NOW in both.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Directory, File, Paths } from 'expo-file-system';

import { drinkApi } from '../../data/drinkApi';
import { makeRecord } from '../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../test/freshDiary';
import { setFileSystemRoots } from '../../../test/nodeFileSystem';
import type { KeptPhotoFile } from '../../platform/photoFolder';
import { orphanPhotoNames, sweepOrphanPhotos } from '../photoSweep';

// The sweep works on a real folder: a temporary document directory.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/nodeFileSystem'));
// Both modules are replaced by empty ones, so a test that reached into either would fail at the
// call.
jest.mock('expo-document-picker', () => ({}));
jest.mock('expo-image-manipulator', () => ({}));

const NOW = new Date('2025-03-05T10:00:00.000Z').getTime();
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

describe('orphanPhotoNames', () => {
  // A null age stands for a file whose time is unknown, and a negative one puts the time after
  // NOW.
  const file = (name: string, age: number | null): KeptPhotoFile => ({
    name,
    modifiedAt: age === null ? null : NOW - age,
  });

  // The columns are the case, whether the file goes, the file, and the addresses in use. The hour
  // is inclusive: 3,600,000 ms goes, 3,599,999 ms stays. Names are compared whole and decoded, so
  // a%20b.jpg keeps "a b.jpg", while ba.jpg does not keep a.jpg although it ends in the same
  // letters.
  it.each<[string, boolean, KeptPhotoFile, string[]]>([
    ['an unnamed file of two hours', true, file('a.jpg', 2 * HOUR), []],
    ['an unnamed file of exactly an hour', true, file('a.jpg', HOUR), []],
    ['an unnamed file a moment short of an hour', false, file('a.jpg', HOUR - 1), []],
    ['an unnamed file of unknown time', false, file('a.jpg', null), []],
    ['an unnamed file written in the future', false, file('a.jpg', -5 * MINUTE), []],
    ['an old file named by a web address', false, file('a.jpg', 2 * HOUR), ['opfs:photos/a.jpg']],
    ['an old file named by an Android address', false, file('a.jpg', 2 * HOUR), ['file:///data/user/0/app/files/photos/a.jpg']],
    ['an old file named in another spelling', false, file('a b.jpg', 2 * HOUR), ['file:/data/files/photos/a%20b.jpg']],
    ['an old file whose name is only a part of an address', true, file('a.jpg', 2 * HOUR), ['opfs:photos/ba.jpg']],
  ])('%s: removed %s', (_, goes, kept, addresses) => {
    expect(orphanPhotoNames([kept], addresses, NOW)).toEqual(goes ? [kept.name] : []);
  });

  it('picks the orphans out of a mixed folder', () => {
    const files = [file('named.jpg', 3 * HOUR), file('old.jpg', 3 * HOUR), file('young.jpg', 10 * MINUTE)];
    // An address whose file is not in the folder, like elsewhere.jpg, changes nothing.
    expect(orphanPhotoNames(files, ['opfs:photos/named.jpg', 'opfs:photos/elsewhere.jpg'], NOW)).toEqual(['old.jpg']);
  });
});

describe('sweepOrphanPhotos on Android', () => {
  freshDiaryEachTest(new Date(NOW));

  let documentDirectory = '';
  beforeEach(() => {
    documentDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-documents-'));
    setFileSystemRoots({ document: documentDirectory });
  });
  afterEach(() => fs.rmSync(documentDirectory, { recursive: true, force: true }));

  const inDocuments = (...parts: string[]) => path.join(documentDirectory, ...parts);

  // Sets the access and the modification time alike; without it a file just written would carry
  // the real time of the test run.
  const makeOld = (where: string, age: number) => fs.utimesSync(where, new Date(NOW - age), new Date(NOW - age));

  /** Writes a file under the document directory, last written `age` ms before now. */
  function put(relative: string, age: number) {
    const where = inDocuments(relative);
    fs.mkdirSync(path.dirname(where), { recursive: true });
    fs.writeFileSync(where, 'jpeg');
    makeOld(where, age);
  }

  // The address as the photo store writes it into a record.
  const addressOf = (name: string) => new File(new Directory(Paths.document, 'photos'), name).uri;

  // Lists folders as well as files, relative to the given folder, and sorts them because the order
  // of a directory listing is not fixed.
  const filesBelow = (folder: string) => fs.readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort();

  it('removes only the old files of the photo folder that no stored drink names', async () => {
    put('photos/old-orphan.jpg', 2 * HOUR);
    put('photos/young-orphan.jpg', 10 * MINUTE);
    put('photos/photo.jpg', 30 * 24 * HOUR);
    put('photos/logo.jpg', 30 * 24 * HOUR);
    put('photos/inner/old.jpg', 2 * HOUR);
    put('old.jpg', 2 * HOUR);
    put('other/old.jpg', 2 * HOUR);
    // Writing the file inside renewed the folder's own time, so the folder is aged last. That it
    // survives then shows that folders are spared, not that this one was too young.
    makeOld(inDocuments('photos/inner'), 2 * HOUR);
    // The two files of 30 days are each held by another field of the record, the photo and the
    // brand's own image; a sweep that looked at one field would lose the other.
    await drinkApi.add(makeRecord({ image_uri: addressOf('photo.jpg'), custom_brand_image_uri: addressOf('logo.jpg') }));

    await sweepOrphanPhotos();

    expect(filesBelow(documentDirectory)).toEqual([
      'old.jpg',
      'other',
      'other/old.jpg',
      'photos',
      'photos/inner',
      'photos/inner/old.jpg',
      'photos/logo.jpg',
      'photos/photo.jpg',
      'photos/young-orphan.jpg',
    ]);
  });

  it('leaves a document directory without photo folder as it is', async () => {
    put('old.jpg', 2 * HOUR);
    await sweepOrphanPhotos();
    expect(filesBelow(documentDirectory)).toEqual(['old.jpg']);
  });

  it('removes the other orphans when one cannot be removed, and then fails', async () => {
    put('photos/a.jpg', 2 * HOUR);
    put('photos/b.jpg', 2 * HOUR);
    put('photos/c.jpg', 2 * HOUR);
    // Kept before the spy takes its place, so that a.jpg and c.jpg are really deleted and b.jpg
    // alone fails.
    const remove = File.prototype.delete;
    jest.spyOn(File.prototype, 'delete').mockImplementation(function (this: File) {
      if (this.name === 'b.jpg') throw new Error('permission denied');
      remove.call(this);
    });

    // The error comes after the whole round: c.jpg, which follows the failing file by name, must
    // be gone as well.
    await expect(sweepOrphanPhotos()).rejects.toThrow('1 orphaned photos could not be removed');
    expect(filesBelow(inDocuments('photos'))).toEqual(['b.jpg']);
  });
});
