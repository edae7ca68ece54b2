import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import App from '../../../app/App';
import { STORAGE_KEY } from '../../../consent/PrivacyConsentModal';
import { drinkApi } from '../../../data/drinkApi';
import * as profileActions from '../profileActions';
import { ProfileTabContent } from '../ProfileTabContent';
import { storageSnapshot } from './storageSnapshot';

jest.mock('../profileActions', () => {
  const actual = jest.requireActual('../profileActions');
  return { ...actual, clearCache: jest.fn(actual.clearCache) };
});

const NOW = new Date(2026, 2, 18, 10, 0);

freshDiaryEachTest(NOW);
beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.mocked(profileActions.clearCache).mockClear());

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
    act(() => jest.advanceTimersByTime(1500));
    expect(heading('其他工具')).toBeTruthy();

    const after = await storageSnapshot();
    expect(after).toBe(before);
    expect(after).not.toContain(TEXT);
  });
});

describe('the clear-cache dialog', () => {
  const dialogShown = () => screen.queryByText('确定要清理缓存吗？清理后可释放部分存储空间。');

  it('shows its success face on "确定清理", deletes nothing and closes 1500 ms later', async () => {
    await drinkApi.add(makeRecord({ name: '生椰拿铁', image_uri: 'file:///photos/a.jpg' }));
    await AsyncStorage.setItem(STORAGE_KEY, 'agreed');
    const before = await storageSnapshot();

    renderTab();
    press('清理缓存');
    expect(heading('清理缓存')).toBeTruthy();
    expect(dialogShown()).toBeTruthy();
    press('确定清理');
    expect(profileActions.clearCache).toHaveBeenCalledTimes(1);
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

  it.each([
    ['"取消"', () => press('取消')],
    ['a tap outside the card', () => fireEvent.press(screen.getByTestId('clear-cache-dialog-backdrop', { includeHiddenElements: true }))],
    ['the system back action', () => fireEvent(screen.getByTestId('clear-cache-dialog'), 'requestClose')],
  ])('closes without clearing on %s', (_case, dismiss) => {
    renderTab();
    press('清理缓存');
    dismiss();
    expect(dialogShown()).toBeNull();
    expect(profileActions.clearCache).not.toHaveBeenCalled();
    expect(heading('其他工具')).toBeTruthy();
  });

  it('can be dismissed on its success face, and then asks again when reopened', () => {
    renderTab();
    press('清理缓存');
    press('确定清理');
    fireEvent(screen.getByTestId('clear-cache-dialog'), 'requestClose');
    expect(screen.queryByText('清理成功')).toBeNull();
    press('清理缓存');
    expect(dialogShown()).toBeTruthy();
    // The first success's timer does not close the new question.
    act(() => jest.advanceTimersByTime(1500));
    expect(dialogShown()).toBeTruthy();
  });

  it('leaves no timer behind when the tab goes during the success face', () => {
    renderTab();
    press('清理缓存');
    press('确定清理');
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('in the app', () => {
  it('hides the tab bar on every secondary page of the profile tab', async () => {
    await AsyncStorage.setItem(STORAGE_KEY, 'agreed');
    render(<App />);
    fireEvent.press(await screen.findByRole('tab', { name: '我的' }));
    const tabBarShown = () => screen.queryAllByRole('tab', { name: '我的' }).length > 0;

    for (const entry of ['举报反馈', '意见反馈', '联系客服', '隐私政策', '关于我们', '备份与恢复']) {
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
