/*
 * Takes a diary through its whole backup: rows stored in the database are packed with their
 * pictures into a zip, read back, and restored into an emptied or partly filled diary. Pictures
 * live in an in-memory store, so a test can count the copies a restore leaves behind. The later
 * groups feed spoiled files and rows straight to the reader and the row check, without the
 * database. A restore is held to all or nothing: when it fails, the rows are as before and no copy
 * remains.
 */
import { strFromU8, unzipSync, zipSync } from 'fflate';

import { makeRecord } from '../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../test/freshDiary';
import { joinParts, memoryPhotos } from '../../../test/memoryPhotos';
import {
  type BackupManifest,
  BackupError,
  checkStoredRow,
  packBackup,
  readBackup,
} from '../backupArchive';
import { restoreBackup } from '../backupRestore';
import { getAllAsync, getDb, resetDbForTests } from '../db';
import * as drinkTable from '../drinkTable';
import type { DrinkRecord } from '../recordMapping';

const NOW = new Date('2026-03-18T02:00:00.000Z');

freshDiaryEachTest(NOW);

const PHOTO = 'file:///data/user/0/app/files/photos/latte.jpg';
const LOGO = 'file:///data/user/0/app/files/photos/own-brand.png';
const GONE = 'file:///data/user/0/app/files/photos/gone.jpg';

const bytesOf = (...values: number[]) => Uint8Array.from(values);

// Rows as the app stores them, with the columns that tend to go wrong: half and whole ratings,
// toppings as JSON, nutrients of zero, two drinks of one day, one picture shared by two rows.
const DIARY: Omit<DrinkRecord, 'id'>[] = [
  makeRecord({
    name: '生椰拿铁',
    brand: '瑞幸咖啡',
    category: '咖啡',
    cup_size: '大杯',
    amount: 15.9,
    caffeine_mg: 150,
    sugar_mg: 0,
    sweetness: 1,
    temperature: '少冰',
    toppings: '["燕麦奶","浓缩"]',
    notes: '第一杯, "好喝"',
    rating: 3.5,
    image_uri: PHOTO,
    brand_icon_index: 1,
    created_at: '2026-03-01T01:00:00.000Z',
    updated_at: '2026-03-02T01:00:00.000Z',
  }),
  makeRecord({
    name: '自家奶茶',
    brand: '楼下小店',
    amount: 8,
    rating: 4,
    custom_brand_image_uri: LOGO,
    created_at: '2026-03-01T03:00:00.000Z',
    updated_at: '2026-03-01T03:00:00.000Z',
  }),
  makeRecord({
    name: '自家奶茶',
    date: '2026-03-10',
    amount: 8,
    image_uri: GONE,
    custom_brand_image_uri: LOGO,
    created_at: '2026-03-10T03:00:00.000Z',
    updated_at: '2026-03-10T03:00:00.000Z',
  }),
  makeRecord({ name: '温水', date: '2026-02-28', category: '水', amount: 0, created_at: '2026-02-28T00:00:00.000Z' }),
];

/**
 * GONE has no bytes here although the third row of DIARY names it. That one address is the
 * unreadable photo of the export and the missing photo of the restore.
 */
const PICTURES = { [PHOTO]: bytesOf(0xff, 0xd8, 1, 2, 3), [LOGO]: bytesOf(0x89, 0x50, 4, 5) };

/**
 * Each insert is awaited before the next, so ids follow the order of the array. Tests that pick
 * rows by position rely on this.
 */
async function storeDiary(rows: Omit<DrinkRecord, 'id'>[] = DIARY): Promise<void> {
  for (const row of rows) await drinkTable.insertStoredDrink({ ...row, id: null });
}

const allRows = () => getAllAsync<DrinkRecord>('SELECT * FROM drink_records ORDER BY id');

/**
 * Reads the rows back from the table instead of taking DIARY, so the zip holds what was really
 * stored, ids included. The archive comes in parts, which are joined here because readBackup takes
 * one array.
 */
async function exportDiary(photos = memoryPhotos(PICTURES)) {
  const packed = await packBackup(await drinkTable.listAllDrinks(), photos.read, { exportedAt: NOW });
  return { packed, bytes: joinParts(packed.parts) };
}

// A second start on an empty database, as on a new phone.
async function freshInstall(): Promise<void> {
  // The stored rows are gone after this, so a test has to export, and read any rows it compares
  // with, beforehand.
  resetDbForTests();
  await getDb();
}

/**
 * A restored row gets an id of its own database and picture addresses of its own store. These
 * three fields may differ, and every other column has to match.
 */
const withoutIdAndPictures = ({ id, image_uri, custom_brand_image_uri, ...rest }: DrinkRecord) => rest;

describe('export', () => {
  it('writes every stored row as stored and every readable picture under the name its row uses', async () => {
    await storeDiary();
    const { packed, bytes } = await exportDiary();

    const files = unzipSync(bytes);
    expect(Object.keys(files).sort()).toEqual(['drinks.json', 'photos/latte.jpg', 'photos/own-brand.png']);
    expect(files['photos/latte.jpg']).toEqual(PICTURES[PHOTO]);
    const manifest = JSON.parse(strFromU8(files['drinks.json'])) as BackupManifest;
    expect(manifest).toMatchObject({ format: 'velmora-backup', version: 1, exportedAt: NOW.toISOString() });
    expect(manifest.drinks).toEqual(await drinkTable.listAllDrinks());
    expect(manifest.drinks.map((row) => row.rating)).toContain(3.5);
    expect(manifest.photos).toEqual({ [PHOTO]: 'photos/latte.jpg', [LOGO]: 'photos/own-brand.png' });
    // Four rows name three different pictures. LOGO is used by two rows but counts once, which
    // with PHOTO makes 2, and GONE is the 1 that could not be read.
    expect(packed).toMatchObject({ drinkCount: 4, photoCount: 2, unreadablePhotos: 1, size: bytes.length });
  });

  it('keeps two pictures apart whose addresses end in the same file name', async () => {
    const other = 'file:///data/user/0/app/cache/photos/latte.jpg';
    // Both addresses end in latte.jpg, so an entry named by the file name alone would let one
    // picture overwrite the other. The lookup after reading goes by the full address.
    await storeDiary([makeRecord({ image_uri: PHOTO }), makeRecord({ name: '美式', image_uri: other })]);
    const { bytes } = await exportDiary(memoryPhotos({ [PHOTO]: bytesOf(1), [other]: bytesOf(2) }));

    const backup = readBackup(bytes);
    expect(backup.photos.get(PHOTO)).toEqual(bytesOf(1));
    expect(backup.photos.get(other)).toEqual(bytesOf(2));
  });
});

describe('restore', () => {
  it('gives a new install the same rows, each picture copied once into its own store', async () => {
    await storeDiary();
    const before = await allRows();
    const { bytes } = await exportDiary();

    await freshInstall();
    // The store starts empty, so whatever it holds later was put there by the restore.
    const store = memoryPhotos();
    const result = await restoreBackup(readBackup(bytes), store.keeper);

    expect(result).toEqual({ added: 4, skipped: 0, missingPhotos: 1 });
    const after = await allRows();
    expect(after.map(withoutIdAndPictures)).toEqual(before.map(withoutIdAndPictures));
    const [latte, first, second] = after;
    expect(store.files.get(latte.image_uri!)).toEqual(PICTURES[PHOTO]);
    expect(store.files.get(first.custom_brand_image_uri!)).toEqual(PICTURES[LOGO]);
    // Equal addresses show that the two rows share one copy, as they shared one picture before the
    // export.
    expect(second.custom_brand_image_uri).toBe(first.custom_brand_image_uri);
    // The photo that was gone on the old phone: the row comes without it.
    expect(second.image_uri).toBeNull();
    expect(store.files.size).toBe(2);
  });

  it('adds nothing the second time, not even a picture', async () => {
    await storeDiary();
    const { bytes } = await exportDiary();
    await freshInstall();
    const store = memoryPhotos();
    await restoreBackup(readBackup(bytes), store.keeper);
    const once = await allRows();

    // Skipped rows do not have their pictures looked for: the row that names GONE is skipped here,
    // so missingPhotos is 0 where the first restore reported 1.
    expect(await restoreBackup(readBackup(bytes), store.keeper)).toEqual({ added: 0, skipped: 4, missingPhotos: 0 });
    // The ids are compared as well, so deleting the rows and adding them again would fail here.
    expect(await allRows()).toEqual(once);
    expect(store.files.size).toBe(2);
  });

  it('two restores of one file at the same time add each row once', async () => {
    await storeDiary();
    const { bytes } = await exportDiary();
    await freshInstall();
    const store = memoryPhotos();

    // The second restore starts before the first has settled, so a check for existing rows made
    // apart from the inserts could let both add the same drink.
    const results = await Promise.all([
      restoreBackup(readBackup(bytes), store.keeper),
      restoreBackup(readBackup(bytes), store.keeper),
    ]);

    // Either restore may be the one that adds the rows, so the counts are sorted before they are
    // compared.
    expect(results.map((result) => result.added).sort()).toEqual([0, 4]);
    expect(await allRows()).toHaveLength(4);
    // The copies of the restore that added nothing are removed again.
    expect(store.files.size).toBe(2);
  });

  it('merges into a kept diary: stored rows stay as they are, a drink equal in day, name, price and creation time is skipped', async () => {
    // Equal to the last row of DIARY in day, name, price and creation time, but with other notes.
    // It shows that the notes play no part in the match, and which version survives.
    const kept = makeRecord({ name: '温水', date: '2026-02-28', category: '水', amount: 0, notes: '改过的备注', created_at: '2026-02-28T00:00:00.000Z' });
    const newer = makeRecord({ name: '新的一杯', date: '2026-03-17', created_at: '2026-03-17T00:00:00.000Z' });
    await storeDiary(DIARY);
    const { bytes } = await exportDiary();

    await freshInstall();
    await storeDiary([kept, newer]);
    const before = await allRows();
    const result = await restoreBackup(readBackup(bytes), memoryPhotos().keeper);

    expect(result).toMatchObject({ added: 3, skipped: 1 });
    const after = await allRows();
    expect(after.slice(0, 2)).toEqual(before);
    // The two kept rows hold ids 1 and 2, so the three added ones go on from 3 instead of bringing
    // the ids they had in the backup.
    expect(after.slice(2).map((row) => row.id)).toEqual([3, 4, 5]);
    expect(after.filter((row) => row.name === '温水')).toEqual([before[0]]);
  });

  it('adds a row that the file holds twice only once', async () => {
    const row = makeRecord({ name: '双份' });
    // The two rows differ in nothing but the id, so the id must not make them two drinks. Neither
    // is stored beforehand: the second has to be matched against the first, added in the same
    // restore.
    const packed = await packBackup([row, { ...row, id: 2 }], memoryPhotos().read);
    const bytes = joinParts(packed.parts);

    expect(await restoreBackup(readBackup(bytes), memoryPhotos().keeper)).toMatchObject({ added: 1, skipped: 1 });
  });

  it('adds no row and keeps no copy when a picture cannot be kept', async () => {
    await storeDiary();
    const { bytes } = await exportDiary();
    await freshInstall();
    const store = memoryPhotos();
    const keep = jest.spyOn(store.keeper, 'keep');
    keep.mockImplementationOnce(store.keeper.keep).mockRejectedValueOnce(new Error('disk full'));

    await expect(restoreBackup(readBackup(bytes), store.keeper)).rejects.toThrow('disk full');
    expect(await allRows()).toEqual([]);
    expect(store.files.size).toBe(0);
  });

  it('adds no row when the database fails in the middle, and removes the copies', async () => {
    await storeDiary();
    const { bytes } = await exportDiary();
    await freshInstall();
    // Stored before the spy is set, so this insert does not use up one of its prepared calls. It
    // also gives the failed restore an existing row that it must leave alone.
    await storeDiary([makeRecord({ name: '已有的一杯', created_at: '2026-01-01T00:00:00.000Z' })]);
    const before = await allRows();
    const store = memoryPhotos();
    const insert = jest.spyOn(drinkTable, 'insertStoredDrink');
    insert.mockImplementationOnce(drinkTable.insertStoredDrink).mockRejectedValueOnce(new Error('SQLITE_FULL'));

    await expect(restoreBackup(readBackup(bytes), store.keeper)).rejects.toThrow('SQLITE_FULL');
    insert.mockRestore();
    expect(await allRows()).toEqual(before);
    expect(store.files.size).toBe(0);
  });
});

describe('reading a file', () => {
  // A valid manifest by default. Each case overrides one field, so a refusal can be traced to that
  // field.
  const manifestOf = (overrides: Partial<Record<keyof BackupManifest, unknown>> = {}) => ({
    format: 'velmora-backup',
    version: 1,
    exportedAt: NOW.toISOString(),
    drinks: [makeRecord()],
    photos: {},
    ...overrides,
  });
  const zipOf = (files: Record<string, Uint8Array>) => zipSync(files);
  const backupWith = (manifest: unknown) =>
    zipOf({ 'drinks.json': new TextEncoder().encode(JSON.stringify(manifest)) });

  // A stored entry whose bytes are easy to find and spoil.
  const withPhoto = () =>
    zipSync(
      {
        'drinks.json': new TextEncoder().encode(
          JSON.stringify(manifestOf({ drinks: [makeRecord({ image_uri: PHOTO })], photos: { [PHOTO]: 'photos/latte.jpg' } })),
        ),
        'photos/latte.jpg': new TextEncoder().encode('JPEG-BYTES-OF-A-LATTE'),
      },
      { level: 0 },
    );

  const spoiled = () => {
    const bytes = withPhoto();
    // Level 0 stores the text uncompressed, so it can be searched for in the zip. The search is
    // case-sensitive and passes over the entry name photos/latte.jpg.
    const at = Buffer.from(bytes).indexOf('LATTE');
    // Flips every bit of one byte: L is 0x4c and becomes 0xb3. Lengths and offsets in the zip
    // still fit, and the picture merely disagrees with the CRC-32 kept for its entry.
    bytes[at] ^= 0xff;
    return bytes;
  };

  // Cutting 30 bytes off the end removes the closing record of the zip, which takes 22 bytes when
  // it has no comment. The start still looks like a zip, and the expected answer is damaged, not
  // notBackup.
  it.each<[string, () => Uint8Array, { problem: string; row?: number }]>([
    ['a text file', () => new TextEncoder().encode('日期,名称\n2026-03-01,拿铁'), { problem: 'notBackup' }],
    ['an empty file', () => new Uint8Array(), { problem: 'notBackup' }],
    ['a zip without drinks.json', () => zipOf({ 'notes.txt': new TextEncoder().encode('hello') }), { problem: 'notBackup' }],
    ['JSON of another shape', () => backupWith({ drinks: [makeRecord()] }), { problem: 'notBackup' }],
    ['a list instead of a backup', () => backupWith([makeRecord()]), { problem: 'notBackup' }],
    ['drinks that are not a list', () => backupWith(manifestOf({ drinks: {} })), { problem: 'notBackup' }],
    ['a version of 0', () => backupWith(manifestOf({ version: 0 })), { problem: 'notBackup' }],
    ['version 99', () => backupWith(manifestOf({ version: 99 })), { problem: 'newerVersion' }],
    ['drinks.json that is not JSON', () => zipOf({ 'drinks.json': new TextEncoder().encode('{"format": "velm') }), { problem: 'damaged' }],
    ['a truncated zip', () => withPhoto().slice(0, -30), { problem: 'damaged' }],
    ['a zip cut in half', () => withPhoto().slice(0, 60), { problem: 'damaged' }],
    ['a spoiled photo', spoiled, { problem: 'damaged' }],
    [
      'a row with a text amount',
      () => backupWith(manifestOf({ drinks: [makeRecord(), makeRecord({ amount: '15' as never })] })),
      { problem: 'badRow', row: 2 },
    ],
  ])('refuses %s', (_, file, expected) => {
    let error: unknown;
    try {
      readBackup(file());
    } catch (thrown) {
      // Kept so that both the class and the fields can be checked. If nothing is thrown, error
      // stays undefined and the class check fails.
      error = thrown;
    }
    expect(error).toBeInstanceOf(BackupError);
    // Compares just the fields that the case names, so row matters for badRow alone. Rows count
    // from one: the text amount is in the second drink and is reported as row 2.
    expect(error).toMatchObject(expected);
  });

  it('takes a listed picture that the file lacks as missing, and the rest of the file as it is', () => {
    // The manifest lists the picture but the zip holds drinks.json alone. Unlike a spoiled
    // picture, an absent one does not cost the user the rows.
    const backup = readBackup(backupWith(manifestOf({ drinks: [makeRecord({ image_uri: PHOTO })], photos: { [PHOTO]: 'photos/latte.jpg' } })));
    expect(backup.drinks).toHaveLength(1);
    expect(backup.photos.size).toBe(0);
  });
});

describe('checkStoredRow', () => {
  const good = makeRecord({ rating: 4.5, sugar_mg: 0 });

  it.each<[string, Record<string, unknown>]>([
    ['a text amount', { amount: '15' }],
    ['no name', { name: undefined }],
    ['a number for a name', { name: 12 }],
    ['a date key without zero padding', { date: '2026-3-5' }],
    ['a month 13', { date: '2026-13-01' }],
    ['a negative sugar', { sugar_mg: -1 }],
    ['a rating between half steps', { rating: 3.3 }],
    ['a rating above five', { rating: 5.5 }],
    ['a sweetness code with a fraction', { sweetness: 1.5 }],
    ['a creation time in another form', { created_at: '2026-03-05 10:00:00' }],
    ['an impossible time', { updated_at: '2026-02-30T25:00:00.000Z' }],
    ['a number for notes', { notes: 5 }],
  ])('refuses a row with %s', (_, change) => {
    // The change is spread last and replaces one field of a row that is otherwise valid, so null
    // can come from that field alone.
    expect(checkStoredRow({ ...good, ...change })).toBeNull();
  });

  it('takes a nullable column that is left out as NULL and drops fields the diary does not have', () => {
    // Destructuring removes the key itself, as in a row written without that column. The result
    // has to have it back as null, while colour must not come through.
    const { image_uri, ...older } = good;
    expect(checkStoredRow({ ...older, colour: 'green' })).toEqual({ ...good, image_uri: null });
  });
});
