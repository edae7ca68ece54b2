/*
 * Tests the backup page end to end by pressing its buttons and reading its messages, with the
 * device's file access replaced by memory. An export passes through the mocked save or share call
 * into `written`, and a test can join those chunks and feed them back through the mocked picker as
 * a restore. Outcomes are checked in the messages, in the stored rows, photos and settings, and in
 * what DrinkProvider holds. The order inside a test matters: stored data comes before rendering, a
 * picked file is queued before its button is pressed, and a restore writes only after the question
 * is confirmed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { zipSync } from 'fflate';
import { Text } from 'react-native';

import { declaringSizes } from '../../../../test/craftedZips';
import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { jpegBytes, joinParts, memoryPhotos } from '../../../../test/memoryPhotos';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { BackupError, packBackup, readBackup } from '../../../backup/backupArchive';
import { getAllAsync } from '../../../data/db';
import * as drinkWrites from '../../../data/drinkWrites';
import { insertStoredDrink } from '../../../data/drinkWrites';
import { BUDGET_STORAGE_KEY, readBudget, storeBudget } from '../../../data/monthlyBudget';
import { readCaffeineSettings, storeCaffeineSettings } from '../../../data/caffeineSettings';
import type { DrinkRecord } from '../../../data/recordMapping';
import * as backupFiles from '../../../platform/backupFiles';
import { StorageFullError } from '../../../platform/photoFailure';
import { useBrands } from '../../../state/BrandProvider';
import { useDrinks } from '../../../state/DrinkProvider';
import { BackupScreen } from '../BackupScreen';
import { storageSnapshot } from './storageSnapshot';

// The device's files: pictures and restored copies in memory; the folder picker, the share sheet
// and the file picker as stand-ins that the tests steer. What an export writes is kept in `written`.
jest.mock('../../../platform/backupFiles', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the imported `memoryPhotos`
  // and requires the helper itself.
  const photos = require('../../../../test/memoryPhotos').memoryPhotos();
  const written: Uint8Array[] = [];
  // Runs the caller's producer at once, appends each chunk it writes to `written`, and resolves
  // with whatever the producer returns, so the page gets its real counts back.
  const writeOut = async (_name: string, _type: string, produce: (write: (chunk: Uint8Array) => void) => Promise<unknown>) =>
    produce((chunk) => written.push(chunk));
  // The functions are wrapped in jest.fn so that one test can replace a single call. `photoKeeper`
  // is the same object as `photos.keeper`, so a spy put on `files.photos.keeper` also reaches the
  // code that imports `photoKeeper`.
  return {
    photos,
    written,
    readKeptPhoto: jest.fn(photos.read),
    photoKeeper: photos.keeper,
    saveExportFile: jest.fn(writeOut),
    shareExportFile: jest.fn(writeOut),
    CAN_SHARE_EXPORT: true,
    pickBackupFile: jest.fn(async () => null),
  };
});

/**
 * The real module's type knows nothing of `photos` and `written`, which only the mock adds; the
 * cast makes them reachable.
 */
const files = backupFiles as typeof backupFiles & { photos: ReturnType<typeof memoryPhotos>; written: Uint8Array[] };
/**
 * Typed handles on the mocks of the two ways out, so a test can tell which one an export took.
 */
const saved = jest.mocked(backupFiles.saveExportFile);
const shared = jest.mocked(backupFiles.shareExportFile);
/**
 * Queues the answer for one pick only. Later picks fall back to the default null, so call this
 * before the press that opens the picker.
 */
const picks = (bytes: Uint8Array | null) => jest.mocked(backupFiles.pickBackupFile).mockResolvedValueOnce(bytes);

/**
 * Months count from 0, so this is 18 March 2026, 10:00 local time. The file names expected below,
 * such as velmora-backup-20260318.zip, follow from it.
 */
const NOW = new Date(2026, 2, 18, 10, 0);
freshDiaryEachTest(NOW);
beforeAll(() => Ionicons.loadFont());
// The map and the array are emptied in place because the mock holds these same objects; new ones
// would not be seen by it. mockClear forgets the recorded calls but keeps `writeOut` and
// `photos.read` as the implementations.
beforeEach(() => {
  files.photos.files.clear();
  files.written.length = 0;
  saved.mockClear();
  shared.mockClear();
  jest.mocked(backupFiles.readKeptPhoto).mockClear();
});

/**
 * Both the address in the first drink's row and the key its picture is stored under. A test that
 * leaves the key out gets a drink whose photo cannot be found.
 */
const PHOTO = 'file:///data/user/0/app/files/photos/latte.jpg';
/**
 * A string name must match in full, so "恢复" does not also find "从备份恢复". getByRole throws when no
 * such button is on screen, so the question has to be awaited before its answer is pressed.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// What the drink tab would show: the drinks that DrinkProvider holds; and when the holders have
// loaded (brands load last).
function HeldDrinks() {
  const { drinks } = useDrinks();
  const { brands } = useBrands();
  return (
    <>
      <Text testID="held">{drinks.map((drink) => drink.name).join('|')}</Text>
      {brands.length > 0 && <Text testID="loaded" />}
    </>
  );
}

/**
 * Renders the page beside HeldDrinks under the same providers, so a restore made by the page shows
 * up in what the probe lists. Rows and settings meant to exist beforehand have to be stored before
 * this call.
 */
async function renderPage() {
  const onBack = jest.fn();
  renderWithProviders(
    <>
      <BackupScreen onBack={onBack} />
      <HeldDrinks />
    </>,
  );
  // Without this wait a test could press a button while the providers are still loading.
  await screen.findByTestId('loaded');
  return onBack;
}

/**
 * Ordering by id gives the order of insertion, which the assertions on whole lists rely on.
 */
const rows = () => getAllAsync<DrinkRecord>('SELECT * FROM drink_records ORDER BY id');

/**
 * Packs from a photo store of its own, not from the device's. A picture can therefore reach
 * `files.photos` only by being restored, and an address missing from `pictures` becomes a missing
 * photo in the backup.
 */
async function backupOf(records: DrinkRecord[], pictures: Record<string, Uint8Array> = {}): Promise<Uint8Array> {
  return joinParts((await packBackup(records, memoryPhotos(pictures).read)).parts);
}

/**
 * The ids 7 and 9 are deliberately unlike those a fresh table hands out (1 and 2), so a restore
 * that matched drinks by id would show. Only the first drink has a photo.
 */
const TWO = [
  makeRecord({ id: 7, name: '生椰拿铁', image_uri: PHOTO, created_at: '2026-03-01T01:00:00.000Z' }),
  makeRecord({ id: 9, name: '柠檬茶', date: '2026-03-02', created_at: '2026-03-02T01:00:00.000Z' }),
];

describe('export', () => {
  it('packs the diary into velmora-backup-YYYYMMDD.zip and says how much it holds', async () => {
    // A null id lets the database number the row itself.
    for (const row of TWO) await insertStoredDrink({ ...row, id: null });
    files.photos.files.set(PHOTO, jpegBytes(1, 2, 3));
    await renderPage();
    // A screen reader hears each row's note with its title.
    expect(screen.getByLabelText('导出备份，全部记录和照片存成一个 .zip 文件')).toBeTruthy();

    press('导出备份');

    expect(await screen.findByText('已导出 2 条记录，1 张照片')).toBeTruthy();
    expect(saved).toHaveBeenCalledWith('velmora-backup-20260318.zip', 'application/zip', expect.any(Function));
    // What went to the file, piece by piece, is a whole backup of the diary.
    const backup = readBackup(joinParts(files.written));
    // Sorted so that the check does not depend on the order of packing. sort() compares code
    // units, which puts 柠 (U+67E0) before 生 (U+751F).
    expect(backup.drinks.map((row) => row.name).sort()).toEqual(['柠檬茶', '生椰拿铁']);
    // Compares the pictures' bytes only; the names they get inside the archive are left open.
    expect([...backup.photos.values()]).toEqual([jpegBytes(1, 2, 3)]);
  });

  it('says nothing and writes nothing when no folder is chosen', async () => {
    for (const row of TWO) await insertStoredDrink({ ...row, id: null });
    // Replaces `writeOut` for one call: null is the answer when no folder was chosen, and it is
    // neither a success nor a failure to the page.
    saved.mockResolvedValueOnce(null);
    await renderPage();

    press('导出备份');

    // The button becoming enabled again marks the end of the export. The absences below would
    // prove little if they were checked while it was still running.
    await waitFor(() => expect(screen.getByRole('button', { name: '导出备份' })).not.toBeDisabled());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(files.written).toEqual([]);
  });

  it('hands the backup to the share sheet as the second way, and claims no more than that', async () => {
    // No picture is stored under PHOTO here, so the message counts 2 records, 0 photos and 1 photo
    // not found.
    for (const row of TWO) await insertStoredDrink({ ...row, id: null });
    await renderPage();

    press('分享备份');

    expect(await screen.findByText('已把备份交给分享面板，含 2 条记录，0 张照片；另有 1 张照片已找不到，未能导出')).toBeTruthy();
    expect(shared).toHaveBeenCalledWith('velmora-backup-20260318.zip', 'application/zip', expect.any(Function));
    expect(saved).not.toHaveBeenCalled();
    // The share sheet does not tell the page whether a file was kept, so the wording of a finished
    // export must not appear.
    expect(screen.queryByText(/已导出/)).toBeNull();
  });

  it('shows its progress while the photos are packed, and takes no other work meanwhile', async () => {
    // Four photos, of which the first is read at once and the second hangs until released. The
    // last two fall through to the empty memory store and are not found, hence 2 photos and 2
    // missing in the final message.
    const photos = Array.from({ length: 4 }, (_, i) => `file:///data/user/0/app/files/photos/${i}.jpg`);
    for (const address of photos) await insertStoredDrink({ ...makeRecord({ image_uri: address }), id: null });
    // Does nothing until the second read begins and puts its own resolver here. Calling it earlier
    // would release nothing and leave the export hanging.
    let release = () => {};
    jest.mocked(backupFiles.readKeptPhoto).mockImplementationOnce(async () => Uint8Array.of(1));
    jest.mocked(backupFiles.readKeptPhoto).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(Uint8Array.of(2)))),
    );
    await renderPage();

    press('导出备份');

    const progress = await screen.findByRole('progressbar');
    // Read before `release` is called, so this is a state in the middle of the export and not its
    // end.
    expect(progress).toHaveTextContent('正在导出备份… 20%');
    for (const action of ['导出备份', '从备份恢复', '导出表格']) {
      expect(screen.getByRole('button', { name: action })).toBeDisabled();
    }
    // The second photo is being read: the export waits for it.
    await waitFor(() => expect(backupFiles.readKeptPhoto).toHaveBeenCalledTimes(2));
    expect(screen.queryByText(/已导出/)).toBeNull();
    release();
    expect(await screen.findByText('已导出 4 条记录，2 张照片；另有 2 张照片已找不到，未能导出')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says that the export failed, and logs why', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    saved.mockRejectedValueOnce(new Error('no room'));
    await renderPage();

    press('导出备份');

    expect(await screen.findByText('导出备份失败，请稍后再试。')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('backup export failed', expect.any(Error));
    // A failure has to free the page again, or the user could not try once more.
    expect(screen.getByRole('button', { name: '导出备份' })).not.toBeDisabled();
  });

  it('writes the sheet as velmora-YYYYMMDD.csv', async () => {
    for (const row of TWO) await insertStoredDrink({ ...row, id: null });
    await renderPage();

    press('导出表格');

    expect(await screen.findByText('已导出表格，共 2 条记录')).toBeTruthy();
    expect(saved).toHaveBeenCalledWith('velmora-20260318.csv', 'text/csv', expect.any(Function));
    // Decoded from the joined chunks, since a character of several bytes could be split between
    // two of them.
    expect(new TextDecoder().decode(joinParts(files.written))).toContain('柠檬茶');
  });
});

describe('restore', () => {
  it('asks first, then adds the drinks and their photo, and the drink tab holds them', async () => {
    // The backup is built in full before the page is shown, and nothing of it is in the database
    // or the photo store yet.
    picks(await backupOf(TWO, { [PHOTO]: jpegBytes(1, 2, 3) }));
    await renderPage();

    press('从备份恢复');
    expect(await screen.findByText('将导入 2 条记录，已有的记录不会重复')).toBeTruthy();
    // While the question is open the file has been read but nothing stored.
    expect(await rows()).toEqual([]);
    press('恢复');

    expect(await screen.findByText('已导入 2 条记录')).toBeTruthy();
    const stored = await rows();
    expect(stored.map((row) => row.name)).toEqual(['生椰拿铁', '柠檬茶']);
    // The picture is looked up by the address in the restored row, whatever that is, so the row
    // and the kept file are shown to belong together.
    expect(files.photos.files.get(stored[0].image_uri!)).toEqual(jpegBytes(1, 2, 3));
    // The provider lists the drink of 2 March before that of 1 March, the reverse of the rows' id
    // order. That it lists them at all shows that it took up the restored rows without a new
    // start.
    expect(screen.getByTestId('held')).toHaveTextContent('柠檬茶|生椰拿铁');
  });

  it('adds nothing when the question is declined', async () => {
    picks(await backupOf(TWO));
    await renderPage();

    press('从备份恢复');
    await screen.findByText('将导入 2 条记录，已有的记录不会重复');
    press('取消');

    expect(await rows()).toEqual([]);
    expect(screen.getByRole('button', { name: '从备份恢复' })).not.toBeDisabled();
  });

  it('says what was skipped and which photos were missing', async () => {
    // The second drink is already stored and the file is packed without pictures. Of 2 records, 1
    // is therefore imported and 1 skipped, and the imported one lacks its photo.
    await insertStoredDrink({ ...TWO[1], id: null });
    picks(await backupOf(TWO));
    await renderPage();

    press('从备份恢复');
    await screen.findByText('将导入 2 条记录，已有的记录不会重复');
    press('恢复');

    expect(
      await screen.findByText('已导入 1 条记录，1 条已有的记录没有重复导入；1 张照片在备份中缺失，相应的记录不带照片'),
    ).toBeTruthy();
    // 柠檬茶 comes first because it was stored before the restore and has the lower id. The imported
    // drink has null rather than an address that leads nowhere.
    expect((await rows()).map((row) => [row.name, row.image_uri])).toEqual([
      ['柠檬茶', null],
      ['生椰拿铁', null],
    ]);
  });

  it('says how many stored drinks a newer copy in the file updated, in place', async () => {
    await insertStoredDrink({ ...TWO[0], id: null });
    await insertStoredDrink({ ...TWO[1], id: null });
    // The first copy has a new name and a later updated_at, and its id is 7 while the stored row
    // has 1. It can be recognised as the same drink by neither id nor name. The second copy is
    // unchanged and counts as already present.
    picks(await backupOf([{ ...TWO[0], name: '燕麦拿铁', updated_at: '2026-03-10T01:00:00.000Z' }, TWO[1]]));
    await renderPage();

    press('从备份恢复');
    await screen.findByText('将导入 2 条记录，已有的记录不会重复');
    press('恢复');

    expect(await screen.findByText('已用备份中较新的内容更新 1 条记录，1 条已有的记录没有重复导入')).toBeTruthy();
    // The ids are still 1 and 2: the newer copy overwrote its row instead of adding a third.
    expect((await rows()).map((row) => [row.id, row.name])).toEqual([
      [1, '燕麦拿铁'],
      [2, '柠檬茶'],
    ]);
    expect(screen.getByTestId('held')).toHaveTextContent('柠檬茶|燕麦拿铁');
  });

  it('says that a photo of the file was no picture and left out', async () => {
    // Packing takes the bytes as they are, so the text gets into the archive under a photo's name
    // and it is the restore that has to notice.
    picks(await backupOf(TWO, { [PHOTO]: new TextEncoder().encode('<html><body>not a photo</body></html>') }));
    await renderPage();

    press('从备份恢复');
    await screen.findByText('将导入 2 条记录，已有的记录不会重复');
    press('恢复');

    expect(await screen.findByText('已导入 2 条记录；备份中有 1 个照片文件不是图片，未导入，相应的记录不带照片')).toBeTruthy();
    expect((await rows()).map((row) => row.image_uri)).toEqual([null, null]);
    expect(files.photos.files.size).toBe(0);
  });

  // Each case gives its title, a function that arms one failure, and the message expected. Two
  // different causes, a full database and a photo without room, have to lead to the same storage
  // message.
  it.each<[string, () => void, string]>([
    [
      'the database finds the storage full',
      () => jest.spyOn(drinkWrites, 'insertStoredDrink').mockRejectedValueOnce(new Error('database or disk is full')),
      '存储空间已满，请清理后重试，记录没有任何改变。',
    ],
    [
      'a photo cannot be kept for want of room',
      () => jest.spyOn(files.photos.keeper, 'keep').mockRejectedValueOnce(new StorageFullError(new Error('quota'))),
      '存储空间已满，请清理后重试，记录没有任何改变。',
    ],
    [
      'the database file is damaged',
      () => jest.spyOn(drinkWrites, 'insertStoredDrink').mockRejectedValueOnce(new Error('database disk image is malformed')),
      '记录所在的数据库文件已损坏，无法写入，记录没有任何改变。',
    ],
    [
      'the write fails for another reason',
      () => jest.spyOn(drinkWrites, 'insertStoredDrink').mockRejectedValueOnce(new Error('interrupted')),
      '恢复失败，记录没有任何改变。',
    ],
  ])('says why a restore failed when %s, and changes nothing', async (_, fail, reason) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    picks(await backupOf(TWO, { [PHOTO]: jpegBytes(1) }));
    await renderPage();
    press('从备份恢复');
    await screen.findByText('将导入 2 条记录，已有的记录不会重复');
    // Armed only once the question is shown, so that the one rejected call is the restore's own.
    fail();
    press('恢复');

    expect(await screen.findByRole('alert')).toHaveTextContent(reason);
    // All or nothing: neither a row nor a photo kept before the failure may stay behind.
    expect(await rows()).toEqual([]);
    expect(files.photos.files.size).toBe(0);
    expect(logged).toHaveBeenCalledWith('backup restore failed', expect.any(Error));
  });

  // A valid manifest with one good drink. `change` is spread last and so replaces just the fields
  // a case wants to break, leaving that as the only reason for a refusal.
  const manifest = (change: object) =>
    new TextEncoder().encode(
      JSON.stringify({ format: 'velmora-backup', version: 1, exportedAt: NOW.toISOString(), drinks: [makeRecord()], photos: {}, ...change }),
    );

  // The files are built inside the test, as functions. In the cases with a bad row the first drink
  // is valid, so "第 2 条" shows that rows are counted from 1. Cutting 10 bytes off the end damages
  // the closing record by which a zip is read. The 200 MB case only declares 200 * 1024 * 1024 =
  // 209715200 bytes, so it costs no such memory here.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['a file that is not a zip', async () => new TextEncoder().encode('hello'), '所选文件不是 Velmora 的备份，记录没有任何改变。'],
    ['a zip without drinks.json', async () => zipSync({ 'a.txt': Uint8Array.of(1) }), '所选文件不是 Velmora 的备份，记录没有任何改变。'],
    ['JSON of another shape', async () => zipSync({ 'drinks.json': new TextEncoder().encode('{"rows": []}') }), '所选文件不是 Velmora 的备份，记录没有任何改变。'],
    ['version 99', async () => zipSync({ 'drinks.json': manifest({ version: 99 }) }), '这个备份来自更新版本的 Velmora，请先更新应用，记录没有任何改变。'],
    ['a row with a text amount', async () => zipSync({ 'drinks.json': manifest({ drinks: [makeRecord(), makeRecord({ amount: 'x' as never })] }) }), '备份中第 2 条记录的内容有误，记录没有任何改变。'],
    ['a truncated zip', async () => (await backupOf(TWO)).slice(0, -10), '备份文件已损坏或不完整，记录没有任何改变。'],
    ['a row dated 2026-02-30', async () => zipSync({ 'drinks.json': manifest({ drinks: [makeRecord(), makeRecord({ date: '2026-02-30' })] }) }), '备份中第 2 条记录的内容有误，记录没有任何改变。'],
    ['a zip that would unpack to 200 MB', async () => declaringSizes(zipSync({ 'drinks.json': manifest({}) }), { 'drinks.json': 200 * 1024 * 1024 }), '备份文件解压后过大，无法恢复，记录没有任何改变。'],
  ])('refuses %s with its reason and changes nothing', async (_, file, reason) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With a drink already stored, the comparison of before and after would also show a loss, not
    // just an addition.
    await insertStoredDrink({ ...TWO[0], id: null });
    const before = await storageSnapshot();
    picks(await file());
    await renderPage();

    press('从备份恢复');

    expect(await screen.findByRole('alert')).toHaveTextContent(reason);
    // The file is refused while being read, so the user is never asked to confirm it.
    expect(screen.queryByText(/将导入/)).toBeNull();
    expect(await storageSnapshot()).toBe(before);
  });

  it('says that a file too large to restore was refused, before anything was read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Here the picker itself rejects, so the page gets no bytes at all and must take the reason
    // from the error.
    jest.mocked(backupFiles.pickBackupFile).mockRejectedValueOnce(new BackupError('fileTooLarge'));
    await renderPage();

    press('从备份恢复');

    expect(await screen.findByRole('alert')).toHaveTextContent('备份文件超过 512 MB，无法恢复，记录没有任何改变。');
    expect(await rows()).toEqual([]);
  });

  it('does nothing when the picker is cancelled', async () => {
    picks(null);
    await renderPage();

    press('从备份恢复');

    expect(await screen.findByRole('button', { name: '从备份恢复' })).not.toBeDisabled();
    expect(screen.queryByText(/将导入/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

// The budget goes out with the drinks and comes back with them, through the same two buttons.
describe('the monthly budget', () => {
  const jsonOf = (manifest: object) => zipSync({ 'drinks.json': new TextEncoder().encode(JSON.stringify(manifest)) });
  // The drinks have no photo address, which keeps the missing-photo clause out of the messages.
  // Fields passed in come last and can override the rest.
  const manifestWith = (fields: object) => ({
    format: 'velmora-backup',
    version: 1,
    exportedAt: NOW.toISOString(),
    drinks: TWO.map((row) => ({ ...row, image_uri: null })),
    photos: {},
    ...fields,
  });

  // Runs a whole restore on a page already rendered. The outcome must be the entire message, so an
  // unexpected extra clause fails the test as well.
  async function restore(bytes: Uint8Array, outcome: string) {
    picks(bytes);
    press('从备份恢复');
    await screen.findByText('将导入 2 条记录，已有的记录不会重复');
    press('恢复');
    expect(await screen.findByText(outcome)).toBeTruthy();
  }

  // A file made while no budget was set says nothing against the one set since.
  it.each([
    ['a budget restores it over the budget set since', 300, 300],
    ['no budget keeps the budget set since', null, 45],
  ])('an export with %s, with the drinks', async (_, exported, restored) => {
    for (const row of TWO) await insertStoredDrink({ ...row, id: null });
    files.photos.files.set(PHOTO, jpegBytes(1, 2, 3));
    await storeBudget(exported);
    await renderPage();
    press('导出备份');
    await screen.findByText('已导出 2 条记录，1 张照片');
    // Joined into an array of its own, which then serves as the picked file.
    const file = joinParts(files.written);

    // A budget of 45 set between export and restore tells the two cases apart: an exported 300
    // replaces it, an exported null leaves 45. The drinks are all present already, so the budget
    // is shown to be handled even when no drink is new.
    await storeBudget(45);
    await restore(file, '备份中的记录都已存在，没有导入新记录');
    expect(await readBudget()).toBe(restored);
  });

  it('a backup made before the budget existed leaves the current budget alone', async () => {
    await storeBudget(45);
    await renderPage();
    // backupOf hands packBackup no budget, so the file says nothing about one.
    await restore(await backupOf(TWO, { [PHOTO]: jpegBytes(1) }), '已导入 2 条记录');
    expect(await readBudget()).toBe(45);
  });

  it('restores the drinks of a file whose budget is no amount, keeps the current budget and says so', async () => {
    await storeBudget(45);
    await renderPage();
    // A number, but no possible budget. Unlike a bad drink row it does not stop the restore; only
    // this field is dropped, and the message says so.
    await restore(jsonOf(manifestWith({ monthlyBudget: -300 })), '已导入 2 条记录；备份中的每月预算有误，未恢复，当前预算不变');
    expect((await rows()).map((row) => row.name)).toEqual(['生椰拿铁', '柠檬茶']);
    expect(await readBudget()).toBe(45);
  });

  it('says that the budget could not be stored, after the drinks were restored', async () => {
    // The replacement for setItem below passes other keys to multiSet, because calling setItem
    // from inside it would only reach the replacement again.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderPage();
    // Only the budget's key is refused: the write stamp beside the restore's rows is no budget.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementation((key, value) =>
        key === BUDGET_STORAGE_KEY ? Promise.reject(new Error('disk full')) : AsyncStorage.multiSet([[key, value]]),
      );
    await restore(jsonOf(manifestWith({ monthlyBudget: 300 })), '已导入 2 条记录；每月预算未能恢复，当前预算不变');
    // The drinks stay although the budget failed: the two are not undone together.
    expect(await rows()).toHaveLength(2);
    expect(await readBudget()).toBeNull();
    expect(error).toHaveBeenCalledWith('restoring the monthly budget failed', expect.any(Error));
  });
});

it('goes back through "返回"', async () => {
  const onBack = await renderPage();
  press('返回');
  expect(onBack).toHaveBeenCalledTimes(1);
});

// The drink times and the caffeine curve's settings go out and come back as the budget does.
describe('the drink times and the caffeine settings', () => {
  const LISTED = TWO.map((row) => ({ ...row, image_uri: null }));
  // Takes only the extra fields and wraps them in a complete manifest. A `drinks` among them
  // replaces LISTED.
  const jsonOf = (fields: object) =>
    zipSync({
      'drinks.json': new TextEncoder().encode(
        JSON.stringify({ format: 'velmora-backup', version: 1, exportedAt: NOW.toISOString(), drinks: LISTED, photos: {}, ...fields }),
      ),
    });

  async function restore(bytes: Uint8Array, outcome: string) {
    picks(bytes);
    press('从备份恢复');
    await screen.findByText('将导入 2 条记录，已有的记录不会重复');
    press('恢复');
    expect(await screen.findByText(outcome)).toBeTruthy();
  }

  it('come back on a new phone as they were exported', async () => {
    // One drink with a time and one without, so that both a value and its absence have to survive
    // the trip.
    for (const row of [{ ...TWO[0], drunk_at: '08:45' }, TWO[1]]) await insertStoredDrink({ ...row, id: null });
    files.photos.files.set(PHOTO, jpegBytes(1, 2, 3));
    await storeCaffeineSettings({ halfLifeHours: 6.5, bedtime: '00:30' });
    await renderPage();
    press('导出备份');
    await screen.findByText('已导出 2 条记录，1 张照片');
    const file = joinParts(files.written);

    // A new phone: no drinks, the default settings.
    await getAllAsync('DELETE FROM drink_records');
    // Wipes the stored settings along with the rows, so what is read at the end can only have come
    // from the file. The page stays rendered throughout.
    await AsyncStorage.clear();
    await restore(file, '已导入 2 条记录');
    expect((await rows()).map((row) => [row.name, row.drunk_at])).toEqual([
      ['生椰拿铁', '08:45'],
      ['柠檬茶', null],
    ]);
    expect(await readCaffeineSettings()).toEqual({ halfLifeHours: 6.5, bedtime: '00:30' });
  });

  it.each([
    ['a file without them leaves the current ones alone', {}, { halfLifeHours: 3, bedtime: '22:00' }],
    ['a file with one takes that one', { bedtime: '21:15' }, { halfLifeHours: 3, bedtime: '21:15' }],
    ['a value the page could not have set is dropped', { caffeineHalfLifeHours: 11, bedtime: '25:00' }, { halfLifeHours: 3, bedtime: '22:00' }],
  ])('%s', async (_case, fields, settings) => {
    // Neither value is the default (5 hours and 23:00), so settings left alone can be told from
    // settings reset. In the last case 25:00 is no time of day, and both fields are dropped while
    // the drinks still come in.
    await storeCaffeineSettings({ halfLifeHours: 3, bedtime: '22:00' });
    await renderPage();
    await restore(jsonOf(fields), '已导入 2 条记录');
    expect(await readCaffeineSettings()).toEqual(settings);
  });

  it('refuses a file whose drink time is no time of day', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderPage();
    // "8:30" lacks the leading zero that "08:45" has. A bad time in a drink refuses the whole
    // file, whereas a bad bedtime setting is merely dropped.
    picks(jsonOf({ drinks: [LISTED[0], { ...LISTED[1], drunk_at: '8:30' }] }));
    press('从备份恢复');
    expect(await screen.findByText(/第 2 条记录/)).toBeTruthy();
    expect(await rows()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('backup not restored', expect.objectContaining({ problem: 'badRow', row: 2 }));
  });

  it('says that the settings could not be stored, after the drinks were restored', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderPage();
    // Only the settings are refused: the write stamp beside them is stored as ever.
    const multiSet = AsyncStorage.multiSet.bind(AsyncStorage);
    // The original was bound before this spy replaced it; calling AsyncStorage.multiSet in here
    // would never end. One matching key rejects the whole call, so the pairs beside it are not
    // stored either.
    jest.spyOn(AsyncStorage, 'multiSet').mockImplementation(async (pairs) => {
      if (pairs.some(([key]) => key === '@caffeine_half_life')) throw new Error('disk full');
      return multiSet(pairs);
    });
    await restore(jsonOf({ caffeineHalfLifeHours: 8 }), '已导入 2 条记录；咖啡因设置未能恢复，当前设置不变');
    expect(await rows()).toHaveLength(2);
    // Nothing was stored before, so reading gives the defaults.
    expect(await readCaffeineSettings()).toEqual({ halfLifeHours: 5, bedtime: '23:00' });
    expect(error).toHaveBeenCalledWith('restoring the caffeine settings failed', expect.any(Error));
  });
});
