import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NativeTimePicker from '@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { AppState, Linking, Platform } from 'react-native';

import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { readReminderSetting, storeReminderSetting } from '../../../data/reminderSetting';
import { ReminderCard } from '../components/ReminderCard';

const NOW = new Date(2026, 2, 18, 10, 0);
const GRANTED = { granted: true, canAskAgain: true, status: 'granted' };
const DENIED = { granted: false, canAskAgain: false, status: 'denied' };
const REFUSED = '没有通知权限，请在系统设置中允许通知后再开启';

freshDiaryEachTest(NOW);
beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.spyOn(AppState, 'addEventListener'));

const settle = () => act(async () => {});
const reminderSwitch = (checked?: boolean) => screen.getByRole('switch', { name: '每日提醒', checked });

/** The dates the reminders were last planned at, each at its hour and minute. */
function scheduled(): string[] {
  return jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => {
    const trigger = request.trigger as { date: Date; channelId: string };
    expect(trigger.channelId).toBe('daily-reminder');
    expect(request.content.title).toBe('今天喝了什么？记一笔吧');
    const { date } = trigger;
    return `${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
  });
}

async function renderCard() {
  render(<ReminderCard />);
  await settle();
}

async function turn(on: boolean) {
  fireEvent(reminderSwitch(), 'valueChange', on);
  await settle();
}

const onAndroid = Platform.OS === 'android' ? it : it.skip;

describe('the daily reminder row', () => {
  it('is off at 20:00 at first, and asks nothing until it is turned on', async () => {
    await renderCard();
    expect(reminderSwitch(false)).toBeTruthy();
    expect(screen.getByText('20:00')).toBeTruthy();
    expect(screen.getByText('当天还没记录时提醒记一笔')).toBeTruthy();
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks for the permission when turned on and, granted, plans a week of one-shot reminders', async () => {
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(GRANTED as never);
    await renderCard();
    await turn(true);

    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'daily-reminder',
      expect.objectContaining({ name: '每日提醒' }),
    );
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(reminderSwitch(true)).toBeTruthy();
    expect(await readReminderSetting()).toEqual({ on: true, time: '20:00' });
    expect(scheduled()).toEqual(['3-18 20:00', '3-19 20:00', '3-20 20:00', '3-21 20:00', '3-22 20:00', '3-23 20:00', '3-24 20:00']);
  });

  it('does not ask again where the permission is granted already', async () => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(GRANTED as never);
    await renderCard();
    await turn(true);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(reminderSwitch(true)).toBeTruthy();
  });

  it('says a refusal with the way to the settings, and the switch goes back off', async () => {
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(DENIED as never);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await renderCard();
    await turn(true);

    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(reminderSwitch(false)).toBeTruthy();
    expect(await readReminderSetting()).toEqual({ on: false, time: '20:00' });
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '去设置' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('cancels every planned reminder when turned off', async () => {
    await storeReminderSetting({ on: true, time: '20:00' });
    await renderCard();
    expect(reminderSwitch(true)).toBeTruthy();
    await turn(false);
    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(reminderSwitch(false)).toBeTruthy();
    expect(await readReminderSetting()).toEqual({ on: false, time: '20:00' });
  });

  it('says a permission taken back while it is on, and stops saying it once it is given again', async () => {
    await storeReminderSetting({ on: true, time: '20:00' });
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(DENIED as never);
    await renderCard();
    expect(screen.getByText('通知权限已关闭，提醒不会出现，请在系统设置中允许通知')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去设置' })).toBeTruthy();

    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(GRANTED as never);
    act(() => {
      for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) listener('active');
    });
    await settle();
    expect(screen.queryByText('通知权限已关闭，提醒不会出现，请在系统设置中允许通知')).toBeNull();
  });

  // The time dialog is Android's own; the web's time input is tested in the browser.
  onAndroid('keeps a time chosen in the dialog and plans at it; a dismissed dialog changes nothing', async () => {
    await storeReminderSetting({ on: true, time: '20:00' });
    await renderCard();
    const open = jest.mocked(NativeTimePicker!.open);
    open.mockClear();

    // The stand-in dialog is dismissed unless told otherwise.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '提醒时间，20:00' })));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ is24Hour: true, value: new Date(2026, 2, 18, 20, 0).getTime() }));
    await settle();
    expect(await readReminderSetting()).toEqual({ on: true, time: '20:00' });

    open.mockImplementationOnce(async () => ({
      action: 'timeSetAction',
      timestamp: new Date(2026, 2, 18, 7, 30).getTime(),
      utcOffset: 0,
    }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '提醒时间，20:00' })));
    await settle();
    expect(screen.getByRole('button', { name: '提醒时间，07:30' })).toBeTruthy();
    expect(await readReminderSetting()).toEqual({ on: true, time: '07:30' });
    // 07:30 today has passed at 10:00.
    expect(scheduled()[0]).toBe('3-19 7:30');
  });

  it('says so when the stored setting cannot be read, and shows the default', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('no storage'));
    await renderCard();
    expect(screen.getByText('提醒设置读取失败，请重新打开应用')).toBeTruthy();
    expect(reminderSwitch(false)).toBeTruthy();
    expect(error).toHaveBeenCalledWith('reading the reminder setting failed', expect.any(Error));
  });

  it('says so when the setting cannot be kept, and stays as it was', async () => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(GRANTED as never);
    jest.mocked(Notifications.scheduleNotificationAsync).mockRejectedValue(new Error('no alarm'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderCard();
    await turn(true);
    expect(screen.getByText('提醒设置没有保存上，请重试')).toBeTruthy();
    expect(reminderSwitch(false)).toBeTruthy();
    expect(await readReminderSetting()).toEqual({ on: false, time: '20:00' });
    expect(error).toHaveBeenCalledWith('changing the daily reminder failed', expect.any(Error));
  });
});
