import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import App from '../../../shell/App';
import { STORAGE_KEY } from '../../../consent/consentFlag';
import { drinkApi } from '../../../data/drinkApi';
import { clearAppCache } from '../../../platform/appCache';
import { ProfileTabContent } from '../ProfileTabContent';
import { storageSnapshot } from './storageSnapshot';

// What the cache is and how it goes differs by platform; its own tests cover that.
jest.mock('../../../platform/appCache', () => ({ clearAppCache: jest.fn() }));

const NOW = new Date(2026, 2, 18, 10, 0);

freshDiaryEachTest(NOW);
beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.mocked(clearAppCache).mockReset().mockResolvedValue());

/** Lets the steps that wait on a promise run. */
const settle = () => act(async () => {});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const heading = (name: string) => screen.queryByRole('heading', { name });

function renderTab() {
  const onSecondaryChange = jest.fn();
  render(<ProfileTabContent onSecondaryChange={onSecondaryChange} />);
  return onSecondaryChange;
}

describe('ProfileTabContent', () => {
  it('opens on the profile page with its six entries and reports no secondary page', () => {
    const onSecondaryChange = renderTab();
    for (const entry of ['举报反馈', '意见反馈', '联系客服', '清理缓存', '隐私政策', '关于我们']) {
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    }
    expect(heading('其他工具')).toBeTruthy();
    expect(onSecondaryChange).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['举报反馈', () => heading('举报反馈')],
    ['意见反馈', () => heading('意见反馈')],
    ['联系客服', () => heading('联系客服')],
    ['隐私政策', () => screen.queryByRole('tab', { name: '隐私政策', selected: true })],
    ['关于我们', () => heading('关于我们')],
  ])('opens the page of "%s" alone and its back control returns to the profile page', (entry, page) => {
    const onSecondaryChange = renderTab();
    press(entry);
    expect(page()).toBeTruthy();
    expect(heading('其他工具')).toBeNull();
    expect(onSecondaryChange).toHaveBeenLastCalledWith(true);

    press('返回');
    expect(page()).toBeNull();
    expect(heading('其他工具')).toBeTruthy();
    expect(onSecondaryChange).toHaveBeenLastCalledWith(false);
  });

  it('goes back from a help category to the help centre, and from there to the profile page', () => {
    const onSecondaryChange = renderTab();
    press('意见反馈');
    press('使用教程');
    expect(heading('使用教程')).toBeTruthy();
    expect(screen.getByText('如何记录一杯饮品？')).toBeTruthy();
    expect(onSecondaryChange).toHaveBeenLastCalledWith(true);

    press('返回');
    expect(heading('意见反馈')).toBeTruthy();
    expect(onSecondaryChange).toHaveBeenLastCalledWith(true);
    // The help centre shows a category again with its own questions.
    press('其他建议');
    expect(screen.getByText('如何提交我的建议？')).toBeTruthy();
    press('返回');
    press('返回');
    expect(heading('其他工具')).toBeTruthy();
    expect(onSecondaryChange).toHaveBeenLastCalledWith(false);
  });

  it('reports no secondary page once it is removed while a page is open', () => {
    const onSecondaryChange = renderTab();
    press('关于我们');
    screen.unmount();
    expect(onSecondaryChange).toHaveBeenLastCalledWith(false);
  });

  it('lets a reopened feedback page start empty on the first type', () => {
    renderTab();
    press('举报反馈');
    fireEvent.press(screen.getByRole('radio', { name: '其他问题' }));
    fireEvent.changeText(screen.getByLabelText('问题描述'), '日历点不动');
    press('返回');
    press('举报反馈');
    expect(screen.getByLabelText('问题描述')).toHaveDisplayValue('');
    expect(screen.getByRole('radio', { name: '功能异常' })).toBeChecked();
  });
});

describe('the feedback form', () => {
  const TEXT = '第三杯的糖分显示不出来';
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true));

  it.each([
    ['sent', () => press('提交')],
    ['left with the back chevron', () => press('返回')],
  ])('leaves nothing of a feedback in the app\'s storage once it is %s', async (_case, leave) => {
    await AsyncStorage.setItem(STORAGE_KEY, 'agreed');
    const before = await storageSnapshot();
    renderTab();
    press('举报反馈');
    fireEvent.press(screen.getByRole('radio', { name: '使用建议' }));
    fireEvent.changeText(screen.getByLabelText('问题描述'), TEXT);
    leave();
    await settle();
    act(() => jest.advanceTimersByTime(1500));
    expect(heading('其他工具')).toBeTruthy();

    const after = await storageSnapshot();
    expect(after).toBe(before);
    expect(after).not.toContain(TEXT);
  });
});

describe('the clear-cache dialog', () => {
  const dialogShown = () => screen.queryByText('确定要清理缓存吗？清理后可释放部分存储空间。');

  it('clears the cache on "确定清理", then shows its success face and closes 1500 ms later', async () => {
    await drinkApi.add(makeRecord({ name: '生椰拿铁', image_uri: 'file:///photos/a.jpg' }));
    await AsyncStorage.setItem(STORAGE_KEY, 'agreed');
    const before = await storageSnapshot();

    renderTab();
    press('清理缓存');
    expect(heading('清理缓存')).toBeTruthy();
    expect(dialogShown()).toBeTruthy();
    press('确定清理');
    await settle();
    // A picture that a row names is spared, wherever it lies.
    expect(clearAppCache).toHaveBeenCalledTimes(1);
    expect(clearAppCache).toHaveBeenCalledWith(['file:///photos/a.jpg']);
    expect(screen.getByText('清理成功')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确定清理' })).toBeNull();

    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByText('清理成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('清理成功')).toBeNull();
    expect(heading('其他工具')).toBeTruthy();

    expect(await storageSnapshot()).toBe(before);
    expect(before).toContain('生椰拿铁');
    expect(await AsyncStorage.getItem(STORAGE_KEY)).toBe('agreed');

    // The next opening asks again.
    press('清理缓存');
    expect(dialogShown()).toBeTruthy();
  });

  it('keeps asking while the clearing runs, and clears once however often "确定清理" is tapped', async () => {
    let finish = () => {};
    jest.mocked(clearAppCache).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    renderTab();
    press('清理缓存');
    press('确定清理');
    press('确定清理');
    await settle();
    expect(dialogShown()).toBeTruthy();
    expect(screen.queryByText('清理成功')).toBeNull();
    expect(clearAppCache).toHaveBeenCalledTimes(1);

    finish();
    await settle();
    expect(screen.getByText('清理成功')).toBeTruthy();
  });

  it('says so on the profile page when the cache could not be cleared, never "清理成功"', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(clearAppCache).mockRejectedValue(new Error('1 cache entries could not be removed'));
    renderTab();
    press('清理缓存');
    press('确定清理');
    await settle();

    expect(dialogShown()).toBeNull();
    expect(screen.queryByText('清理成功')).toBeNull();
    expect(screen.getByText('清理失败，请重试')).toBeTruthy();
    expect(heading('其他工具')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('clearing the cache failed', expect.any(Error));
  });

  it.each([
    ['"取消"', () => press('取消')],
    ['a tap outside the card', () => fireEvent.press(screen.getByTestId('clear-cache-dialog-backdrop', { includeHiddenElements: true }))],
    ['the system back action', () => fireEvent(screen.getByTestId('clear-cache-dialog'), 'requestClose')],
  ])('closes without clearing on %s', (_case, dismiss) => {
    renderTab();
    press('清理缓存');
    dismiss();
    expect(dialogShown()).toBeNull();
    expect(clearAppCache).not.toHaveBeenCalled();
    expect(heading('其他工具')).toBeTruthy();
  });

  it('can be dismissed on its success face, and then asks again when reopened', async () => {
    renderTab();
    press('清理缓存');
    press('确定清理');
    await settle();
    fireEvent(screen.getByTestId('clear-cache-dialog'), 'requestClose');
    expect(screen.queryByText('清理成功')).toBeNull();
    press('清理缓存');
    expect(dialogShown()).toBeTruthy();
    // The first success's timer does not close the new question.
    act(() => jest.advanceTimersByTime(1500));
    expect(dialogShown()).toBeTruthy();
  });

  it('shows no success on a later question when a clearing ends after its dialog was dismissed', async () => {
    let finish = () => {};
    jest.mocked(clearAppCache).mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    renderTab();
    press('清理缓存');
    press('确定清理');
    press('取消');
    press('清理缓存');
    finish();
    await settle();
    expect(dialogShown()).toBeTruthy();
    expect(screen.queryByText('清理成功')).toBeNull();
  });

  it('leaves no timer behind when the tab goes during the success face', async () => {
    renderTab();
    press('清理缓存');
    press('确定清理');
    await settle();
    expect(screen.getByText('清理成功')).toBeTruthy();
    // Awaiting inside act leaves timers of React's own: only the dialog's must go.
    const timers = jest.getTimerCount();
    screen.unmount();
    expect(jest.getTimerCount()).toBe(timers - 1);
  });
});

describe('the sync card', () => {
  it('has the card 云端同步 right under 备份与恢复, opening its page', async () => {
    renderTab();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    const backup = labels.indexOf('备份与恢复，导出或恢复全部记录与照片');
    expect(labels[backup + 1]).toBe('云端同步，用自己的 WebDAV 网盘在多台设备间同步');
    press('云端同步，用自己的 WebDAV 网盘在多台设备间同步');
    expect(heading('云端同步')).toBeTruthy();
    await settle();
    press('返回');
    expect(heading('其他工具')).toBeTruthy();
  });
});

describe('in the app', () => {
  it('hides the tab bar on every secondary page of the profile tab', async () => {
    await AsyncStorage.setItem(STORAGE_KEY, 'agreed');
    render(<App />);
    fireEvent.press(await screen.findByRole('tab', { name: '我的' }));
    const tabBarShown = () => screen.queryAllByRole('tab', { name: '我的' }).length > 0;

    for (const entry of ['举报反馈', '意见反馈', '联系客服', '隐私政策', '关于我们', '备份与恢复', '云端同步']) {
      press(entry);
      expect(tabBarShown()).toBe(false);
      if (entry === '意见反馈') {
        press('功能异常');
        expect(heading('功能异常')).toBeTruthy();
        expect(tabBarShown()).toBe(false);
        press('返回');
      }
      press('返回');
      expect(tabBarShown()).toBe(true);
    }
  });
});
