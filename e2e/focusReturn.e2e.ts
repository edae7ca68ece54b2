import type { Locator, Page } from '@playwright/test';

import { dayCell, drinkRow, expect, settled, swipeLeft, tapButton, test } from './helpers';

// Tuesday 5 March 2024; the drinks go on the 12th.
const NOW = new Date('2024-03-05T10:00:00+08:00');
const DAY = '3月12日';

async function openDay(page: Page) {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await dayCell(page, DAY).tap();
}

async function record(page: Page, name: string) {
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill(name);
  await page.getByLabel('金额', { exact: true }).fill('12');
  await tapButton(page, '记一杯');
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Taps the control, then checks that the focus comes back to `back` once `leave` has closed what opened. */
async function focusReturns(opener: Locator, leave: () => Promise<void>, back: Locator = opener) {
  await opener.tap();
  await leave();
  await expect(back).toBeFocused();
}

test('the focus goes to the row just saved, and back to the control that opened the form or the search', async ({ page }) => {
  await openDay(page);
  await record(page, '燕麦拿铁');
  await expect(drinkRow(page, '燕麦拿铁')).toBeFocused();
  await record(page, '生椰拿铁');
  await expect(drinkRow(page, '生椰拿铁')).toBeFocused();

  // An edit saved, an edit left: the row that opened the form.
  await focusReturns(drinkRow(page, '燕麦拿铁'), () => tapButton(page, '编辑完成'));
  await focusReturns(drinkRow(page, '燕麦拿铁'), () => tapButton(page, '返回'));
  await focusReturns(button(page, '喝一杯'), () => tapButton(page, '返回'));
  await focusReturns(button(page, '搜索记录'), () => tapButton(page, '返回'));
});

test('after a deletion the focus goes to the next row, the one before, then the add button', async ({ page }) => {
  await openDay(page);
  for (const name of ['一', '二', '三']) await record(page, `第${name}杯`);
  const rows = page.getByRole('button', { name: /^第.杯，/ });
  await expect(rows).toHaveCount(3);
  const names = await rows.evaluateAll((found) => found.map((row) => row.getAttribute('aria-label')!.split('，')[0]));

  // By the swipe's delete action, the middle row: the one after it takes the focus.
  const deleteBy = async (name: string) => {
    await swipeLeft(page, drinkRow(page, name));
    // Only the open row's delete action is in reach.
    const action = button(page, '删除');
    await settled(action);
    await action.tap();
    await expect(drinkRow(page, name)).toHaveCount(0);
  };
  await deleteBy(names[1]);
  await expect(drinkRow(page, names[2])).toBeFocused();
  await deleteBy(names[2]);
  await expect(drinkRow(page, names[0])).toBeFocused();
  await deleteBy(names[0]);
  await expect(button(page, '喝一杯')).toBeFocused();
});

test('a dialog or menu gives the focus back to the control that opened it', async ({ page }) => {
  await openDay(page);
  await record(page, '燕麦拿铁');

  await drinkRow(page, '燕麦拿铁').tap();
  await focusReturns(button(page, '更改日期'), () => tapButton(page, '取消'));
  await focusReturns(page.getByRole('button', { name: '选择品牌' }), async () => {
    await expect(page.getByRole('heading', { name: '选择品牌' })).toBeVisible();
    // The picker's own back control, drawn after the form's.
    await page.getByRole('button', { name: '返回', exact: true }).last().tap();
    await expect(page.getByRole('heading', { name: '选择品牌' })).toBeHidden();
  });
  await tapButton(page, '返回');

  await page.getByRole('tab', { name: '统计' }).tap();
  const mode = page.getByRole('button', { name: /^切换周期，/ });
  await focusReturns(mode, () => page.getByRole('radio', { name: '年', exact: true }).tap());
  await focusReturns(mode, () => page.getByTestId('granularity-backdrop').tap());

  await page.getByRole('tab', { name: '我的' }).tap();
  await focusReturns(button(page, '清理缓存'), () => tapButton(page, '取消'));
});

test('back from a page of another tab, the focus is on the control that opened it', async ({ page }) => {
  await openDay(page);
  await record(page, '燕麦拿铁');

  // The statistics read the month again on the way back: the focus waits for the row.
  await page.getByRole('tab', { name: '统计' }).tap();
  await focusReturns(drinkRow(page, '燕麦拿铁'), () => tapButton(page, '返回'));

  await page.getByRole('tab', { name: '营养' }).tap();
  await focusReturns(page.getByRole('button', { name: /^糖分罐，/ }), () => tapButton(page, '返回'));

  await page.getByRole('tab', { name: '我的' }).tap();
  await focusReturns(button(page, '意见反馈'), async () => {
    // From a help answer back to its category, then back to the profile page's entry.
    const category = page.getByRole('button', { name: /^使用教程，/ });
    await focusReturns(category, () => tapButton(page, '返回'));
    await tapButton(page, '返回');
  });
  await focusReturns(page.getByRole('button', { name: /^备份与恢复，/ }), () => tapButton(page, '返回'));
});
