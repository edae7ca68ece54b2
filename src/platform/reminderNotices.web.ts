// The daily reminder in the browser: the Notification API, from a timer of this page, so it comes
// only while the page is open. The timer looks at the clock at least once a minute, so a computer
// that slept or a clock that was set still brings it at its time.
export type ReminderNotice = { title: string; channelName: string };

export const remindsOnlyWhileOpen = true;

const CHECK_MS = 60_000;

let planned: Date[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let notice: ReminderNotice | null = null;
const openedListeners = new Set<() => void>();

function supported(): boolean {
  return typeof Notification !== 'undefined';
}

export async function askReminderPermission(_notice: ReminderNotice): Promise<boolean> {
  if (!supported()) return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  return (await Notification.requestPermission()) === 'granted';
}

export async function hasReminderPermission(): Promise<boolean> {
  return supported() && Notification.permission === 'granted';
}

function show(title: string): void {
  if (!supported() || Notification.permission !== 'granted') {
    console.warn('a reminder was due without the permission to notify');
    return;
  }
  const shown = new Notification(title, { tag: 'daily-reminder' });
  shown.onclick = () => {
    window.focus();
    shown.close();
    for (const listener of [...openedListeners]) listener();
  };
}

function arm(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const next = planned[0];
  if (!next) return;
  const wait = next.getTime() - Date.now();
  if (wait <= 0) {
    // Those missed while the page slept come as one.
    const now = Date.now();
    planned = planned.filter((time) => time.getTime() > now);
    if (notice) show(notice.title);
    arm();
    return;
  }
  timer = setTimeout(arm, Math.min(wait, CHECK_MS));
}

export async function scheduleReminders(times: readonly Date[], given: ReminderNotice): Promise<void> {
  notice = given;
  const now = Date.now();
  planned = times.filter((time) => time.getTime() > now);
  arm();
}

export async function cancelReminders(): Promise<void> {
  planned = [];
  arm();
}

export function onReminderOpened(listener: () => void): () => void {
  openedListeners.add(listener);
  return () => {
    openedListeners.delete(listener);
  };
}

/** A page cannot open the browser's settings: the caller says where to allow it instead. */
export const openReminderSettings: (() => Promise<void>) | null = null;
