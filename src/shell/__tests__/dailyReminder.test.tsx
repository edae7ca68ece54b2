/*
 * Checks the daily reminder through the running app, with expo-notifications mocked. Every new
 * plan first cancels all reminders and then schedules the coming days one by one, so the tests
 * read the latest plan from the call order of these two mocks. The other half goes the opposite
 * way: a response handed to the app's listener, or found at start, has to lead to the new-drink
 * form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { useDatabaseFolder } from '../../../test/databaseFolder';
import { fixedClockEachTest, renderApp, startApp } from '../../../test/startApp';
import { drinkApi } from '../../data/drinkApi';
import { storeReminderSetting } from '../../data/reminderSetting';
import { makeRecord } from '../../../test/drinkFixtures';

jest.mock('../photoSweep', () => ({ sweepOrphanPhotos: jest.fn(async () => undefined) }));

// Wednesday 18 March 2026, 10:00: today's reminder at 20:00 is still to come.
const NOW = new Date(2026, 2, 18, 10, 0);

// The clock is fixed because both the days planned and the date shown in the form depend on today.
fixedClockEachTest(NOW);

/** The days of the reminders planned by the last plan (after its cancelling of the ones before). */
function plannedDays(): number[] {
  const cancels = jest.mocked(Notifications.cancelAllScheduledNotificationsAsync).mock.invocationCallOrder;
  // Jest numbers the calls of all mocks in one sequence starting at 1, so the numbers of two mocks
  // can be compared. With no cancel yet, 0 lets every scheduled reminder count.
  const lastCancel = cancels[cancels.length - 1] ?? 0;
  const schedule = jest.mocked(Notifications.scheduleNotificationAsync).mock;
  return schedule.calls
    .filter((_, index) => schedule.invocationCallOrder[index] > lastCancel)
    .map(([request]) => (request.trigger as { date: Date }).date.getDate());
}

/**
 * An empty async act lets the planning set off by a write finish, and its state updates apply,
 * before the test looks.
 */
const settle = () => act(async () => {});

describe('the daily reminder in the app', () => {
  useDatabaseFolder();

  it('plans nothing at start while it is off', async () => {
    await startApp();
    // Waits in real time past the quiet moment after the first screen, as a plan made then would
    // otherwise go unseen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(Notifications.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
  });

  it('plans the next one-shot reminders at start, and after a save of today leaves today out', async () => {
    await storeReminderSetting({ on: true, time: '20:00' });
    await startApp();
    // Once the first screen has had its quiet moment.
    await waitFor(() => expect(plannedDays()).toEqual([18, 19, 20, 21, 22, 23, 24]));

    // It is 10:00, so the reminder of the 18th at 20:00 was still planned. With a drink stored for
    // that day the plan shrinks from seven days to six, and no eighth day is added at the end.
    await act(() => drinkApi.add(makeRecord({ date: '2026-03-18' })));
    await settle();
    expect(plannedDays()).toEqual([19, 20, 21, 22, 23, 24]);

    // A drink saved for a day ahead leaves that day out too; its deletion brings the day back.
    const ahead = await act(() => drinkApi.add(makeRecord({ date: '2026-03-21' })));
    await settle();
    expect(plannedDays()).toEqual([19, 20, 22, 23, 24]);
    // Removing the only drink of the 21st must set off a new plan just as saving did.
    await act(() => drinkApi.remove(ahead!.id));
    await settle();
    expect(plannedDays()).toEqual([19, 20, 21, 22, 23, 24]);
  });

  it('opens the new-drink form on today from another tab when the reminder is tapped', async () => {
    await startApp();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await screen.findByRole('switch', { name: '每日提醒' });

    // The first argument of the first registration: the listener the app itself added at start.
    // Calling it plays the tap.
    const [[onResponse]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls;
    // Another app's notification, or one of ours dismissed, opens nothing.
    act(() => onResponse(response('someone-else', Notifications.DEFAULT_ACTION_IDENTIFIER)));
    // The mark in the notification's data decides, not the tap as such: this one has the default
    // action but a foreign mark.
    expect(screen.queryByRole('button', { name: '记一杯' })).toBeNull();

    act(() => onResponse(response('daily-reminder', Notifications.DEFAULT_ACTION_IDENTIFIER)));
    expect(await screen.findByRole('button', { name: '记一杯' })).toBeTruthy();
    expect(screen.getByText('2026年03月18日')).toBeTruthy();
    // The form covers the tabs, so the profile tab the test came from is no longer there.
    expect(screen.queryByRole('tab', { name: '我的' })).toBeNull();
  });

  it('opens the form once for the tap that started the app', async () => {
    // Must be set before the app is drawn, since it is read at start. This tap came before any
    // listener existed.
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValue(
      response('daily-reminder', Notifications.DEFAULT_ACTION_IDENTIFIER),
    );
    await storeReminderSetting({ on: true, time: '20:00' });
    await renderApp();
    expect(await screen.findByRole('button', { name: '记一杯' })).toBeTruthy();
    // Without the clearing, the same response could be found again and open the form a second
    // time.
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();
  });
});

/**
 * Builds only the fields used here, the action and the mark, hence the cast through unknown.
 */
function response(mark: string, actionIdentifier: string): Notifications.NotificationResponse {
  return {
    actionIdentifier,
    notification: { request: { content: { data: { mark } } } },
  } as unknown as Notifications.NotificationResponse;
}
