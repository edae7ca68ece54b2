import type { Locator, Page } from '@playwright/test';

import { dayCell, drinkRow, expect, settled, swipeLeft, tapButton, test } from './helpers';

// Tuesday 5 March 2024; the drink goes on the 12th.
const NOW = new Date('2024-03-05T10:00:00+08:00');

async function recordOnThe12th(page: Page) {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await dayCell(page, '3月12日').tap();
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill('燕麦拿铁');
  await page.getByLabel('金额', { exact: true }).fill('12');
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, '燕麦拿铁')).toBeVisible();
}

/** Taps the dimmed backdrop at its top corner, beside whatever the dialog shows over it. */
async function tapBackdrop(page: Page, dialog: Locator) {
  await dialog.getByRole('button', { name: '关闭', exact: true }).tap({ position: { x: 8, y: 8 } });
  await expect(dialog).toBeHidden();
}

test('each dialog opens with the focus on itself, by its name, and its backdrop "关闭" closes it', async ({ page }) => {
  await recordOnThe12th(page);
  await drinkRow(page, '燕麦拿铁').tap();

  await tapButton(page, '更改日期');
  const dateDialog = page.getByRole('dialog', { name: '更改日期' });
  await expect(dateDialog).toBeFocused();
  await tapBackdrop(page, dateDialog);

  // The picker once opened with the focus on a backdrop hidden from screen readers.
  await page.getByRole('button', { name: '选择品牌', exact: true }).tap();
  const picker = page.getByRole('dialog', { name: '选择品牌' });
  await expect(picker).toBeFocused();
  await tapBackdrop(page, picker);
  await tapButton(page, '返回');

  // A menu opens on its current entry; Escape closes it as the back action does.
  await page.getByRole('tab', { name: '统计' }).tap();
  await page.getByRole('button', { name: /^切换周期，/ }).tap();
  const menu = page.getByRole('dialog', { name: '切换周期' });
  await expect(menu.getByRole('radio', { checked: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  await tapButton(page, '设置预算');
  const budget = page.getByRole('dialog', { name: '设置预算' });
  await expect(budget).toBeFocused();
  await tapBackdrop(page, budget);

  await page.getByRole('tab', { name: '我的' }).tap();
  await tapButton(page, '清理缓存');
  const question = page.getByRole('dialog', { name: '清理缓存' });
  await expect(question).toBeFocused();
  await tapBackdrop(page, question);
});

test('the undo offer stands in a live region, with its button', async ({ page }) => {
  await recordOnThe12th(page);
  await swipeLeft(page, drinkRow(page, '燕麦拿铁'));
  // Only the open row's delete action is in reach.
  const action = page.getByRole('button', { name: '删除', exact: true });
  await settled(action);
  await action.tap();
  const bar = page.getByRole('status');
  await expect(bar).toContainText('已删除');
  await expect(bar.getByRole('button', { name: '撤销' })).toBeVisible();
});
