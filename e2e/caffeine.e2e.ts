/*
 * Checks the drinking time and the caffeine estimate built on it, through the form, the detail
 * page, the backup, the nutrition tab's curve and the bedtime hint. The drinks are entered by hand
 * in the app, with the clock fixed at 10:00, so the estimates can be worked out beforehand and
 * compared as text. The first test follows a time wherever it is stored, the second follows the
 * curve as day and settings change, and the third looks at the form's warning.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';

import { clearSiteStorage, dayCell, drinkRow, expect, shot, tapButton, test } from './helpers';

// Wednesday 18 March 2026, 10:00 in Shanghai.
const NOW = new Date('2026-03-18T10:00:00+08:00');

const timeField = (page: Page) => page.getByLabel('饮用时间', { exact: true });
/**
 * Found by the start of its accessible name, since the rest is the very text that the tests
 * compare.
 */
const curve = (page: Page) => page.getByRole('img', { name: /^体内咖啡因，/ });

async function openApp(page: Page) {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
}

/**
 * Without `time`, the form's own value stands: the present time on today, nothing on another day.
 */
type Drink = { day: string; name: string; caffeine: string; time?: string };

/**
 * Chooses the day first, because the form opens for the day selected in the calendar.
 */
async function record(page: Page, { day, name, caffeine, time }: Drink) {
  await dayCell(page, day).tap();
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill(name);
  await page.getByLabel('金额', { exact: true }).fill('15');
  await page.getByLabel('咖啡因', { exact: true }).fill(caffeine);
  if (time) await timeField(page).fill(time);
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, name)).toBeVisible();
}

/**
 * Takes the same view at both window sizes and goes back to 412 × 915, so the steps that follow
 * run in the larger window. The target is scrolled to again after the resize, which can move it
 * out of sight.
 */
async function shotBoth(page: Page, name: string, target?: Locator) {
  await target?.scrollIntoViewIfNeeded();
  await shot(page, `${name}-412`);
  await page.setViewportSize({ width: 360, height: 640 });
  await target?.scrollIntoViewIfNeeded();
  await shot(page, `${name}-360`);
  await page.setViewportSize({ width: 412, height: 915 });
}

async function openBackupPage(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await tapButton(page, '备份与恢复');
  await expect(page.getByRole('heading', { name: '备份与恢复' })).toBeVisible();
}

test('a time chosen for a drink is kept through an edit, a reload and a backup', async ({ page }, testInfo) => {
  await openApp(page);
  // A new drink on today starts at now; on another day it waits for a choice.
  await tapButton(page, '喝一杯');
  await expect(timeField(page)).toHaveValue('10:00');
  await tapButton(page, '返回');
  await dayCell(page, '3月16日').tap();
  await tapButton(page, '喝一杯');
  await expect(timeField(page)).toHaveValue('');
  await timeField(page).fill('07:45');
  await shotBoth(page, 'caffeine-form-time', timeField(page));
  await page.getByLabel('名称', { exact: true }).fill('早上的美式');
  await page.getByLabel('金额', { exact: true }).fill('15');
  await tapButton(page, '记一杯');

  await drinkRow(page, '早上的美式').tap();
  await expect(timeField(page)).toHaveValue('07:45');
  // A second, different time, so that the later checks can tell the edited value from the one
  // first saved.
  await timeField(page).fill('08:15');
  await tapButton(page, '编辑完成');
  await expect(drinkRow(page, '早上的美式')).toBeVisible();

  await page.reload();
  await dayCell(page, '3月16日').tap();
  await drinkRow(page, '早上的美式').tap();
  await expect(timeField(page)).toHaveValue('08:15');
  await tapButton(page, '返回');

  // The detail page, reached through the search, says it.
  await tapButton(page, '搜索记录');
  await page.getByLabel('搜索', { exact: true }).fill('美式');
  // The result's accessible name starts with its date, which tells it from the page's other
  // buttons.
  await page.getByRole('button', { name: /^2026年03月16日/ }).tap();
  await expect(page.getByText('饮用时间', { exact: true })).toBeVisible();
  await expect(page.getByText('08:15', { exact: true })).toBeVisible();
  await shotBoth(page, 'caffeine-detail-time');
  // Once from the detail page to the search, and once more to the tabs.
  await tapButton(page, '返回');
  await tapButton(page, '返回');

  await openBackupPage(page);
  const zipPath = testInfo.outputPath('backup.zip');
  const started = page.waitForEvent('download');
  await tapButton(page, '导出备份');
  await (await started).saveAs(zipPath);
  const manifest = JSON.parse(strFromU8(unzipSync(readFileSync(zipPath))['drinks.json']));
  // Comparing the whole list also shows that the form opened and left at the start saved no drink.
  expect(manifest.drinks.map((row: { drunk_at: string | null }) => row.drunk_at)).toEqual(['08:15']);
  // This test changes no setting, so these are the values the app starts with: a half-life of 5
  // hours and bedtime at 23:00.
  expect(manifest).toMatchObject({ caffeineHalfLifeHours: 5, bedtime: '23:00' });

  // With the storage cleared, the 08:15 found at the end can have come only from the zip.
  await clearSiteStorage(page);
  await page.goto('/');
  await openBackupPage(page);
  const chooser = page.waitForEvent('filechooser');
  await tapButton(page, '从备份恢复');
  await (await chooser).setFiles(zipPath);
  await tapButton(page, '恢复');
  await expect(page.getByText('已导入 1 条记录')).toBeVisible();
  await tapButton(page, '返回');
  await page.getByRole('tab', { name: '记录' }).tap();
  await dayCell(page, '3月16日').tap();
  await drinkRow(page, '早上的美式').tap();
  await expect(timeField(page)).toHaveValue('08:15');
});

test('the card 体内咖啡因 shows today with now, another day with its peak, and follows the settings', async ({ page }) => {
  await openApp(page);
  // By the model: 150 mg at 21:00 yesterday and 200 mg at 08:00 today leave 184.8 mg at 10:00,
  // below 50 mg from 19:28 on; with a half-life of 6 h, 199.7 mg and 22:02.
  await record(page, { day: '3月17日', name: '晚上的拿铁', caffeine: '150', time: '21:00' });
  await record(page, { day: '3月18日', name: '早上的美式', caffeine: '200', time: '08:00' });

  await page.getByRole('tab', { name: '营养' }).tap();
  await expect(curve(page)).toHaveAccessibleName('体内咖啡因，现在约 185 毫克，预计 19:28 降至 50 毫克以下');
  await expect(curve(page).getByText('现在约 185 毫克')).toBeVisible();
  // Attachment is asked for rather than visibility, which Playwright denies to an element with an
  // empty box.
  await expect(page.getByTestId('caffeine-now')).toBeAttached();
  await expect(page.getByTestId('caffeine-bedtime')).toBeAttached();
  await shotBoth(page, 'caffeine-card-today', curve(page));

  await tapButton(page, '营养标准说明');
  const longer = page.getByRole('button', { name: /^延长咖啡因代谢半衰期/ });
  await longer.scrollIntoViewIfNeeded();
  // Two taps take the half-life from 5 to 6 hours, so one tap adds half an hour.
  await longer.tap();
  await longer.tap();
  await expect(page.getByText('6 小时', { exact: true })).toBeVisible();
  await page.getByLabel('就寝时间', { exact: true }).fill('22:30');
  await shotBoth(page, 'caffeine-settings', longer);
  await tapButton(page, '返回');
  // The slower decay raises the present figure from 185 to 200 and moves the fall below 50 mg from
  // 19:28 to 22:02. The curve is redrawn on return, without a reload.
  await expect(curve(page)).toHaveAccessibleName('体内咖啡因，现在约 200 毫克，预计 22:02 降至 50 毫克以下');

  // Another day: its highest point and what is left at bedtime, 150 mg at 21:00 with t½ 6 h.
  await page.reload();
  // The expected figures use the half-life of 6 hours and the bedtime of 22:30, so they also prove
  // that both settings outlived the reload.
  await dayCell(page, '3月17日').tap();
  await page.getByRole('tab', { name: '营养' }).tap();
  // Bedtime comes 18 minutes after the peak at 22:12, which is why the two amounts lie so close,
  // 131 and 129. The drink of the 18th plays no part in this day.
  await expect(curve(page)).toHaveAccessibleName('体内咖啡因，当天最高约 131 毫克（22:12），就寝时约 129 毫克');
  // The present moment belongs to today's curve and has no place on another day's.
  await expect(page.getByTestId('caffeine-now')).toHaveCount(0);
  await shotBoth(page, 'caffeine-card-other-day', curve(page));
});

test('the new-drink form says what a caffeinated drink would leave at bedtime, and saves it all the same', async ({ page }) => {
  await openApp(page);
  // The form opens on today, so its time is already 10:00, thirteen hours before the default
  // bedtime.
  await tapButton(page, '喝一杯');
  const caffeine = page.getByLabel('咖啡因', { exact: true });
  // 200 mg at 10:00 leaves 34.7 mg at 23:00; 300 mg, 52.1 mg.
  await caffeine.fill('200');
  // The estimate grows in proportion to the amount, 34.7 × 1.5 = 52.1, and the two amounts fall on
  // either side of the 50 mg that the card also uses.
  await expect(page.getByText(/就寝时体内约有/)).toHaveCount(0);
  await caffeine.fill('300');
  const hint = page.getByText('按现在喝，就寝时体内约有 52 毫克咖啡因');
  await expect(hint).toBeVisible();
  await shotBoth(page, 'caffeine-hint', hint);
  await page.getByLabel('名称', { exact: true }).fill('双份浓缩');
  await page.getByLabel('金额', { exact: true }).fill('20');
  // The hint is still showing when the drink is saved; it informs and does not block.
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, '双份浓缩')).toBeVisible();
});
