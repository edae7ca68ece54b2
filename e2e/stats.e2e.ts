import type { Locator, Page } from '@playwright/test';

import { expect, shot, test } from './helpers';

// Wednesday 20 March 2024; drinks go on the 12th and on today.
const NOW = new Date('2024-03-20T10:00:00+08:00');

const tapButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();

type Drink = { day: string; name: string; category: string; price: string; brand?: string; tags?: string[] };

async function recordDrink(page: Page, drink: Drink) {
  await tapButton(page, drink.day);
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill(drink.name);
  await tapButton(page, drink.category);
  if (drink.brand) {
    await tapButton(page, '选择品牌');
    await tapButton(page, drink.brand);
    await expect(page.getByText('选择品牌', { exact: true })).toBeHidden();
  }
  await page.getByLabel('金额', { exact: true }).fill(drink.price);
  for (const tag of drink.tags ?? []) await tapButton(page, tag);
  await tapButton(page, '记一杯');
  await expect(page.getByRole('button', { name: drink.name })).toBeVisible();
}

const DRINKS: Drink[] = [
  { day: '3月12日', name: '生椰拿铁', category: '咖啡', price: '18.5', brand: '澳咖', tags: ['少甜', '少冰'] },
  { day: '3月12日', name: '珍珠奶茶', category: '奶茶', price: '12' },
  { day: '3月20日', name: '杨枝甘露', category: '奶茶', price: '15' },
];

async function openStatsWithDrinks(page: Page) {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  for (const drink of DRINKS) await recordDrink(page, drink);
  await page.getByRole('tab', { name: '统计' }).tap();
  await expect(page.getByText('2024年3月', { exact: true })).toBeVisible();
}

test('look', async ({ page }) => {
  await openStatsWithDrinks(page);
  await page.waitForTimeout(500);
  await shot(page, 'stats-month');
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  await shot(page, 'stats-month-lower');
  await page.mouse.wheel(0, 1200);
  await page.waitForTimeout(300);
  await shot(page, 'stats-month-end');
});

export type { Locator };

test('look more', async ({ page }) => {
  await openStatsWithDrinks(page);
  await page.getByRole('radio', { name: '12日' }).tap();
  await shot(page, 'stats-selected');
  await page.getByRole('button', { name: '切换周期' }).tap();
  await page.waitForTimeout(500);
  await shot(page, 'stats-dropdown');
  await page.getByRole('radio', { name: '年' }).tap();
  await page.waitForTimeout(500);
  await shot(page, 'stats-year');
  await page.getByRole('button', { name: '切换周期' }).tap();
  await page.getByRole('radio', { name: '日' }).tap();
  await page.waitForTimeout(500);
  await shot(page, 'stats-day');
  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByRole('button', { name: '切换周期' }).tap();
  await page.getByRole('radio', { name: '月' }).tap();
  await page.waitForTimeout(500);
  await shot(page, 'stats-360');
  await page.getByTestId('expense-row').first().tap();
  await page.waitForTimeout(500);
  await shot(page, 'detail-360');
});
