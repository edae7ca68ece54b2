/*
 * Follows the app from its entry to the first screen: the stored consent is read, the lock is
 * taken, the database is opened, and then the diary is shown. The tests hold the lock and, where
 * needed, the opening as promises they settle by hand, so they can look at the screen between two
 * steps. The drink tab is replaced by a plain text, and whether that text is absent, hidden or
 * visible tells what the database gate lets through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as sqlite from 'expo-sqlite';

import { STORAGE_KEY } from '../../consent/consentFlag';
import { dateKeyOf, readToday } from '../../data/dateKeys';
import { DATABASE_NAME, OPENING_LIMIT_MS, resetDbForTests } from '../../data/db';
import { SNAPSHOT_KEY } from '../../data/firstScreenSnapshot';
import { SCHEMA_VERSION } from '../../data/schema';
import { acquireDatabaseLock } from '../../platform/databaseLock';
import App from '../App';
import { beginStartUp } from '../startUp';

jest.mock('../../platform/databaseLock', () => ({ acquireDatabaseLock: jest.fn() }));
jest.mock('../photoSweep', () => ({ sweepOrphanPhotos: jest.fn(async () => undefined) }));
// Jest moves this call above the imports, so the factory fetches Text itself instead of using an
// imported one.
jest.mock('../../screens/drink/DrinkTabContent', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { DrinkTabContent: () => <MockText>drink tab</MockText> };
});

/**
 * Taken before the spy is set, so that a test which delays the opening can still finish it with a
 * real database.
 */
const realOpenDatabase = sqlite.openDatabaseAsync;
const lock = acquireDatabaseLock as jest.MockedFunction<typeof acquireDatabaseLock>;
/**
 * A timer of 0 ms fires after the promise callbacks already queued, so one flush lets a short
 * chain of steps run out. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let openDatabase: jest.SpyInstance;
/**
 * Filled when the lock is asked for. A test must let the start get that far first; called sooner,
 * it would be unset or still belong to the test before.
 */
let grantLock: () => void;

beforeEach(() => {
  // The lock mock lives as long as the module, so its calls from one test would add to the counts
  // of the next.
  jest.clearAllMocks();
  resetDbForTests();
  // A bare spy still calls the real function; the tests that need a failing, slow or silent
  // opening replace it.
  openDatabase = jest.spyOn(sqlite, 'openDatabaseAsync');
  lock.mockImplementation(() => new Promise<void>((resolve) => (grantLock = resolve)));
});

// The timers are put back here too, in case a test fails after faking them: flush in the next one
// would never end.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a start begun by the entry', () => {
  it('takes the lock and then opens the database as soon as the stored consent is read, before any render', async () => {
    await AsyncStorage.setItem(STORAGE_KEY, 'agreed');
    beginStartUp();
    await flush();
    // One flush is enough to read the consent and ask for the lock, but the database has to wait
    // until the lock is granted.
    expect(lock).toHaveBeenCalledTimes(1);
    expect(openDatabase).not.toHaveBeenCalled();

    grantLock();
    await flush();
    expect(openDatabase).toHaveBeenCalledWith(DATABASE_NAME);

    render(<App />);
    expect(await screen.findByText('drink tab')).toBeTruthy();
    // Counted over the entry and the render together: App takes over the consent, the lock and the
    // opening already begun and does none of them twice.
    expect(jest.mocked(AsyncStorage.getItem).mock.calls.filter(([key]) => key === STORAGE_KEY)).toHaveLength(1);
    expect(lock).toHaveBeenCalledTimes(1);
    expect(openDatabase).toHaveBeenCalledTimes(1);
  });

  it('draws no waiting indicator when the stored consent was read before the first render', async () => {
    await AsyncStorage.setItem(STORAGE_KEY, 'agreed');
    beginStartUp();
    await flush();
    render(<App />);
    // Asked right after the render, without waiting, since an indicator shown for a moment would
    // be gone by the time an awaited query looked.
    expect(screen.queryByLabelText('正在加载')).toBeNull();
    // The lock is not granted yet, so the tab is drawn but still hidden, and the query must
    // include hidden elements.
    expect(screen.getByText('drink tab', { includeHiddenElements: true })).toBeTruthy();
  });

  it('touches neither the lock nor the database without consent, until the user agrees', async () => {
    beginStartUp();
    await flush();
    render(<App />);
    const agree = await screen.findByRole('button', { name: '阅读并同意' });
    expect(lock).not.toHaveBeenCalled();
    expect(openDatabase).not.toHaveBeenCalled();

    fireEvent.press(agree);
    await flush();
    expect(lock).toHaveBeenCalledTimes(1);
    expect(openDatabase).not.toHaveBeenCalled();
    grantLock();
    expect(await screen.findByText('drink tab')).toBeTruthy();
    expect(openDatabase).toHaveBeenCalledWith(DATABASE_NAME);
  });
});

describe('the diary behind the database gate', () => {
  it('stays hidden behind the notice when the database cannot be opened, and only the gate logs it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Does nothing until the opening is asked for, when the mock puts the promise's own reject
    // here.
    let fail: (reason: Error) => void = () => undefined;
    openDatabase.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await AsyncStorage.setItem(STORAGE_KEY, 'agreed');
    render(<App />);
    await act(flush);
    // Granting inside an awaited act lets the steps that follow, and the redraws they cause,
    // finish before the next check.
    await act(async () => grantLock());
    await act(flush);
    expect(openDatabase).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('drink tab')).toBeNull();

    await act(async () => fail(new Error('QuotaExceededError')));
    expect(await screen.findByText('无法在此保存你的记录')).toBeTruthy();
    expect(screen.queryByText('drink tab')).toBeNull();
    // Compares the whole list of calls, so a second message from a screen behind the gate would
    // fail the test.
    expect(error.mock.calls).toEqual([['database unavailable', expect.any(Error)]]);
  });

  it('makes the first screen unseen while the database opens, and shows it once it is open', async () => {
    let open: () => void = () => undefined;
    // Holds the opening until open is called and then does the real one, so the diary that appears
    // afterwards has a working database.
    openDatabase.mockImplementation(async (name: string) => {
      await new Promise<void>((resolve) => (open = resolve));
      return realOpenDatabase(name);
    });
    await AsyncStorage.setItem(STORAGE_KEY, 'agreed');
    render(<App />);
    await act(flush);
    await act(async () => grantLock());
    await act(flush);
    // The two queries belong together: the first finds the text in the tree, the second shows that
    // it is hidden from the user.
    expect(screen.getByText('drink tab', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('drink tab')).toBeNull();

    await act(async () => open());
    expect(await screen.findByText('drink tab')).toBeTruthy();
  });

  it('shows the first screen while the database opens when the snapshot of the last run draws it', async () => {
    let open: () => void = () => undefined;
    openDatabase.mockImplementation(async (name: string) => {
      await new Promise<void>((resolve) => (open = resolve));
      return realOpenDatabase(name);
    });
    await AsyncStorage.setItem(STORAGE_KEY, 'agreed');
    // A snapshot of today and of the current schema version; even with no rows or brands it is
    // enough to draw the first screen.
    const snapshot = { day: dateKeyOf(readToday()), marked: [], rows: [], stamp: 1, version: SCHEMA_VERSION, brands: [] };
    await AsyncStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
    render(<App />);
    await act(flush);
    await act(async () => grantLock());
    await act(flush);
    // Found without asking for hidden elements, and before open is called: the screen is really
    // visible while the database is still opening.
    expect(screen.getByText('drink tab')).toBeTruthy();

    await act(async () => open());
    expect(await screen.findByText('drink tab')).toBeTruthy();
  });

  it('waits behind the notice while another window holds the database, and opens once it is free', async () => {
    // Reports the lock as busy at once and then leaves the caller waiting, as when another window
    // has it.
    lock.mockImplementation((onBusy) => {
      onBusy();
      return new Promise<void>((resolve) => (grantLock = resolve));
    });
    await AsyncStorage.setItem(STORAGE_KEY, 'agreed');
    render(<App />);

    expect(await screen.findByText('Velmora 已在另一个窗口中打开')).toBeTruthy();
    expect(screen.queryByText('drink tab')).toBeNull();
    expect(openDatabase).not.toHaveBeenCalled();

    grantLock();
    expect(await screen.findByText('drink tab')).toBeTruthy();
    expect(openDatabase).toHaveBeenCalledWith(DATABASE_NAME);
  });

  it('ends an opening that never answers with the notice, whose 重试 opens the database anew', async () => {
    // Only the timers: the testing library's own flushing goes on as ever.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first opening hangs; the next call falls through to the real function, which is
    // what the retry needs.
    openDatabase.mockImplementationOnce(() => new Promise(() => undefined));
    // The lock is granted at once here, so the opening is the one step left hanging.
    lock.mockResolvedValue(undefined);
    await AsyncStorage.setItem(STORAGE_KEY, 'agreed');
    render(<App />);
    // One millisecond short of the limit there must be no notice yet; the single millisecond after
    // it brings the notice.
    await act(() => jest.advanceTimersByTimeAsync(OPENING_LIMIT_MS - 1));
    expect(screen.queryByText('无法在此保存你的记录')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(await screen.findByText('数据库没有响应，请重新打开应用')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('database unavailable', expect.objectContaining({ name: 'DatabaseNotAnswering' }));

    // On the phone the same run opens the database again (the browser loads a new page instead).
    jest.useRealTimers();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('drink tab')).toBeTruthy();
    // One call is the opening that hung, the other the one started by the retry.
    expect(openDatabase).toHaveBeenCalledTimes(2);
  });
});
