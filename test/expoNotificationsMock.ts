// The functions of expo-notifications the app calls, as Jest mocks (see setup.ts).
type Permission = { granted: boolean; canAskAgain: boolean; status: 'granted' | 'denied' | 'undetermined' };

const UNDETERMINED: Permission = { granted: false, canAskAgain: true, status: 'undetermined' };

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const AndroidImportance = { DEFAULT: 5, HIGH: 6 };
export const SchedulableTriggerInputTypes = { DATE: 'date' };

export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn();
export const getPermissionsAsync = jest.fn();
export const requestPermissionsAsync = jest.fn();
export const scheduleNotificationAsync = jest.fn();
export const cancelAllScheduledNotificationsAsync = jest.fn();
export const addNotificationResponseReceivedListener = jest.fn();
export const getLastNotificationResponse = jest.fn();
export const clearLastNotificationResponse = jest.fn();

/**
 * mockReset drops recorded calls and any answers a test set, queued one-time ones included, and
 * the default is then put back. Before the first run every mock returns plain undefined, not a
 * promise.
 */
export function resetNotificationsMock(): void {
  setNotificationChannelAsync.mockReset().mockResolvedValue(null);
  getPermissionsAsync.mockReset().mockResolvedValue(UNDETERMINED);
  // Asking does not change what getPermissionsAsync answers; a test of a granted permission sets
  // each mock it relies on.
  requestPermissionsAsync.mockReset().mockResolvedValue(UNDETERMINED);
  // Jest records a call before running its implementation, so the first id after a reset is
  // reminder-1, the second reminder-2.
  scheduleNotificationAsync.mockReset().mockImplementation(async () => `reminder-${scheduleNotificationAsync.mock.calls.length}`);
  cancelAllScheduledNotificationsAsync.mockReset().mockResolvedValue(undefined);
  // One subscription object serves all calls until the next reset, so several listeners share one
  // remove mock and its count.
  addNotificationResponseReceivedListener.mockReset().mockReturnValue({ remove: jest.fn() });
  getLastNotificationResponse.mockReset().mockReturnValue(null);
  // Clearing is only recorded: getLastNotificationResponse keeps returning what the test gave it.
  clearLastNotificationResponse.mockReset();
}
