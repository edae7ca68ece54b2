/*
 * Follows one monthly budget through its life in a single long test: set, refused, exceeded,
 * hidden for a year, reloaded, exported, cleared and restored. March's spending stays at ¥40
 * throughout, so each figure on the card follows from the budget typed last. The steps build on
 * one another, since the backup written halfway is what later brings the budget back, and the
 * order cannot be changed freely.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';

import { openWithRows } from './appDatabase';
import { expect, shot, tapButton, test } from './helpers';

const NOW = new Date('2026-03-18T10:00:00+08:00');
/**
 * Computed colours of the card's last line: this one while money remains, the next once the budget
 * is exceeded.
 */
const ACCENT = 'rgb(60, 251, 148)';
const WARNING = 'rgb(255, 122, 107)';

// ¥40 in March, and a February drink that the month's spending must leave out.
const SEED = `INSERT INTO drink_records (name, date, category, amount, created_at, updated_at) VALUES
  ('生椰拿铁', '2026-03-02', '咖啡', 25, '2026-03-02T01:00:00.000Z', '2026-03-02T01:00:00.000Z'),
  ('柠檬茶', '2026-03-17', '饮品', 15, '2026-03-17T01:00:00.000Z', '2026-03-17T01:00:00.000Z'),
  ('上月的奶茶', '2026-02-27', '奶茶', 99, '2026-02-27T01:00:00.000Z', '2026-02-27T01:00:00.000Z')`;

const budgetCard = (page: Page) => page.getByTestId('budget-card');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Expects the month view, which is what the tab shows after a start; it would fail while the year
 * is chosen.
 */
async function openStats(page: Page) {
  await page.getByRole('tab', { name: '统计' }).tap();
  await expect(page.getByText('2026年3月', { exact: true })).toBeVisible();
}

/**
 * Does not wait for the dialog to close, because whether it closes depends on what was typed.
 * Callers check that themselves.
 */
async function setBudget(page: Page, typed: string) {
  await budgetCard(page).tap();
  await expect(dialog(page).getByText('每月预算', { exact: true })).toBeVisible();
  await dialog(page).getByLabel('每月预算').fill(typed);
  await dialog(page).getByRole('button', { name: '保存', exact: true }).tap();
}

test('a monthly budget is set, exceeded, kept over a reload and carried through a backup', async ({ page }, testInfo) => {
  await openWithRows(page, SEED, () => page.clock.setFixedTime(NOW));

  await openStats(page);
  await expect(budgetCard(page)).toHaveText(/^设置预算/);
  // Full-width digits, as a Chinese keyboard can give them, are read as 100; the reopened dialog
  // below shows them in plain form.
  await setBudget(page, '１００');
  await expect(dialog(page)).toBeHidden();
  // 25 + 15 = 40 spent in March, which leaves 100 − 40 = 60. February's 99 would have put the card
  // over the budget.
  await expect(budgetCard(page)).toContainText('¥40.00 / ¥100.00');
  await expect(budgetCard(page).getByText('还剩 ¥60.00')).toHaveCSS('color', ACCENT);
  await shot(page, 'budget-under-412');

  // Refused in the dialog, which stays open with what was typed; then a budget the month exceeds.
  await budgetCard(page).tap();
  await expect(dialog(page).getByLabel('每月预算')).toHaveValue('100');
  await dialog(page).getByLabel('每月预算').fill('1.2.3');
  await dialog(page).getByRole('button', { name: '保存', exact: true }).tap();
  await expect(dialog(page).getByText('请输入 0.01 到 10,000,000 元的金额，最多两位小数')).toBeVisible();
  // The refused text stays in the field for the user to correct.
  await expect(dialog(page).getByLabel('每月预算')).toHaveValue('1.2.3');
  // The dialog fades in.
  await page.waitForTimeout(400);
  await shot(page, 'budget-dialog-refused-412');
  await dialog(page).getByLabel('每月预算').fill('30');
  await dialog(page).getByRole('button', { name: '保存', exact: true }).tap();
  // The budget is now below the spending: 40 − 30 = 10 over.
  await expect(budgetCard(page)).toContainText('¥40.00 / ¥30.00');
  await expect(budgetCard(page).getByText('已超出 ¥10.00')).toHaveCSS('color', WARNING);
  await expect(dialog(page)).toBeHidden();
  await shot(page, 'budget-over-412');

  // Not a figure of a day or a year.
  await page.getByRole('button', { name: '切换周期' }).tap();
  await page.getByRole('radio', { name: '年' }).tap();
  await expect(page.getByText('2026年', { exact: true })).toBeVisible();
  await expect(budgetCard(page)).toHaveCount(0);

  // The year view was open before the reload; openStats then finds the month again, so the chosen
  // period is not kept, while the budget is.
  await page.reload();
  await openStats(page);
  await expect(budgetCard(page)).toContainText('¥40.00 / ¥30.00');

  // The backup holds the budget; restoring it after a change brings it back.
  await page.getByRole('tab', { name: '我的' }).tap();
  await tapButton(page, '备份与恢复');
  const zipPath = testInfo.outputPath('backup.zip');
  const downloaded = page.waitForEvent('download');
  await tapButton(page, '导出备份');
  await (await downloaded).saveAs(zipPath);
  // February's drink counts here, as a backup holds the whole diary.
  await expect(page.getByText('已导出 3 条记录，0 张照片')).toBeVisible();
  const manifest = JSON.parse(strFromU8(unzipSync(readFileSync(zipPath))['drinks.json']));
  // The budget is stored as the number 30, not as the text that was typed.
  expect(manifest).toMatchObject({ version: 2, monthlyBudget: 30 });

  await tapButton(page, '返回');
  await openStats(page);
  // An empty field removes the budget, and the card offers to set one again.
  await setBudget(page, '');
  await expect(budgetCard(page)).toHaveText(/^设置预算/);

  await page.getByRole('tab', { name: '我的' }).tap();
  await tapButton(page, '备份与恢复');
  const chooser = page.waitForEvent('filechooser');
  await tapButton(page, '从备份恢复');
  await (await chooser).setFiles(zipPath);
  await tapButton(page, '恢复');
  // No drink is new, yet the budget must still be taken from the file; a restore that stopped
  // early for want of new rows would fail below.
  await expect(page.getByText('备份中的记录都已存在，没有导入新记录')).toBeVisible();
  await tapButton(page, '返回');
  await openStats(page);
  await expect(budgetCard(page)).toContainText('¥40.00 / ¥30.00');

  // The same card, over and under, and the dialog with its refusal, on a small phone.
  await page.setViewportSize({ width: 360, height: 640 });
  await budgetCard(page).scrollIntoViewIfNeeded();
  await shot(page, 'budget-over-360');
  await budgetCard(page).tap();
  // Below the least amount, 0.01, and with more than two decimals, so it is refused on either
  // count.
  await dialog(page).getByLabel('每月预算').fill('0.0001');
  await dialog(page).getByRole('button', { name: '保存', exact: true }).tap();
  await expect(dialog(page).getByText('请输入 0.01 到 10,000,000 元的金额，最多两位小数')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'budget-dialog-refused-360');
  // Read as a price is: a thousands separator and a trailing unit.
  await dialog(page).getByLabel('每月预算').fill('12,345.67元');
  await dialog(page).getByRole('button', { name: '保存', exact: true }).tap();
  // 12,345.67 − 40 = 12305.67, which the card writes without a thousands separator.
  await expect(budgetCard(page).getByText('还剩 ¥12305.67')).toBeVisible();
  await expect(dialog(page)).toBeHidden();
  await shot(page, 'budget-under-360');
});
