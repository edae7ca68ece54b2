/*
 * Checks the way of a diary out of the app and back: packBackup turns stored rows and their
 * pictures into zip bytes, readBackup checks and unpacks these, and restoreBackup merges the
 * result into whatever diary is there. A move to a new phone runs as store, export, freshInstall,
 * restore, compare, and the export has to come before freshInstall, which leaves the old rows
 * behind. Pictures live in memoryPhotos, so a test can count the copies a restore keeps. The later
 * blocks hand readBackup damaged or odd files and checkStoredRow single rows, to pin down what is
 * refused.
 */
import { strFromU8, unzipSync, zipSync } from 'fflate';

import { declaringSizes } from '../../../test/craftedZips';
import { makeItem, makeRecord } from '../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../test/freshDiary';
import { jpegBytes, joinParts, memoryPhotos } from '../../../test/memoryPhotos';
import {
  type BackupManifest,
  BackupError,
  checkStoredRow,
  MAX_ENTRY_BYTES,
  packBackup,
  readBackup,
} from '../backupArchive';
import { restoreBackup } from '../backupRestore';
import { getAllAsync, getDb, resetDbForTests } from '../../data/db';
import { drinkApi } from '../../data/drinkApi';
import { listAllDrinks } from '../../data/drinkReads';
import * as drinkWrites from '../../data/drinkWrites';
import { type DrinkRecord, itemToCreatePayload, recordToItem } from '../../data/recordMapping';

/**
 * The moment the tests' clock stands at, and the exportedAt of the files made here. The stamps in
 * the fixtures lie before it, so an edit made in a test counts as later than they are.
 */
const NOW = new Date('2026-03-18T02:00:00.000Z');
/**
 * A day in milliseconds, 86,400,000, for moving the clock to either side of NOW.
 */
const DAY = 24 * 60 * 60 * 1000;

// The tests count on an empty diary whose ids start at 1 and on a clock at NOW: they name ids such
// as 2 outright and compare a deletion time with NOW.
freshDiaryEachTest(NOW);

/**
 * Addresses as rows hold them. PHOTO and LOGO have bytes in PICTURES below; GONE has none, which
 * makes it the picture that a row names but an export cannot read.
 */
const PHOTO = 'file:///data/user/0/app/files/photos/latte.jpg';
const LOGO = 'file:///data/user/0/app/files/photos/own-brand.png';
const GONE = 'file:///data/user/0/app/files/photos/gone.jpg';

// Pictures as the photo store keeps them: each opens as a JPEG does.
const bytesOf = jpegBytes;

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
    drunk_at: '08:30',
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
 * LOGO opens with the eight bytes of the PNG signature, so that it passes as a picture, and the
 * bytes after them tell it from the JPEG.
 */
const PICTURES = { [PHOTO]: bytesOf(1, 2, 3), [LOGO]: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 4, 5) };

/**
 * Puts rows into the database directly, with their uid and both time stamps as given, where
 * drinkApi.add would be a new entry by the user.
 */
async function storeDiary(rows: Omit<DrinkRecord, 'id'>[] = DIARY): Promise<void> {
  // One insert is awaited before the next, so ids follow the order of the list. The null id drops
  // the one a fixture carries and lets the database give the next free one.
  for (const row of rows) await drinkWrites.insertStoredDrink({ ...row, id: null });
}

/**
 * Ordered by id, which is the order of insertion, so that two readings can be compared position by
 * position.
 */
const allRows = () => getAllAsync<DrinkRecord>('SELECT * FROM drink_records ORDER BY id');

/**
 * Packs what the database holds at this moment. The parts joined are the bytes of the file; packed
 * is returned beside them for its counts.
 */
async function exportDiary(photos = memoryPhotos(PICTURES)) {
  const packed = await packBackup(await listAllDrinks(), photos.read, { exportedAt: NOW });
  return { packed, bytes: joinParts(packed.parts) };
}

// A second start on an empty database, as on a new phone.
async function freshInstall(): Promise<void> {
  // Whatever a test still needs of the old diary, its rows or the packed bytes, has to be read
  // before this call.
  resetDbForTests();
  await getDb();
}

/**
 * Ids and picture addresses belong to one phone and may change in a restore. The rest, uid and
 * time stamps included, has to come back exactly.
 */
const withoutIdAndPictures = ({ id, image_uri, custom_brand_image_uri, ...rest }: DrinkRecord) => rest;

describe('export', () => {
  it('writes every stored row as stored and every readable picture under the name its row uses', async () => {
    await storeDiary();
    const { packed, bytes } = await exportDiary();

    const files = unzipSync(bytes);
    // Sorted, since the order of entries in the zip is not what is checked. GONE must leave no
    // entry behind, not even an empty one.
    expect(Object.keys(files).sort()).toEqual(['drinks.json', 'photos/latte.jpg', 'photos/own-brand.png']);
    expect(files['photos/latte.jpg']).toEqual(PICTURES[PHOTO]);
    const manifest = JSON.parse(strFromU8(files['drinks.json'])) as BackupManifest;
    expect(manifest).toMatchObject({ format: 'velmora-backup', version: 2, exportedAt: NOW.toISOString() });
    // Compared with the rows as read from the database, so a column that the export converted or
    // left out would show up here.
    expect(manifest.drinks).toEqual(await listAllDrinks());
    expect(manifest.drinks.map((row) => row.rating)).toContain(3.5);
    expect(manifest.photos).toEqual({ [PHOTO]: 'photos/latte.jpg', [LOGO]: 'photos/own-brand.png' });
    // Four rows name three different pictures: LOGO is used by two rows and counts once, which
    // with PHOTO makes 2, and GONE is the 1 that could not be read.
    expect(packed).toMatchObject({ drinkCount: 4, photoCount: 2, unreadablePhotos: 1, size: bytes.length });
  });

  // The last column is what the file must say. Without a budget the field is still written, as
  // null: toMatchObject does not take an absent field for null.
  it.each([
    ['the budget', 300, 300],
    ['that no budget is set', null, null],
  ])('writes %s', async (_, monthlyBudget, written) => {
    await storeDiary();
    // Packed without exportedAt, unlike exportDiary, because the budget is all that this test
    // looks at.
    const packed = await packBackup(await listAllDrinks(), memoryPhotos(PICTURES).read, { monthlyBudget });
    const manifest = JSON.parse(strFromU8(unzipSync(joinParts(packed.parts))['drinks.json'])) as BackupManifest;
    expect(manifest).toMatchObject({ version: 2, monthlyBudget: written });
  });

  // Both addresses end in latte.jpg, so naming entries by file name alone would let one picture
  // overwrite the other inside the zip.
  it('keeps two pictures apart whose addresses end in the same file name', async () => {
    const other = 'file:///data/user/0/app/cache/photos/latte.jpg';
    await storeDiary([makeRecord({ image_uri: PHOTO }), makeRecord({ name: '美式', image_uri: other })]);
    const { bytes } = await exportDiary(memoryPhotos({ [PHOTO]: bytesOf(1), [other]: bytesOf(2) }));

    const backup = readBackup(bytes);
    // Looked up by the address the row holds, not by the entry name: how the second entry is
    // called is left open, as long as each address leads to its own bytes.
    expect(backup.photos.get(PHOTO)).toEqual(bytesOf(1));
    expect(backup.photos.get(other)).toEqual(bytesOf(2));
  });
});

describe('restore', () => {
  // The whole round trip on a new phone. The rows from before the export are the measure for those
  // after the restore.
  it('gives a new install the same rows, each picture copied once into its own store', async () => {
    await storeDiary();
    const before = await allRows();
    const { bytes } = await exportDiary();

    await freshInstall();
    const store = memoryPhotos();
    const result = await restoreBackup(readBackup(bytes), store.keeper);

    // The one missing picture is GONE: its row names it, but the export had no bytes to pack. The
    // row is added all the same and counts among the 4.
    expect(result).toEqual({ added: 4, updated: 0, skipped: 0, missingPhotos: 1 });
    const after = await allRows();
    expect(after.map(withoutIdAndPictures)).toEqual(before.map(withoutIdAndPictures));
    // The restored rows stand in the order of DIARY, so these are the latte and the two drinks
    // that share LOGO.
    const [latte, first, second] = after;
    expect(store.files.get(latte.image_uri!)).toEqual(PICTURES[PHOTO]);
    expect(store.files.get(first.custom_brand_image_uri!)).toEqual(PICTURES[LOGO]);
    // Equal addresses show that the shared logo was copied once. Together with the latte's photo
    // that makes the 2 files in the store.
    expect(second.custom_brand_image_uri).toBe(first.custom_brand_image_uri);
    // The photo that was gone on the old phone: the row comes without it.
    expect(second.image_uri).toBeNull();
    expect(store.files.size).toBe(2);
  });

  it('carries a sweetness of the user’s own, also one that reads as a number', async () => {
    // The label '1' is the hard one: a number 1 in this column is a sweetness code, as in DIARY.
    // The bare text '1' is refused by checkStoredRow below, so the stored form has to keep the
    // user's own '1' apart from both.
    const labels = ['三分糖', '1', '少甜'];
    await storeDiary(
      labels.map((sweetness, index) => ({
        ...makeRecord({ created_at: `2026-03-0${index + 1}T00:00:00.000Z` }),
        sweetness: itemToCreatePayload(makeItem({ sweetness })).sweetness,
      })),
    );
    const { bytes } = await exportDiary();

    await freshInstall();
    await restoreBackup(readBackup(bytes), memoryPhotos().keeper);
    // recordToItem undoes what itemToCreatePayload did before the export, so the labels are
    // compared as the user typed them.
    expect((await allRows()).map((row) => recordToItem(row).sweetness)).toEqual(labels);
  });

  // Restoring has to be repeatable: a user who opens the same file twice must not end up with each
  // drink twice.
  it('adds nothing the second time, not even a picture', async () => {
    await storeDiary();
    const { bytes } = await exportDiary();
    await freshInstall();
    const store = memoryPhotos();
    await restoreBackup(readBackup(bytes), store.keeper);
    const once = await allRows();

    // GONE was counted as missing when its row was added. Now that row is skipped, nothing asks
    // for its picture, and the count is 0.
    expect(await restoreBackup(readBackup(bytes), store.keeper)).toEqual({ added: 0, updated: 0, skipped: 4, missingPhotos: 0 });
    expect(await allRows()).toEqual(once);
    expect(store.files.size).toBe(2);
  });

  // Both restores start before either has written, so each may find the diary empty. Matching rows
  // and adding them must therefore not interleave with the other restore.
  it('two restores of one file at the same time add each row once', async () => {
    await storeDiary();
    const { bytes } = await exportDiary();
    await freshInstall();
    const store = memoryPhotos();

    const results = await Promise.all([
      restoreBackup(readBackup(bytes), store.keeper),
      restoreBackup(readBackup(bytes), store.keeper),
    ]);

    // Which of the two gets there first is not fixed, hence the sort. What counts is that one adds
    // all 4 rows and the other none, not a split such as 1 and 3.
    expect(results.map((result) => result.added).sort()).toEqual([0, 4]);
    expect(await allRows()).toHaveLength(4);
    // The copies of the restore that added nothing are removed again.
    expect(store.files.size).toBe(2);
  });

  it('merges into a kept diary: stored rows stay as they are, the new ones come after them', async () => {
    // The same drink as the last row of DIARY, by name, day and creation time, but with notes
    // changed on this phone. The update time is the same in both, so the file's copy is not newer
    // and must not undo the notes.
    const kept = makeRecord({ name: '温水', date: '2026-02-28', category: '水', amount: 0, notes: '改过的备注', created_at: '2026-02-28T00:00:00.000Z' });
    const newer = makeRecord({ name: '新的一杯', date: '2026-03-17', created_at: '2026-03-17T00:00:00.000Z' });
    await storeDiary(DIARY);
    const { bytes } = await exportDiary();

    await freshInstall();
    await storeDiary([kept, newer]);
    const before = await allRows();
    const result = await restoreBackup(readBackup(bytes), memoryPhotos().keeper);

    // Of the file's four rows one is matched by the kept drink and skipped, which leaves 3 to add.
    expect(result).toMatchObject({ added: 3, updated: 0, skipped: 1 });
    const after = await allRows();
    expect(after.slice(0, 2)).toEqual(before);
    // The diary held ids 1 and 2, so the added rows take 3, 4 and 5 whatever ids they had in the
    // file.
    expect(after.slice(2).map((row) => row.id)).toEqual([3, 4, 5]);
  });

  // One drink on the phone, and the file's copy of a drink made at that moment or of another.
  const STORED = makeRecord({
    name: '温水',
    date: '2026-02-28',
    amount: 3,
    notes: '手机上的',
    created_at: '2026-02-28T00:00:00.000Z',
    updated_at: '2026-03-01T00:00:00.000Z',
  });
  // Four days after STORED was last updated, so a copy with this stamp is the newer one and wins.
  const LATER = '2026-03-05T00:00:00.000Z';

  // Each case gives what the file's copy changes, whose version must be left in the diary, and the
  // counts. The later of the two update times decides, and a tie goes to the stored row. A changed
  // name or day does not make another drink, while an equal creation time alone does not make the
  // same one.
  it.each<[string, Partial<DrinkRecord>, 'stored' | 'file' | 'both', { added: number; updated: number }]>([
    ['a newer copy with another price', { amount: 5, updated_at: LATER }, 'file', { added: 0, updated: 1 }],
    ['a newer copy with another name, day and creation time kept', { name: '温开水', updated_at: LATER }, 'file', { added: 0, updated: 1 }],
    ['an older copy (the price was changed here after the backup)', { amount: 5, updated_at: '2026-02-28T00:00:00.000Z' }, 'stored', { added: 0, updated: 0 }],
    ['a copy of the same update time with other notes', { notes: '备份里的' }, 'stored', { added: 0, updated: 0 }],
    ['a newer copy moved to another day', { date: '2026-02-27', updated_at: LATER }, 'file', { added: 0, updated: 1 }],
    ['an older copy of a drink moved here since', { date: '2026-02-27', updated_at: '2026-02-28T00:00:00.000Z' }, 'stored', { added: 0, updated: 0 }],
    ['a drink of the same day made a millisecond later', { created_at: '2026-02-28T00:00:00.001Z' }, 'both', { added: 1, updated: 0 }],
    // Only the creation time in common: another drink, however new, never overwrites this one.
    ['another drink of another day made at that moment', { name: '生椰拿铁', date: '2025-10-10', amount: 999, updated_at: LATER }, 'both', { added: 1, updated: 0 }],
    ['a drink of another day and another brand made at that moment', { brand: '瑞幸咖啡', date: '2026-02-27', updated_at: LATER }, 'both', { added: 1, updated: 0 }],
  ])('takes %s', async (_, change, kept, counts) => {
    // Another drink has another uid; a copy of this one is found by its uid.
    const copy = { ...STORED, ...change, ...(kept === 'both' ? { uid: 'another-drink' } : {}) };
    await storeDiary([STORED]);
    // The copy goes straight into a file without passing through the database, so it can differ
    // from the stored row in just the columns of its case.
    const packed = await packBackup([copy], memoryPhotos().read);

    const result = await restoreBackup(readBackup(joinParts(packed.parts)), memoryPhotos().keeper);

    // The file holds one row, and each row is added, updated or skipped. An update gives 1 - 0 - 1
    // = 0 skipped, an older copy 1 - 0 - 0 = 1.
    expect(result).toEqual({ ...counts, skipped: 1 - counts.added - counts.updated, missingPhotos: 0 });
    // A rewritten drink keeps its place: the file's version stands under the id of STORED. A drink
    // of its own comes after it as id 2.
    const expected = {
      stored: [STORED],
      file: [copy],
      both: [STORED, { ...copy, id: 2 }],
    }[kept];
    expect(await allRows()).toEqual(expected);
  });

  it('tells drinks of one creation time apart by their day when the diary holds more than one', async () => {
    // The stored drinks lie on the 28th and the 26th, and the copy on the 27th. Name, brand and
    // creation time fit both, while uid and day fit neither, so choosing one of them to overwrite
    // would be a guess.
    const twin = { ...STORED, uid: 'twin', date: '2026-02-26', notes: '同一时刻的另一杯' };
    await storeDiary([STORED, twin]);
    const copy = { ...STORED, uid: 'a-third-drink', date: '2026-02-27', updated_at: LATER };
    const packed = await packBackup([copy], memoryPhotos().read);

    const result = await restoreBackup(readBackup(joinParts(packed.parts)), memoryPhotos().keeper);

    // The copy carries a later update time than STORED, so had it been matched by mistake, this
    // would count an update and a drink would be lost.
    expect(result).toMatchObject({ added: 1, updated: 0 });
    expect(await allRows()).toEqual([{ ...STORED, id: 1 }, { ...twin, id: 2 }, { ...copy, id: 3 }]);
  });

  // Newer and older are told by time stamps, and a phone's clock can be set back. An edit must
  // still count as later than the version it changed.
  it('keeps an edit made under a clock set back since the backup', async () => {
    const { id } = (await drinkApi.add(makeRecord({ name: '拿铁' })))!;
    jest.setSystemTime(NOW.getTime() + DAY);
    const { bytes } = await exportDiary();
    jest.setSystemTime(NOW.getTime() - DAY);
    // The clock now reads 2026-03-17T02:00Z, a day before the drink was added. An update time
    // taken straight from it would make the backup's copy look newer and bring the old name back.
    await drinkApi.update(id, { name: '燕麦拿铁' });
    const edited = await allRows();

    expect(await restoreBackup(readBackup(bytes), memoryPhotos().keeper)).toMatchObject({ updated: 0, skipped: 1 });
    expect(await allRows()).toEqual(edited);
    expect(edited[0].name).toBe('燕麦拿铁');
  });

  // Three stored drinks, each with a newer copy in the file: the first names the picture it
  // already has, the second another one that the file holds, the third one that the file lacks.
  it('gives a rewritten drink the picture its newer copy names: kept where it already is, else copied', async () => {
    const same = makeRecord({ name: '同一张', image_uri: PHOTO, created_at: '2026-03-01T00:00:00.000Z' });
    const changed = makeRecord({ name: '换了照片', image_uri: GONE, created_at: '2026-03-02T00:00:00.000Z' });
    const lacking = makeRecord({ name: '备份缺照片', image_uri: GONE, created_at: '2026-03-03T00:00:00.000Z' });
    await storeDiary([same, changed, lacking]);
    // The changed notes show that the row was rewritten, even where its picture stays the same.
    const newer = (row: DrinkRecord, image_uri: string) => ({ ...row, notes: '后来改的', image_uri, updated_at: LATER });
    const packed = await packBackup(
      [newer(same, PHOTO), newer(changed, LOGO), newer(lacking, 'file:///old/phone/lost.jpg')],
      memoryPhotos({ [PHOTO]: bytesOf(1), [LOGO]: bytesOf(2) }).read,
    );
    // Starts empty, so whatever is in it at the end was copied by this restore.
    const store = memoryPhotos();

    // The third drink's lost picture is not counted as missing, because the drink still has the
    // one it had before.
    expect(await restoreBackup(readBackup(joinParts(packed.parts)), store.keeper)).toMatchObject({ updated: 3, missingPhotos: 0 });
    const after = await allRows();
    expect(after.map((row) => [row.id, row.notes])).toEqual([
      [1, '后来改的'],
      [2, '后来改的'],
      [3, '后来改的'],
    ]);
    const [first, second, third] = after;
    expect(first.image_uri).toBe(PHOTO);
    expect(store.files.get(second.image_uri!)).toEqual(bytesOf(2));
    // The file lacks the newer picture: the drink keeps the one it had rather than none.
    expect(third.image_uri).toBe(GONE);
    // One copy in all, for the second drink. PHOTO is in the file too, but the first drink already
    // points to it, and a second copy would be a file that no row uses.
    expect([...store.files.keys()]).toEqual([second.image_uri]);
  });

  // Six drinks of one day that share a creation time (as an import or another app may give them):
  // each row of the file is a drink of its own, matched to one stored drink at most.
  const SIX = ['美式', '拿铁', '摩卡', '双份', '双份', '红茶'].map((name, index) =>
    makeRecord({ id: index + 1, name, amount: index + 1, date: '2025-03-04', created_at: '2025-03-04T04:00:00.000Z', updated_at: '2025-03-04T04:00:00.000Z' }),
  );
  // Makes a read backup from rows that were not stored, uids included. Its photo store is empty,
  // so no picture comes along.
  const fileOf = async (rows: DrinkRecord[]) => readBackup(joinParts((await packBackup(rows, memoryPhotos().read)).parts));

  it('adds every row of drinks that share a day and a creation time, and none of them a second time', async () => {
    expect(await restoreBackup(await fileOf(SIX), memoryPhotos().keeper)).toMatchObject({ added: 6, skipped: 0 });
    const once = await allRows();
    // Two of the six are both called 双份, so the name cannot tell them apart; their amounts, 4 and
    // 5, can. Treating rows of one day and creation time as one drink would leave fewer than six.
    expect(once.map((row) => [row.name, row.amount])).toEqual(SIX.map((row) => [row.name, row.amount]));

    // Now each of the six has to find a stored drink of its own. If two rows could claim the same
    // one, the counts would still fit here, but a newer copy could then land on the wrong drink.
    expect(await restoreBackup(await fileOf(SIX), memoryPhotos().keeper)).toMatchObject({ added: 0, updated: 0, skipped: 6 });
    expect(await allRows()).toEqual(once);
  });

  // A file of before uids: its rows carry none, and say nothing of deleted drinks.
  const versionOneFileOf = (rows: readonly DrinkRecord[]) =>
    zipSync({
      'drinks.json': new TextEncoder().encode(
        JSON.stringify({
          format: 'velmora-backup',
          version: 1,
          exportedAt: NOW.toISOString(),
          drinks: rows.map(({ uid: _, ...row }) => row),
          photos: {},
        }),
      ),
    });

  it('restores every row of a version 1 file that shares a day and a creation time, each with a uid of its own, once', async () => {
    const file = readBackup(versionOneFileOf(SIX));
    // The reader takes the absent uid as null instead of refusing the row, and leaves it to the
    // restore to give one.
    expect(file.drinks.every((row) => row.uid === null)).toBe(true);

    expect(await restoreBackup(file, memoryPhotos().keeper)).toMatchObject({ added: 6 });
    // The rows in the file still have no uid, so those given by the first restore are of no help:
    // the second has to find the drinks by what the rows do carry.
    expect(await restoreBackup(file, memoryPhotos().keeper)).toMatchObject({ added: 0, updated: 0, skipped: 6 });
    const uids = (await allRows()).map((row) => row.uid);
    // A set drops duplicates, so a size of 6 means six different uids. The fixture's uid is not in
    // the file and could appear here only if the rows had come from elsewhere.
    expect(new Set(uids).size).toBe(6);
    expect(uids).not.toContain(SIX[0].uid);
  });

  it('matches a version 1 row to its stored drink by day and creation time, as before uids', async () => {
    await storeDiary(SIX);
    // One row is newer than its stored drink, by 20 hours, and costs 30 instead of 3. The other
    // five are unchanged and have to be skipped.
    const newer = SIX.map((row) => (row.name === '摩卡' ? { ...row, amount: 30, updated_at: '2025-03-05T00:00:00.000Z' } : row));

    expect(await restoreBackup(readBackup(versionOneFileOf(newer)), memoryPhotos().keeper)).toMatchObject({ added: 0, updated: 1, skipped: 5 });
    // The rewritten drink keeps its stored uid. Writing the file's row as it stands would put null
    // in its place.
    expect((await allRows()).map((row) => [row.uid, row.amount])).toEqual(SIX.map((row) => [row.uid, row.name === '摩卡' ? 30 : row.amount]));
  });

  it('keeps uids and tombstones through a backup and its restore into an empty diary', async () => {
    await storeDiary(SIX);
    // Removing a drink takes its row away and leaves its uid with the time of deletion in
    // deleted_drinks.
    await drinkApi.remove(2);
    const deleted = await getAllAsync<{ uid: string; deleted_at: string }>('SELECT * FROM deleted_drinks');
    expect(deleted).toEqual([{ uid: SIX[1].uid, deleted_at: NOW.toISOString() }]);
    const before = await allRows();
    // Tombstones are not among the rows of listAllDrinks, so they have to be handed to packBackup
    // separately.
    const packed = await packBackup(await listAllDrinks(), memoryPhotos().read, { deleted });

    resetDbForTests();
    await getDb();
    await restoreBackup(readBackup(joinParts(packed.parts)), memoryPhotos().keeper);

    // Five uids in the order they had: the deleted 拿铁 must not come back, and no row may get a new
    // uid.
    expect((await allRows()).map((row) => row.uid)).toEqual(before.map((row) => row.uid));
    expect(await getAllAsync('SELECT * FROM deleted_drinks')).toEqual(deleted);
    // Its stamps were seen: an edit here is later than any of them, whatever the clock says.
    jest.setSystemTime(NOW.getTime() - DAY);
    await drinkApi.update(1, { notes: '改' });
    // The rows date from 2025, so the latest stamp the restore brought is the tombstone's, at NOW.
    // The edit has to lie after it although the clock is a day behind. Both are UTC strings of one
    // ISO form, for which > compares the times.
    expect((await drinkApi.getById(1))!.updated_at > NOW.toISOString()).toBe(true);
  });

  it('finds a drink by its uid first, wherever it moved and whatever it is called now', async () => {
    await storeDiary([SIX[0]]);
    // Name and day both differ from the stored drink, and an equal creation time alone is no
    // match, so the uid is what ties the two together.
    const renamed = { ...SIX[0], name: '改名了', date: '2025-03-09', updated_at: '2025-03-10T00:00:00.000Z' };

    expect(await restoreBackup(await fileOf([renamed]), memoryPhotos().keeper)).toMatchObject({ added: 0, updated: 1 });
    // Rewritten in place: the new name and day stand under the old id, and no second row appears.
    expect(await allRows()).toEqual([{ ...renamed, id: 1 }]);
  });

  it('refuses a version 2 file with two rows of one uid', async () => {
    // A uid names one drink, so two rows with the same one would leave open which of them is
    // meant. Rows are numbered from 1, and the one reported is the second, which repeats the uid.
    const packed = await packBackup([SIX[0], { ...SIX[1], uid: SIX[0].uid }], memoryPhotos().read);
    expect(() => readBackup(joinParts(packed.parts))).toThrow(new BackupError('badRow', 2));
  });

  it('restores a row of a version 2 file that has no uid as a version 1 row, with a uid of its own', async () => {
    // A row written past the app (a file edited by hand, a tool's insert) has none.
    const packed = await packBackup([SIX[0], { ...SIX[1], uid: null } as unknown as DrinkRecord], memoryPhotos().read);
    // Both rows share a day and a creation time, yet both are added: the row without a uid must
    // not be taken for the one beside it.
    expect(await restoreBackup(readBackup(joinParts(packed.parts)), memoryPhotos().keeper)).toMatchObject({ added: 2 });
    const uids = (await allRows()).map((row) => row.uid);
    expect(uids[0]).toBe(SIX[0].uid);
    // Thirty-six characters of lower-case hex digits and hyphens, the length and alphabet of a
    // UUID in text form.
    expect(uids[1]).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('rewrites, of drinks that share a day and a creation time, the one whose newer copy the file holds', async () => {
    await storeDiary(SIX);
    const later = '2025-03-05T00:00:00.000Z';
    // The file lists them in another order; the newer copy of 摩卡 costs more.
    const file = [...SIX].reverse().map((row) => (row.name === '摩卡' ? { ...row, amount: 30, updated_at: later } : row));

    // With the order reversed, pairing rows by position would put 红茶 against 美式. The one update
    // has to find 摩卡 wherever it stands in the file.
    expect(await restoreBackup(await fileOf(file), memoryPhotos().keeper)).toMatchObject({ added: 0, updated: 1, skipped: 5 });
    // Ids, names and amounts are checked together: the stored order stays, and of the amounts just
    // the 3 of 摩卡 turns into 30.
    expect((await allRows()).map((row) => [row.id, row.name, row.amount])).toEqual(
      SIX.map((row) => [row.id, row.name, row.name === '摩卡' ? 30 : row.amount]),
    );
  });

  it('takes a drink of those moved to another day since by its name and brand', async () => {
    // In the diary 红茶 has moved to the 6th, while the file still has it on the 4th with the same
    // update time. It is the same drink and not a newer copy.
    await storeDiary(SIX.map((row) => (row.name === '红茶' ? { ...row, date: '2025-03-06' } : row)));
    const before = await allRows();

    expect(await restoreBackup(await fileOf(SIX), memoryPhotos().keeper)).toMatchObject({ added: 0, skipped: 6 });
    // The day set on this phone stays: the drink is neither moved back to the 4th nor added there
    // a second time.
    expect(await allRows()).toEqual(before);
  });

  it('adds no row and keeps no copy when a picture cannot be kept', async () => {
    await storeDiary();
    const { bytes } = await exportDiary();
    await freshInstall();
    const store = memoryPhotos();
    const keep = jest.spyOn(store.keeper, 'keep');
    keep.mockImplementationOnce(store.keeper.keep).mockRejectedValueOnce(new Error('disk full'));

    // The error reaches the caller as it was thrown, so a failed restore cannot be mistaken for
    // one that found nothing to add.
    await expect(restoreBackup(readBackup(bytes), store.keeper)).rejects.toThrow('disk full');
    // A restore is all or nothing: no rows without their pictures, and no copies in the store that
    // no row refers to.
    expect(await allRows()).toEqual([]);
    expect(store.files.size).toBe(0);
  });

  it('adds no row when the database fails in the middle, and removes the copies', async () => {
    await storeDiary();
    const { bytes } = await exportDiary();
    await freshInstall();
    // One drink is there beforehand, so that the check below can tell a diary left as it was from
    // one that was emptied.
    await storeDiary([makeRecord({ name: '已有的一杯', created_at: '2026-01-01T00:00:00.000Z' })]);
    const before = await allRows();
    const store = memoryPhotos();
    // The spy goes on after storeDiary, which inserts through the same function and would use up
    // the prepared failure.
    const insert = jest.spyOn(drinkWrites, 'insertStoredDrink');
    insert.mockImplementationOnce(drinkWrites.insertStoredDrink).mockRejectedValueOnce(new Error('SQLITE_FULL'));

    await expect(restoreBackup(readBackup(bytes), store.keeper)).rejects.toThrow('SQLITE_FULL');
    // The spied function belongs to the module that storeDiary uses in every test, so the real one
    // is put back. The spied keeper above belongs to a store of its own test.
    insert.mockRestore();
    expect(await allRows()).toEqual(before);
    expect(store.files.size).toBe(0);
  });
});

describe('reading a file', () => {
  // A valid version 1 manifest with one drink. The overrides are spread last, so a case replaces
  // one field and any refusal comes from that field.
  const manifestOf = (overrides: Partial<Record<keyof BackupManifest, unknown>> = {}) => ({
    format: 'velmora-backup',
    version: 1,
    exportedAt: NOW.toISOString(),
    drinks: [makeRecord()],
    photos: {},
    ...overrides,
  });
  const zipOf = (files: Record<string, Uint8Array>) => zipSync(files);
  // A zip with drinks.json and nothing else. It takes any value, so a case can also write JSON
  // that is no manifest at all.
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

  const MB = 1024 * 1024;
  // This manifest lists no pictures, yet the cases below expect the sizes of the picture entries
  // to be checked: the limits hold for what is in the zip, listed or not.
  const drinksJson = () => new TextEncoder().encode(JSON.stringify(manifestOf()));
  // A megabyte of zeros deflates to about a kilobyte: the shape of a file that unpacks to far more.
  const withZeros = () => zipSync({ 'drinks.json': drinksJson(), 'photos/a.jpg': new Uint8Array(MB) });

  // Since the entries are stored without compression, the photo's text can be found in the zip as
  // it is. The upper-case LATTE does not occur in the file names. Flipping the bits of one byte
  // changes no length, so the damage shows against the entry's checksum.
  const spoiled = () => {
    const bytes = withPhoto();
    const at = Buffer.from(bytes).indexOf('LATTE');
    bytes[at] ^= 0xff;
    return bytes;
  };

  // The problem says what went wrong: notBackup for something else altogether, damaged for a file
  // that is broken, newerVersion for a version beyond the known ones, tooLarge for declared sizes
  // past a limit, badRow with the number of the row. Sizes count together as well: three entries
  // of 30 MB declare 90 MB in a tiny file. An entry that declares 1000 bytes but holds 1,048,576
  // is damaged, not too large.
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
    ['drinks.json declaring 200 MB', () => declaringSizes(backupWith(manifestOf()), { 'drinks.json': 200 * MB }), { problem: 'tooLarge' }],
    ['an entry declaring one byte over the limit', () => declaringSizes(withZeros(), { 'photos/a.jpg': MAX_ENTRY_BYTES + 1 }), { problem: 'tooLarge' }],
    // At the limit the sizes pass, and the entry, a megabyte, is found not to be what it declares.
    ['an entry declaring the limit', () => declaringSizes(withZeros(), { 'photos/a.jpg': MAX_ENTRY_BYTES }), { problem: 'damaged' }],
    [
      'entries that unpack to far more than the file, each within the limit',
      () =>
        declaringSizes(zipSync({ 'drinks.json': drinksJson(), 'photos/a.jpg': bytesOf(1), 'photos/b.jpg': bytesOf(2), 'photos/c.jpg': bytesOf(3) }), {
          'photos/a.jpg': 30 * MB,
          'photos/b.jpg': 30 * MB,
          'photos/c.jpg': 30 * MB,
        }),
      { problem: 'tooLarge' },
    ],
    ['an entry that inflates past the size it declares', () => declaringSizes(withZeros(), { 'photos/a.jpg': 1000 }), { problem: 'damaged' }],
    [
      'a row with a text amount',
      () => backupWith(manifestOf({ drinks: [makeRecord(), makeRecord({ amount: '15' as never })] })),
      { problem: 'badRow', row: 2 },
    ],
    ...['2026-02-30', '2025-02-29', '2026-04-31'].map((date): [string, () => Uint8Array, { problem: string; row?: number }] => [
      `a row dated ${date}, a day its month does not have`,
      () => backupWith(manifestOf({ drinks: [makeRecord(), makeRecord(), makeRecord({ date })] })),
      { problem: 'badRow', row: 3 },
    ]),
  ])('refuses %s', (_, file, expected) => {
    // Caught by hand, so that both the class and the fields can be checked. If readBackup accepts
    // the file, this stays undefined and the first expectation fails.
    let error: unknown;
    try {
      readBackup(file());
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(BackupError);
    // A case that names a row checks its number too, counted from 1: the text amount sits in the
    // second drink, the impossible dates in the third.
    expect(error).toMatchObject(expected);
  });

  // Files of this version made before the budget existed have no field; one made without a budget
  // says null, which removes no budget either. A budget that is no amount is dropped, and the
  // drinks read all the same.
  it.each<[string, unknown, { monthlyBudget: number | null | undefined; budgetIgnored: boolean }]>([
    ['no budget field (an older file)', undefined, { monthlyBudget: undefined, budgetIgnored: false }],
    ['no budget set, which keeps the current one as well', null, { monthlyBudget: undefined, budgetIgnored: false }],
    ['a budget', 300, { monthlyBudget: 300, budgetIgnored: false }],
    ['a budget with cents', 0.5, { monthlyBudget: 0.5, budgetIgnored: false }],
    ['a budget of 0', 0, { monthlyBudget: undefined, budgetIgnored: true }],
    ['a negative budget', -20, { monthlyBudget: undefined, budgetIgnored: true }],
    ['a budget as text', '300', { monthlyBudget: undefined, budgetIgnored: true }],
    ['a budget that JSON reads as infinite', '1e999', { monthlyBudget: undefined, budgetIgnored: true }],
    ['a budget that is a list', [300], { monthlyBudget: undefined, budgetIgnored: true }],
  ])('reads a file with %s', (_, monthlyBudget, expected) => {
    // With undefined the field is left out of the JSON altogether, as in an older file, whereas
    // null is written as null. Both must read as no budget given, without the mark that one was
    // ignored.
    const json = JSON.stringify(manifestOf(monthlyBudget === undefined ? {} : { monthlyBudget }));
    // JSON.stringify cannot write an infinite number: the file is spelled out as another app might.
    const text = monthlyBudget === '1e999' ? json.replace('"monthlyBudget":"1e999"', '"monthlyBudget":1e999') : json;
    const backup = readBackup(zipOf({ 'drinks.json': new TextEncoder().encode(text) }));
    expect(backup).toMatchObject(expected);
    // A budget that cannot be used must not cost the user the drinks: the row is read in each of
    // these cases.
    expect(backup.drinks).toHaveLength(1);
  });

  it('leaves out a listed picture whose file is no picture, and restores its row without it', async () => {
    // An HTML page under the name of a photo. The manifest lists it correctly and the zip is
    // intact, so its content is all that gives it away.
    const page = new TextEncoder().encode('<!doctype html><script>alert(1)</script>');
    const manifest = manifestOf({
      drinks: [makeRecord({ image_uri: PHOTO, custom_brand_image_uri: LOGO })],
      photos: { [PHOTO]: 'photos/latte.jpg', [LOGO]: 'photos/logo.png' },
    });
    const bytes = zipSync({
      'drinks.json': new TextEncoder().encode(JSON.stringify(manifest)),
      'photos/latte.jpg': page,
      'photos/logo.png': bytesOf(9),
    });
    const backup = readBackup(bytes);
    // Content decides, not the name: logo.png holds JPEG bytes and is kept, while latte.jpg holds
    // text and is set aside under the address that its row uses.
    expect([...backup.notPictures]).toEqual([PHOTO]);
    expect([...backup.photos.keys()]).toEqual([LOGO]);

    const store = memoryPhotos();
    // The page was already reported in notPictures, so the restore does not count it as missing a
    // second time.
    expect(await restoreBackup(backup, store.keeper)).toMatchObject({ added: 1, missingPhotos: 0 });
    const [row] = await allRows();
    expect(row.image_uri).toBeNull();
    expect(store.files.get(row.custom_brand_image_uri!)).toEqual(bytesOf(9));
  });

  it('takes a listed picture that the file lacks as missing, and the rest of the file as it is', () => {
    // The manifest promises photos/latte.jpg, but the zip has drinks.json alone. Unlike a spoiled
    // entry, an absent one does not make the file damaged.
    const backup = readBackup(backupWith(manifestOf({ drinks: [makeRecord({ image_uri: PHOTO })], photos: { [PHOTO]: 'photos/latte.jpg' } })));
    expect(backup.drinks).toHaveLength(1);
    expect(backup.photos.size).toBe(0);
  });
});

describe('checkStoredRow', () => {
  // A row that passes, with a half-step rating and a sugar of 0, two values that a careless check
  // would refuse. Each case below changes one field of it.
  const good = makeRecord({ rating: 4.5, sugar_mg: 0 });

  // Several cases sit just past a limit whose last allowed value is accepted further down:
  // 100,000.01 against 100,000 for the amount, 1969-12-31 against 1970-01-01, 24:00 against 23:59.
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
    ['a sweetness text that SQLite would store as the code', { sweetness: '1' }],
    ['a creation time in another form', { created_at: '2026-03-05 10:00:00' }],
    ['an impossible time', { updated_at: '2026-02-30T25:00:00.000Z' }],
    ['a number for notes', { notes: 5 }],
    ['a negative amount', { amount: -500 }],
    ['an amount past 100,000', { amount: 100_000.01 }],
    ['an amount of 1e300', { amount: 1e300 }],
    ['calories past 100,000 kcal', { calories: 100_001 }],
    ['sugar past 100 kg', { sugar_mg: 100_000_001 }],
    ['caffeine of 1e300 mg', { caffeine_mg: 1e300 }],
    ['the year 0000', { date: '0000-01-01' }],
    ['the year 9999', { date: '9999-12-31' }],
    ['a day before 1970', { date: '1969-12-31' }],
    ['a day after 2100', { date: '2101-01-01' }],
    ['a drink time of 24:00', { drunk_at: '24:00' }],
    ['a drink time without its zero', { drunk_at: '8:30' }],
    ['a drink time with seconds', { drunk_at: '08:30:00' }],
    ['a drink time as a number', { drunk_at: 830 }],
  ])('refuses a row with %s', (_, change) => {
    // One bad field refuses the whole row: the answer is null, not a row with the value trimmed or
    // left out.
    expect(checkStoredRow({ ...good, ...change })).toBeNull();
  });

  it('takes a sweetness text of the user’s own', () => {
    // The user's own words pass unchanged in the column that otherwise holds a number as code.
    expect(checkStoredRow({ ...good, sweetness: '三分糖' })).toEqual({ ...good, sweetness: '三分糖' });
  });

  // The edges from the inside: each highest and lowest value allowed, and the last days of months.
  // 2024-02-29 passes because 2024 is a leap year, while 2025-02-29 is refused above.
  it.each<[string, Partial<DrinkRecord>]>([
    ...['2024-02-29', '2026-02-28', '2026-04-30', '2026-12-31', '1970-01-01', '2100-12-31'].map(
      (date): [string, Partial<DrinkRecord>] => [`dated ${date}`, { date }],
    ),
    ['of no cost', { amount: 0 }],
    ['at the highest amount', { amount: 100_000 }],
    ['at the highest nutrients', { calories: 100_000, sugar_mg: 100_000_000, caffeine_mg: 100_000 }],
    ['had at 00:00', { drunk_at: '00:00' }],
    ['had at 23:59', { drunk_at: '23:59' }],
  ])('takes a row %s', (_, change) => {
    expect(checkStoredRow({ ...good, ...change })).toEqual({ ...good, ...change });
  });

  it('takes a nullable column that is left out as NULL and drops fields the diary does not have', () => {
    // Takes image_uri out, as in a row written before that column was there.
    const { image_uri, ...older } = good;
    // toEqual tells null from an absent field's undefined, so the column has to be filled in as
    // null. An unknown field like colour has to go, or the row would not fit the columns of the
    // table.
    expect(checkStoredRow({ ...older, colour: 'green' })).toEqual({ ...good, image_uri: null });
  });
});
