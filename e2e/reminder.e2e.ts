/*
 * Moves the page's clock past the reminder's time and checks which notifications the app made, how
 * a tap on one is answered, and how the switch follows the browser's permission. The clock is
 * installed rather than fixed, because the reminder needs timers that fire. Notifications are
 * recorded by a script that must be added before the page loads, so keepNotifications comes before
 * openProfile. After that, pass moves the time on and madeTitles reads what has appeared.
 */
import type { Page } from '@playwright/test';

import { expect, shot, tapButton, test } from './helpers';

// Wednesday 18 March 2026, a minute and a half before the reminder's default time.
const BEFORE_TIME = new Date('2026-03-18T19:58:30+08:00');
/**
 * Compared with the notification's title, so it has to match the app's wording exactly.
 */
const REMINDER = '今天喝了什么？记一笔吧';

const reminderSwitch = (page: Page) => page.getByRole('switch', { name: '每日提醒' });

// The browser's notifications are real; each one made is also kept on the page, so a test can
// read what it said and tap it as the user would.
async function keepNotifications(page: Page) {
  // Runs at every load before the app's scripts, so the app only ever meets the replaced
  // constructor. The list starts empty again after a reload.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const made: Notification[] = [];
    // A function called with new may return an object of its own. The app thus gets the real
    // notification, and its listeners sit on the very object the test later clicks.
    const Kept = function (title: string, options?: NotificationOptions) {
      const shown = new Real(title, options);
      made.push(shown);
      return shown;
    } as unknown as typeof Notification;
    // A getter, so that a permission changed after the load is seen and not the one of the start.
    Object.defineProperty(Kept, 'permission', { get: () => Real.permission });
    Kept.requestPermission = Real.requestPermission.bind(Real);
    Object.assign(window, { Notification: Kept, madeNotifications: made });
  });
}

/**
 * Gives back the titles alone, because evaluate can return only values that can be serialised, not
 * the notifications themselves.
 */
const madeTitles = (page: Page) =>
  page.evaluate(() => (window as unknown as { madeNotifications: Notification[] }).madeNotifications.map((n) => n.title));

// The page's clock runs a second at a time, so that the database worker (on its own real clock)
// answers a plan's read between two steps, well within the app's limit of 10 s a request.
async function pass(page: Page, seconds: number) {
  for (let second = 0; second < seconds; second += 1) await page.clock.runFor(1000);
}

/**
 * The clock is installed before the load, so that the timers the app sets at its start belong to
 * it.
 */
async function openProfile(page: Page) {
  await page.clock.install({ time: BEFORE_TIME });
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(reminderSwitch(page)).toBeVisible();
}

async function shots(page: Page, name: string) {
  await shot(page, `${name}-412`);
  await page.setViewportSize({ width: 360, height: 640 });
  // The lower screen may push the switch out of view, so it is brought back before the shot. The
  // usual size is set again at the end for the steps that follow.
  await page.getByRole('switch', { name: '每日提醒' }).scrollIntoViewIfNeeded();
  await shot(page, `${name}-360`);
  await page.setViewportSize({ width: 412, height: 915 });
}

test.describe('the daily reminder', () => {
  test('turned on with the permission granted, it comes at its time and a tap opens the form on today', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await keepNotifications(page);
    await openProfile(page);
    await expect(page.getByText('需要保持页面打开才会提醒')).toBeVisible();
    await expect(page.getByLabel('提醒时间')).toHaveValue('20:00');
    await expect(reminderSwitch(page)).not.toBeChecked();

    await reminderSwitch(page).tap();
    await expect(reminderSwitch(page)).toBeChecked();
    await shots(page, 'reminder-on');

    // Not before its time.
    await pass(page, 60);
    expect(await madeTitles(page)).toEqual([]);
    await pass(page, 60);
    // Polls because the plan also waits for the database, which answers in real time. Comparing
    // the whole list also rules out a second reminder.
    await expect.poll(() => madeTitles(page)).toEqual([REMINDER]);

    // The notification is shown outside the page, where Playwright can't tap it, so the click is
    // sent to the kept object.
    await page.evaluate(() =>
      (window as unknown as { madeNotifications: Notification[] }).madeNotifications[0].dispatchEvent(new Event('click')),
    );
    await expect(page.getByRole('button', { name: '记一杯' })).toBeVisible();
    await expect(page.getByText('2026年03月18日')).toBeVisible();
    await shot(page, 'reminder-opened-form-412');
  });

  test('a day that has a drink by the time gets no reminder; a time chosen is kept after a reload', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await keepNotifications(page);
    await openProfile(page);
    await reminderSwitch(page).tap();
    await expect(reminderSwitch(page)).toBeChecked();
    await page.getByLabel('提醒时间').fill('19:59');

    await page.getByRole('tab', { name: '记录' }).tap();
    await tapButton(page, '喝一杯');
    await page.getByLabel('金额').fill('12');
    await tapButton(page, '记一杯');
    // The button is back once the form has closed after saving, so the drink is in the diary
    // before the time moves on.
    await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();

    // Three minutes lead to about 20:01:30, past the chosen 19:59 and also past the default 20:00,
    // so a reminder left over from the earlier setting would show up too.
    await pass(page, 3 * 60);
    expect(await madeTitles(page)).toEqual([]);

    await page.reload();
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(reminderSwitch(page)).toBeChecked();
    await expect(page.getByLabel('提醒时间')).toHaveValue('19:59');
  });

  test('refused by the browser, it says where to allow it and the switch goes back off', async ({ page, context }) => {
    await openProfile(page);
    const cdp = await context.newCDPSession(page);
    // The origin is taken from the loaded page, and the refusal has to be set before the switch is
    // tapped, when the app turns to the permission.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: new URL(page.url()).origin,
    });
    await cdp.detach();

    await reminderSwitch(page).tap();
    await expect(page.getByText('浏览器没有允许通知，请在网站设置中允许后再开启')).toBeVisible();
    await expect(reminderSwitch(page)).not.toBeChecked();
    // The advice is given in words only, and a button to the settings must not be offered in the
    // browser.
    await expect(page.getByRole('button', { name: '去设置' })).toHaveCount(0);
    await shots(page, 'reminder-refused');

    // After a reload the switch shows what was stored, so the refused attempt must not have been
    // kept as turned on.
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(reminderSwitch(page)).not.toBeChecked();
  });
});
