/*
 * Packs two drinks and their pictures into a zip in a temporary folder and has two readers go over
 * it: a Java program that streams the file from the front, then the app's own readBackup. Java's
 * report, one line per entry, is compared with the known picture bytes, so a fault that the app's
 * writer and reader share can still show. The test needs a `java` command on the path.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeRecord } from '../../../test/drinkFixtures';
import { joinParts, memoryPhotos } from '../../../test/memoryPhotos';
import { packBackup, readBackup } from '../backupArchive';
import { crc32 } from '../zipChecks';

/**
 * Java source handed straight to `java`, which compiles and runs it in one go, so no build step
 * comes first.
 */
const READER = path.join(__dirname, '../../../test/StreamingZipRead.java');

const PHOTO = 'file:///data/user/0/app/files/photos/latte.jpg';
// A name beyond ASCII: its entry must say that the name is UTF-8.
const LOGO = 'file:///data/user/0/app/files/photos/自家店.png';
/**
 * Both need a real signature, since readBackup leaves out a file that is no picture; the PNG here
 * is its eight signature bytes alone.
 */
const PICTURES = {
  // A JPEG's signature, then bytes that hardly compress.
  [PHOTO]: Uint8Array.from({ length: 70_000 }, (_, i) => (i < 3 ? [0xff, 0xd8, 0xff][i] : (i * 7) % 256)),
  [LOGO]: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
};

let folder = '';
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-zip-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true }));

describe('the backup zip', () => {
  it('is read front to back by a streaming reader, every local header declaring its sizes and CRC-32', async () => {
    const records = [makeRecord({ image_uri: PHOTO }), makeRecord({ id: 2, name: '美式', custom_brand_image_uri: LOGO })];
    const written: Uint8Array[] = [];
    const packed = await packBackup(records, memoryPhotos(PICTURES).read, { write: (chunk) => written.push(chunk) });
    const zip = joinParts(written);
    const file = path.join(folder, 'backup.zip');
    fs.writeFileSync(file, zip);

    // Java's ZipInputStream refuses a stored entry whose sizes come after its data.
    const lines = execFileSync('java', [READER, file], { encoding: 'utf8' }).trim().split('\n');
    const entries = lines.map((line) => {
      const [name, declaredSize, declaredCrc, readSize, readCrc] = line.split('\t');
      return {
        name,
        declaredSize: Number(declaredSize),
        declaredCrc: Number(declaredCrc),
        readSize: Number(readSize),
        readCrc: Number(readCrc),
      };
    });

    // Pictures are packed in the order the rows name them, and drinks.json is added after the last
    // one.
    expect(entries.map((entry) => entry.name)).toEqual(['photos/latte.jpg', 'photos/自家店.png', 'drinks.json']);
    for (const [index, bytes] of [PICTURES[PHOTO], PICTURES[LOGO]].entries()) {
      const whole = { declaredSize: bytes.length, declaredCrc: crc32(bytes), readSize: bytes.length, readCrc: crc32(bytes) };
      expect(entries[index]).toMatchObject(whole);
    }
    const drinks = entries[2];
    // The JSON holds the moment of packing, so the declared figures are held against what Java
    // read, not against fixed ones.
    expect(drinks.declaredSize).toBe(drinks.readSize);
    expect(drinks.declaredCrc).toBe(drinks.readCrc);
    expect(packed.size).toBe(zip.length);

    // And the app reads it back whole.
    const backup = readBackup(zip);
    expect(backup.drinks).toEqual(records);
    expect(backup.photos.get(LOGO)).toEqual(PICTURES[LOGO]);
  }, 30_000);
});
