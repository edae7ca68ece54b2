/*
 * Starts the whole app with a chosen stored flag and checks what the gate lets through.
 * startWithFlag seeds the store and renders, then a test waits for either the dialog or the diary,
 * which a stubbed tab stands for with the text "drink tab". Spies on the database opener and the
 * store show whether anything ran before consent was given. Refusals, failing reads and failing
 * writes go through the same start.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as sqlite from 'expo-sqlite';
import { BackHandler } from 'react-native';

import App from '../../shell/App';
import { DATABASE_NAME, resetDbForTests } from '../../data/db';
import { STORAGE_KEY } from '../consentFlag';

// Jest hoists this call above the imports, so the factory has to fetch Text for itself.
jest.mock('../../screens/drink/DrinkTabContent', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { DrinkTabContent: () => <MockText>drink tab</MockText> };
});

const store = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const AGREE = { name: '阅读并同意' };

let openDatabase: jest.SpyInstance;
let exitApp: jest.SpyInstance;

beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  resetDbForTests();
  // Clears the recorded calls but keeps the implementations, so that counts such as the single
  // getItem start from zero.
  jest.clearAllMocks();
  openDatabase = jest.spyOn(sqlite, 'openDatabaseAsync');
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function startWithFlag(value: string | null) {
  // Compared with null rather than tested for truth, so that the empty string in the "asks again"
  // rows really is stored.
  if (value !== null) await AsyncStorage.setItem(STORAGE_KEY, value);
  // Forgets the seeding write, so that any setItem seen later comes from the app.
  store.setItem.mockClear();
  render(<App />);
}

// The dialog is shown, and nothing behind it has touched the database or the store.
async function expectDialogOnly() {
  // This wait has to come first: while the flag is still being read, the absence checks below
  // would pass without proving anything.
  expect(await screen.findByRole('button', AGREE)).toBeTruthy();
  expect(screen.queryByText('drink tab')).toBeNull();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(openDatabase).not.toHaveBeenCalled();
  expect(store.setItem).not.toHaveBeenCalled();
}

describe('the consent gate', () => {
  it('shows the indicator while the flag is read, then the dialog when none is stored', async () => {
    await startWithFlag(null);
    expect(screen.getByLabelText('正在加载')).toBeTruthy();
    expect(screen.queryByRole('button', AGREE)).toBeNull();
    await expectDialogOnly();
    expect(screen.queryByLabelText('正在加载')).toBeNull();
    expect(store.getItem).toHaveBeenCalledTimes(1);
    expect(store.getItem).toHaveBeenCalledWith(STORAGE_KEY);
  });

  it.each(['agreed', 'true'])('opens the diary at once on a stored "%s" and leaves it as it is', async (value) => {
    await startWithFlag(value);
    expect(await screen.findByText('drink tab')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.queryByRole('button', AGREE)).toBeNull();
    expect(openDatabase).toHaveBeenCalledWith(DATABASE_NAME);
    // Bars writes under the flag's key only; the opened diary may store other entries.
    expect(store.setItem).not.toHaveBeenCalledWith(STORAGE_KEY, expect.anything());
    expect(await AsyncStorage.getItem(STORAGE_KEY)).toBe(value);
  });

  // Only an exact "agreed" or "true" counts. Other case, added white space or JSON quotes all lead
  // back to the dialog.
  it.each(['', 'false', 'yes', 'Agreed', 'TRUE', ' agreed', 'agreed\n', '"agreed"'])(
    'asks again on a stored %j',
    async (value) => {
      await startWithFlag(value);
      await expectDialogOnly();
    },
  );

  it('stores "agreed" on agreement and only then opens the database and the diary', async () => {
    // Starting from "false" shows that agreement overwrites an old value as well as filling an
    // empty store.
    await startWithFlag('false');
    await expectDialogOnly();
    fireEvent.press(screen.getByRole('button', AGREE));
    // Checked without waiting, since the write is started during the press itself.
    expect(store.setItem).toHaveBeenCalledWith(STORAGE_KEY, 'agreed');
    expect(await screen.findByText('drink tab')).toBeTruthy();
    expect(screen.queryByRole('button', AGREE)).toBeNull();
    expect(openDatabase).toHaveBeenCalledWith(DATABASE_NAME);
    expect(await AsyncStorage.getItem(STORAGE_KEY)).toBe('agreed');
  });

  it('goes on as agreed when storing the agreement fails, and logs it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await startWithFlag(null);
    await screen.findByRole('button', AGREE);
    // Set after the start and used up by one call, so it hits the write that the press triggers.
    store.setItem.mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', AGREE));
    expect(await screen.findByText('drink tab')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('storing the consent flag failed', expect.any(Error));
  });

  it('ends the app on refusal, stores nothing, and asks again at the next start', async () => {
    await startWithFlag(null);
    await screen.findByRole('button', AGREE);
    fireEvent.press(screen.getByRole('button', { name: '拒绝并退出' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // exitApp is stubbed and ends nothing, so unmounting plays the end of the app before the
    // second start.
    screen.unmount();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await startWithFlag(null);
    await expectDialogOnly();
  });

  it('ends the app on the system back action inside a document', async () => {
    await startWithFlag(null);
    fireEvent.press(await screen.findByRole('link', { name: '《用户协议》' }));
    // The event climbs from the heading to the nearest ancestor that handles onRequestClose.
    fireEvent(screen.getByRole('heading', { name: '用户协议' }), 'requestClose');
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(openDatabase).not.toHaveBeenCalled();
  });

  it('shows the dialog when the flag cannot be read, and logs the error', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Has to be in place before the render, because the app reads the flag as it starts.
    store.getItem.mockRejectedValueOnce(new Error('storage unavailable'));
    await startWithFlag(null);
    await expectDialogOnly();
    expect(error).toHaveBeenCalledWith('reading the consent flag failed', expect.any(Error));
  });

  it('stays on the indicator until the read completes', async () => {
    let finish: (value: string | null) => void = () => {};
    // Hands the promise's resolver to the test, which keeps the read pending until finish is
    // called.
    store.getItem.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await startWithFlag(null);
    // Lets waiting promise callbacks run, so the indicator is shown to last and not merely to come
    // first.
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('正在加载')).toBeTruthy();
    expect(openDatabase).not.toHaveBeenCalled();
    await act(async () => finish('agreed'));
    expect(await screen.findByText('drink tab')).toBeTruthy();
  });
});
