// The daily reminder on the phone: local notifications of expo-notifications, made on the device.
// Each is a one-shot at a date; its Android side sets an exact alarm only where the app may
// (Android 11 and earlier, or with SCHEDULE_EXACT_ALARM granted, which this app does not ask for),
// else an inexact one that Doze may put off by some minutes.
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

/** What the reminder says, and the name of its channel in the system's settings. */
export type ReminderNotice = { title: string; channelName: string };

const CHANNEL_ID = 'daily-reminder';
// Tells the reminder's tap from any other notification's.
const MARK = 'daily-reminder';

/** Whether the reminder comes only while the app's page is open (the web). */
export const remindsOnlyWhileOpen = false;

// A reminder due while the app is in front is shown as well, in the list and as a banner.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/** Asks for the permission to notify where it is not granted yet; true once it is. */
export async function askReminderPermission(notice: ReminderNotice): Promise<boolean> {
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: notice.channelName,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  // Android 13 and later show the dialog; once refused for good, this answers at once.
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** Whether reminders may be shown now, without asking. */
export async function hasReminderPermission(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

/** Replaces every planned reminder with one at each of `times`. */
export async function scheduleReminders(times: readonly Date[], notice: ReminderNotice): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
  if (times.length === 0) return;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: notice.channelName,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  for (const date of times) {
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, data: { mark: MARK } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId: CHANNEL_ID },
    });
  }
}

export async function cancelReminders(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

function isReminderTap(response: Notifications.NotificationResponse | null): boolean {
  return (
    response !== null &&
    response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER &&
    response.notification.request.content.data?.mark === MARK
  );
}

/**
 * Calls `listener` on each tap on a reminder from now on, and at once for the tap that started
 * the app; the function returned stops that.
 */
export function onReminderOpened(listener: () => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (isReminderTap(response)) listener();
  });
  if (isReminderTap(Notifications.getLastNotificationResponse())) {
    // Taken once: the shell made anew (a retried opening) does not open the form again.
    Notifications.clearLastNotificationResponse();
    listener();
  }
  return () => subscription.remove();
}

/** The app's page in the system's settings, where its notifications are let through (null: none). */
export const openReminderSettings: (() => Promise<void>) | null = () => Linking.openSettings();
