/*
 * Breaks the storage in different ways and checks what the user is told and what survives. The
 * faults are made in the database itself: a folder that does not exist, triggers that refuse
 * writes, and a brand table dropped or emptied before the start. The tests that start the app then
 * act through the screen and compare with what the data layer reads back. The last group checks
 * the choice of the failure text on its own, without a screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openDatabaseFile, useDatabaseFolder } from '../../../test/databaseFolder';
import { __setDatabaseDirectory } from '../../../test/expoSqliteNode';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { fixedClockEachTest, renderApp, startApp } from '../../../test/startApp';
import { writeStoredRows } from '../../../test/storedRows';
import { brandApi, drinkApi } from '../../data/drinkApi';
import { DrinkTabContent } from '../../screens/drink/DrinkTabContent';
import { NutritionScreen } from '../../screens/nutrition/NutritionScreen';
import { ProfileTabContent } from '../../screens/profile/ProfileTabContent';
import { StatsTabContent } from '../../screens/stats/StatsTabContent';
import { hasLittleRoom } from '../../platform/storageRoom';
import { storageFailureReason } from '../DatabaseGate';

// By default there is room; the tests of storageFailureReason set their own answer.
jest.mock('../../platform/storageRoom', () => ({ hasLittleRoom: jest.fn(async () => false) }));
jest.mock('../photoSweep', () => ({
  sweepOrphanPhotos: jest.fn(async () => undefined),
  pickAndKeepImage: jest.fn(),
}));

// Monday 18 March 2024.
const NOW = new Date('2024-03-18T02:00:00.000Z');

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The new-drink form reads the drinks of late as it opens: the test goes on once that read is in.
async function openNewForm() {
  // The spy calls through to the real read and just records the promise it returned, so that the
  // test can wait for that very read.
  const recent = jest.spyOn(drinkApi, 'getRecentDistinct');
  press('喝一杯');
  await act(() => recent.mock.results[0]?.value);
  recent.mockRestore();
}
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/**
 * Gives back the error spy first and the warn spy second; tests that check the log take the first.
 */
function quietConsole() {
  return [jest.spyOn(console, 'error').mockImplementation(() => {}), jest.spyOn(console, 'warn').mockImplementation(() => {})];
}

// The icon font is loaded once up front, so that icons don't update their state in the middle of a
// test.
beforeAll(() => Ionicons.loadFont());
fixedClockEachTest(NOW);
afterEach(() => jest.restoreAllMocks());

describe('a database that cannot be opened', () => {
  const folder = useDatabaseFolder();

  beforeEach(() => {
    // This folder is never created, so SQLite cannot open or create a file in it.
    __setDatabaseDirectory(`${folder()}/gone`);
  });

  it('gives the notice instead of an empty diary that refuses every save, and logs why', async () => {
    const [error] = quietConsole();
    await renderApp();

    expect(await screen.findByText('无法在此保存你的记录')).toBeTruthy();
    expect(screen.getByText('数据库无法打开，请重新打开应用后再试。')).toBeTruthy();
    // No tabs at all: the notice stands in place of the app, not on top of it.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(error).toHaveBeenCalledWith('database unavailable', expect.any(Error));
  });

  // Each tab is drawn alone, without the app's start around it, so it meets the failing database
  // itself. Two tabs name the failed read; the other two are checked by a button that still works
  // without data.
  it.each([
    ['the drink tab', () => <DrinkTabContent />, () => screen.findByRole('button', { name: '喝一杯' })],
    ['the statistics tab', () => <StatsTabContent />, () => screen.findByText('数据读取失败，请稍后重试')],
    ['the nutrition tab', () => <NutritionScreen />, () => screen.findByText('营养数据读取失败，请稍后再试。')],
    ['the profile tab', () => <ProfileTabContent />, () => screen.findByRole('button', { name: '意见反馈' })],
  ])('still lets %s render, saying so where its read failed', async (_tab, Tab, find) => {
    quietConsole();
    renderWithProviders(<Tab />);
    expect(await find()).toBeTruthy();
  });
});

describe('a write that fails while the form is open', () => {
  const folder = useDatabaseFolder();

  // The file refuses writes with SQLite's own error, as a full disk would.
  const refuse = (statement: 'INSERT' | 'UPDATE') => {
    // A second connection to the same file, closed at once so that it holds no lock while the app
    // writes.
    const file = openDatabaseFile(folder());
    // ABORT undoes the refused statement and hands its message to the caller, so the app sees a
    // real SQLite error. Reads go on working.
    file.exec(`CREATE TRIGGER refuse_${statement} BEFORE ${statement} ON drink_records
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    file.close();
  };
  const allow = (statement: 'INSERT' | 'UPDATE') => {
    const file = openDatabaseFile(folder());
    file.exec(`DROP TRIGGER refuse_${statement}`);
    file.close();
  };

  // Quotes, a comment sign, a backslash and an emoji: the name would break a statement put
  // together as text, and has to come back unchanged.
  const NAME = `'); DROP TABLE drink_records; -- 他说"好喝" \\ 🧋`;
  const NOTES = '长'.repeat(20_000);
  const TAG = '珍'.repeat(500);

  it('keeps the form open with every entry and says so, for a new drink and for an edit', async () => {
    const [error] = quietConsole();
    await writeStoredRows(folder(), []);
    // The trigger needs an existing drink_records table, so the stored rows are set up first, even
    // though there are none.
    refuse('INSERT');
    await startApp();

    await openNewForm();
    type('名称', NAME);
    type('金额', '12.5元');
    // Full-width digits, as a Chinese keyboard may type them; they must be read as 12.5.
    type('糖分', '１２．５');
    type('备注', NOTES);
    type('自定义小料', TAG);
    press('添加小料');
    fireEvent.press(screen.getByRole('radio', { name: '4.5星' }));
    press('记一杯');

    expect(await screen.findByText('保存失败，请重试')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('submit failed', expect.objectContaining({ message: expect.stringMatching(/disk is full/) }));
    // The fields keep the raw text, including the 元 and the full-width digits, and not the numbers
    // read from it.
    expect([valueOf('名称'), valueOf('金额'), valueOf('糖分'), valueOf('备注')]).toEqual([NAME, '12.5元', '１２．５', NOTES]);
    expect(screen.getByRole('checkbox', { name: TAG, checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '4.5星', checked: true })).toBeTruthy();

    // Once the database takes writes again, the same entries are stored as typed.
    allow('INSERT');
    press('记一杯');
    const row = await screen.findByRole('button', { name: NAME });
    const [stored] = await drinkApi.getRecent();
    // The amount loses its 元 and becomes 12.5. The sugar typed as 12.5 g is stored in milligrams,
    // 12.5 × 1000 = 12500, and the toppings as a JSON list.
    expect(stored).toMatchObject({ name: NAME, amount: 12.5, sugar_mg: 12500, notes: NOTES, rating: 4.5, toppings: JSON.stringify([TAG]) });

    refuse('UPDATE');
    fireEvent.press(row);
    type('金额', '13');
    press('编辑完成');
    expect(await screen.findByText('保存失败，请重试')).toBeTruthy();
    expect(valueOf('金额')).toBe('13');
    // The refused update must leave the stored amount as it was, while the form still shows 13.
    expect((await drinkApi.getById(stored.id))!.amount).toBe(12.5);
    allow('UPDATE');
    press('编辑完成');
    await waitFor(() => expect(within(screen.getByRole('button', { name: NAME })).getByText('¥ 13')).toBeTruthy());
    expect((await drinkApi.getById(stored.id))!.amount).toBe(13);
  });
});

describe('the brand table missing at start', () => {
  const folder = useDatabaseFolder();

  it.each([
    ['dropped', 'DROP TABLE brands'],
    ['emptied', 'DELETE FROM brands'],
  ])('is set up again when %s, and the stored drinks stay', async (_how, statement) => {
    // The drink refers to its brand by name and icon index, so it can outlive the brand table and
    // get its badge back.
    await writeStoredRows(folder(), [{ name: '老朋友', date: '2024-03-18', brand: '喜茶', brand_icon_index: 27 }]);
    const file = openDatabaseFile(folder());
    file.exec(statement);
    file.close();

    await startApp();

    const row = await screen.findByRole('button', { name: '老朋友' });
    await waitFor(() => expect(within(row).getByTestId('drink-brand-badge')).toBeTruthy());
    // The ids have to be exactly 1 to 30 in this order, also after the DELETE, which leaves an
    // empty table behind.
    expect((await brandApi.getList()).map((brand) => brand.id)).toEqual(Array.from({ length: 30 }, (_, index) => index + 1));
    await openNewForm();
    press('选择品牌');
    const picker = within(screen.getByTestId('brand-picker'));
    for (const name of ['瑞幸咖啡', '喜茶', '阿水大杯茶']) expect(picker.getByRole('button', { name })).toBeTruthy();
  });
});

describe('storageFailureReason', () => {
  // An error told apart by its name, the way browsers report quota and permission faults.
  const named = (name: string, message = '') => Object.assign(new Error(message), { name });
  const FULL = '设备或浏览器的存储空间已满，请清理空间后重新打开。';
  const NOT_ALLOWED = '当前环境不允许本应用保存数据（例如浏览器禁用了网站存储），请更改设置后重新打开。';
  const OTHER = '数据库无法打开，请重新打开应用后再试。';

  // The words of a message decide nothing: a full disk is told by the room left.
  it.each([
    [named('QuotaExceededError'), 'plenty', FULL],
    [new Error('database or disk is full'), 'little', FULL],
    [new Error('database or disk is full'), 'plenty', OTHER],
    [named('SecurityError'), 'little', NOT_ALLOWED],
    [named('NotAllowedError'), 'plenty', NOT_ALLOWED],
    [new Error('unable to open database file'), 'plenty', OTHER],
    ['no error at all', 'unknown', OTHER],
  ] as const)('says why for %p with %s room left', async (error, room, reason) => {
    // Room that cannot be measured throws, and the reason must still resolve, with the general
    // text. The SecurityError case with little room shows that the name of the error goes before
    // the room left.
    jest.mocked(hasLittleRoom).mockImplementation(async () => {
      if (room === 'unknown') throw new Error('no estimate');
      return room === 'little';
    });
    await expect(storageFailureReason(error)).resolves.toBe(reason);
  });
});
