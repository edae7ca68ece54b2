import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { emitDiaryChange } from '../../../data/diaryChanges';
import * as secretStore from '../../../platform/secretStore';
import { startAutoSync, stopSync, syncNow } from '../../../shell/autoSync';
import { loadSyncKit } from '../../../shell/loadSyncKit';
import { countPendingChanges, forgetSyncFolder, runSync, testConnection } from '../../../sync/syncRun';
import { readSyncSettings, storeSyncPassword, SYNC_SETTINGS_KEY, updateSyncSettings } from '../../../sync/syncSettings';
import type { SyncOptions, SyncOutcome, SyncProblem } from '../../../sync/syncTypes';
import { SyncScreen } from '../SyncScreen';

jest.mock('../../../sync/syncRun', () => require('../../../../test/syncStandIns').syncRunStandIn());
let mockInBrowser = false;
jest.mock('../../../platform/secretStore', () => require('../../../../test/syncStandIns').secretStoreStandIn(() => mockInBrowser));
const secrets = (secretStore as unknown as { kept: Map<string, string> }).kept;

const NOW = new Date(2025, 2, 5, 10, 32);
const PASSWORD = 'app-password-123';
const ACCOUNT = { serverUrl: 'https://dav.example.com/dav/', username: 'mei', password: PASSWORD, folder: 'Velmora' };

const success = (): SyncOutcome => ({ ok: true, at: new Date().toISOString(), uploadedPhotos: 0, fetchedPhotos: 0, requests: 2 });
const failure = (problem: Partial<SyncProblem>): SyncOutcome => ({
  ok: false,
  at: new Date().toISOString(),
  problem: { kind: 'other', message: '同步失败', details: null, ...problem },
});

beforeAll(async () => {
  await Ionicons.loadFont();
  await loadSyncKit();
});
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  secrets.clear();
  mockInBrowser = false;
  jest.mocked(runSync).mockReset().mockImplementation(async () => success());
  jest.mocked(testConnection).mockReset().mockImplementation(async () => success());
  jest.mocked(countPendingChanges).mockReset().mockResolvedValue(0);
});
afterEach(async () => {
  stopSync();
  await act(async () => {});
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(async () => {});
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);
const autoSwitch = () => screen.getByRole('switch', { name: '自动同步' });

async function renderPage() {
  render(<SyncScreen onBack={jest.fn()} />);
  await settle();
}

async function fillAccount({ serverUrl, username, password } = ACCOUNT) {
  fireEvent.changeText(field('服务器地址'), serverUrl);
  fireEvent.changeText(field('用户名'), username);
  fireEvent.changeText(field('密码'), password);
}

async function storeAccount(settings: Parameters<typeof updateSyncSettings>[0] = {}) {
  await updateSyncSettings({ serverUrl: ACCOUNT.serverUrl, username: ACCOUNT.username, verified: true, ...settings });
  await storeSyncPassword(PASSWORD);
}

describe('the sync page', () => {
  it('opens with its labelled fields, the folder "Velmora", and the switch off until a connection test succeeds', async () => {
    await renderPage();
    expect(screen.getByRole('heading', { name: '云端同步' })).toBeTruthy();
    for (const label of ['服务器地址', '用户名', '密码']) expect(field(label).props.value).toBe('');
    expect(field('文件夹').props.value).toBe('Velmora');
    expect(field('密码').props.secureTextEntry).toBe(true);
    expect(screen.getByText(/不少网盘为 WebDAV 单独发放“应用密码”/)).toBeTruthy();
    expect(screen.queryByText(/这个浏览器的本地存储/)).toBeNull();
    expect(autoSwitch()).toBeDisabled();
    expect(autoSwitch()).not.toBeChecked();
    expect(screen.getByText('测试连接成功后才能开启')).toBeTruthy();
    // Nothing to clear yet.
    expect(screen.queryByRole('button', { name: '停止同步并清除账户信息' })).toBeNull();
  });

  it('says on the web that the password stays in this browser', async () => {
    mockInBrowser = true;
    await renderPage();
    expect(screen.getByText('密码保存在这个浏览器的本地存储中，请只在自己的设备上填写。')).toBeTruthy();
  });

  it('refuses an address that would send the password unencrypted, and says so of a private one', async () => {
    await renderPage();
    await fillAccount({ ...ACCOUNT, serverUrl: 'http://dav.example.com/dav' });
    press('测试连接');
    await settle();
    expect(screen.getByText('只有本机或局域网内的服务器可以用 http://，其他服务器请用 https://')).toBeTruthy();
    expect(testConnection).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(SYNC_SETTINGS_KEY)).toBeNull();

    fireEvent.changeText(field('服务器地址'), 'http://192.168.1.20:5005/dav');
    expect(screen.getByText('这个地址用 http://，传送的内容不加密，请只在可信的局域网中使用')).toBeTruthy();
    press('测试连接');
    await settle();
    expect(testConnection).toHaveBeenCalledWith({ ...ACCOUNT, serverUrl: 'http://192.168.1.20:5005/dav/' });
  });

  it('asks for a missing user name or password instead of testing', async () => {
    await renderPage();
    fireEvent.changeText(field('服务器地址'), ACCOUNT.serverUrl);
    press('测试连接');
    await settle();
    expect(screen.getByText('请输入用户名')).toBeTruthy();
    expect(screen.getByText('请输入密码')).toBeTruthy();
    expect(testConnection).not.toHaveBeenCalled();
  });

  it('keeps the account on a successful test, the password apart, and turns 自动同步 on', async () => {
    await renderPage();
    await fillAccount({ ...ACCOUNT, serverUrl: ' HTTPS://Dav.Example.com/dav ' });
    press('测试连接');
    await settle();

    expect(testConnection).toHaveBeenCalledWith(ACCOUNT);
    expect(screen.getByText('连接成功，已开启自动同步')).toBeTruthy();
    expect(autoSwitch()).toBeChecked();
    expect(field('服务器地址').props.value).toBe('https://dav.example.com/dav/');
    expect(await readSyncSettings()).toMatchObject({ serverUrl: ACCOUNT.serverUrl, username: 'mei', autoSync: true, verified: true });
    expect(await AsyncStorage.getItem(SYNC_SETTINGS_KEY)).not.toContain(PASSWORD);
    expect([...secrets.values()]).toEqual([PASSWORD]);

    // Off and on again, as the user likes, while the account stays the tested one.
    fireEvent.press(autoSwitch());
    await settle();
    expect(autoSwitch()).not.toBeChecked();
    expect((await readSyncSettings()).autoSync).toBe(false);
    // A changed password is untested: the switch cannot be turned on until it is.
    fireEvent.changeText(field('密码'), 'another-password');
    expect(autoSwitch()).toBeDisabled();
    fireEvent.press(autoSwitch());
    await settle();
    expect((await readSyncSettings()).autoSync).toBe(false);
  });

  it('leaves the switch off after a failed test', async () => {
    jest.mocked(testConnection).mockResolvedValueOnce(failure({ kind: 'credentials', message: '用户名或密码不对' }));
    await renderPage();
    await fillAccount();
    press('测试连接');
    await settle();
    expect(screen.getByText('用户名或密码不对')).toBeTruthy();
    expect(autoSwitch()).toBeDisabled();
    expect((await readSyncSettings()).autoSync).toBe(false);
  });

  it.each([
    ['credentials', '用户名或密码不对，请检查后重试', 401],
    ['full', '网盘空间已满，请清理后重试', 507],
    ['rateLimited', '服务器请求过多，请稍后再试', 429],
  ] as const)('says a failure (%s) in its sentence, aloud, with 查看详情 that never shows the password', async (kind, message, status) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    jest.mocked(runSync).mockResolvedValueOnce(
      failure({
        kind,
        message,
        details: {
          request: `PUT https://mei:${PASSWORD}@dav.example.com/dav/Velmora/velmora-sync.json`,
          status,
          serverText: `Forbidden for mei / ${PASSWORD}`,
        },
      }),
    );
    await storeAccount();
    await renderPage();
    press('立即同步');
    await settle();

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(announce).toHaveBeenCalledWith(message);
    expect(screen.getByText('上次同步：2025年03月05日 10:32，没有完成')).toBeTruthy();
    press('查看详情');
    const details = screen.getByText(/请求：/);
    expect(details).toHaveTextContent(
      `请求：PUT https://dav.example.com/dav/Velmora/velmora-sync.json 状态：${status} 服务器的回答：Forbidden for mei / ••••`,
    );
    expect(screen.queryByText(new RegExp(PASSWORD))).toBeNull();
  });

  it('shows the sync running with its photo progress, then when it ended', async () => {
    let options: SyncOptions | undefined;
    let end: (outcome: SyncOutcome) => void = () => {};
    jest.mocked(runSync).mockImplementationOnce((_account, given) => {
      options = given;
      return new Promise((resolve) => (end = resolve));
    });
    await storeAccount();
    await renderPage();
    press('立即同步');
    await settle();
    expect(screen.getByText('正在同步…')).toBeTruthy();

    act(() => options?.onProgress?.({ phase: 'uploadingPhotos', done: 3, total: 40 }));
    expect(screen.getByText('正在上传照片 3/40')).toBeTruthy();
    act(() => options?.onProgress?.({ phase: 'fetchingPhotos', done: 5, total: 12 }));
    expect(screen.getByText('正在下载照片 5/12')).toBeTruthy();
    expect(screen.queryByText('正在上传照片 3/40')).toBeNull();

    await act(async () => end(success()));
    expect(screen.queryByText('正在同步…')).toBeNull();
    expect(screen.getByText('上次同步：2025年03月05日 10:32，同步成功')).toBeTruthy();
    expect(runSync).toHaveBeenCalledTimes(1);
  });

  it('joins the sync the scheduler runs instead of starting a second', async () => {
    let end: (outcome: SyncOutcome) => void = () => {};
    jest.mocked(runSync).mockImplementationOnce(() => new Promise((resolve) => (end = resolve)));
    await storeAccount({ autoSync: true });
    const running = syncNow();
    await renderPage();
    expect(screen.getByText('正在同步…')).toBeTruthy();
    press('立即同步');
    await settle();
    await act(async () => end(success()));
    await running;
    expect(runSync).toHaveBeenCalledTimes(1);
  });

  it('says when the automatic sync tries again after a failure', async () => {
    jest.mocked(runSync).mockResolvedValueOnce(
      failure({ kind: 'rateLimited', message: '服务器请求过多，请稍后再试', retryAfterMs: 10 * 60_000 }),
    );
    await storeAccount({ autoSync: true });
    const stop = startAutoSync();
    await renderPage();
    expect(screen.getByRole('alert')).toHaveTextContent('服务器请求过多，请稍后再试');
    expect(screen.getByText('将于 10:42 自动重试')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
    expect(screen.queryByText('将于 10:42 自动重试')).toBeNull();
    expect(screen.getByText('上次同步：2025年03月05日 10:42，同步成功')).toBeTruthy();
    stop();
  });

  it('counts the changes waiting to be synced, again after each change of the diary', async () => {
    jest.mocked(countPendingChanges).mockResolvedValueOnce(4).mockResolvedValue(5);
    await storeAccount();
    await renderPage();
    expect(screen.getByText('有 4 条更改尚未同步')).toBeTruthy();
    await act(async () => emitDiaryChange({ kind: 'days', days: ['2025-03-05'] }));
    expect(screen.getByText('有 5 条更改尚未同步')).toBeTruthy();
  });

  it('shows the outcome kept from an earlier start', async () => {
    await storeAccount({ lastOutcome: { ...success(), at: '2025-03-04T14:05:00.000Z' } });
    await renderPage();
    expect(screen.getByText('上次同步：2025年03月04日 22:05，同步成功')).toBeTruthy();
    expect(field('密码').props.value).toBe(PASSWORD);
  });

  it('asks for the password where the settings came without it, as on a phone restored from Android\'s backup', async () => {
    await updateSyncSettings({ serverUrl: ACCOUNT.serverUrl, username: 'mei', verified: true, autoSync: true });
    await renderPage();
    expect(screen.getByText('这台设备上没有保存密码，请输入密码后测试连接')).toBeTruthy();
    fireEvent.changeText(field('密码'), PASSWORD);
    press('测试连接');
    await settle();
    expect(testConnection).toHaveBeenCalledWith(ACCOUNT);
    expect(screen.queryByText('这台设备上没有保存密码，请输入密码后测试连接')).toBeNull();
  });

  it('clears the settings and the password after a question, and nothing else', async () => {
    await storeAccount({ autoSync: true });
    await AsyncStorage.setItem('@monthly_budget', '300');
    await renderPage();
    press('停止同步并清除账户信息');
    expect(screen.getByText('将清除服务器地址、用户名和密码。云端网盘里的文件和本机的记录都不会删除。')).toBeTruthy();
    press('清除');
    await settle();

    expect(screen.getByText('已停止同步并清除账户信息，云端的文件和本机的记录都还在')).toBeTruthy();
    expect(field('服务器地址').props.value).toBe('');
    expect(field('密码').props.value).toBe('');
    expect(autoSwitch()).not.toBeChecked();
    expect(await AsyncStorage.getAllKeys()).toEqual(['@monthly_budget']);
    expect(secrets.size).toBe(0);
    // What was synced with that folder is forgotten too: another account starts with the whole diary.
    expect(forgetSyncFolder).toHaveBeenCalled();
    expect(runSync).not.toHaveBeenCalled();
  });

  it('says so on the page when the settings cannot be read', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    await renderPage();
    expect(screen.getByRole('alert')).toHaveTextContent('同步设置读取失败，请返回后重新打开这一页');
    expect(logged).toHaveBeenCalled();
  });

  it.each([
    ['the key-value store', () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'))],
    ['the secure store', () => jest.mocked(secretStore.storeSecret).mockRejectedValueOnce(new Error('keystore locked'))],
  ])('says so when %s refuses the account, and tests nothing', async (_case, fault) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    fault();
    await renderPage();
    await fillAccount();
    press('测试连接');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('账户信息没有保存上，请重试');
    expect(announce).toHaveBeenCalledWith('账户信息没有保存上，请重试');
    expect(testConnection).not.toHaveBeenCalled();
    expect(JSON.stringify(logged.mock.calls)).not.toContain(PASSWORD);
  });
});
