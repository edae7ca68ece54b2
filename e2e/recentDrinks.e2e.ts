import type { Page } from '@playwright/test';

import { keepDatabaseWorker, runSql } from './appDatabase';
import { choice, dayCell, drinkRow, expect, shot, tapButton, test } from './helpers';

// Tuesday 5 March 2024. The earlier drinks are of February, so that the statistics of March hold
// only the drink recorded again.
const NOW = new Date('2024-03-05T10:00:00+08:00');

// The first is the one recorded again: a listed brand, a sweetness level, a temperature and a
// topping, with notes, a rating and a photo of its own that the new cup does not take over. Eight
// more of other names make the row longer than any phone is wide.
const SEED = `INSERT INTO drink_records (name, brand, date, category, cup_size, amount, calories, sugar_mg,
  caffeine_mg, sweetness, temperature, toppings, notes, rating, image_uri, brand_icon_index, created_at, updated_at)
VALUES ('生椰拿铁', '瑞幸咖啡', '2024-02-28', '咖啡', '大杯', 18.5, 230, 12500, 150, 1, '少冰', '["椰果"]',
  '太甜了', 4.5, 'file:///gone.jpg', 1, '2024-02-28T02:00:00.000Z', '2024-02-28T02:00:00.000Z');
INSERT INTO drink_records (name, brand, date, category, amount, created_at, updated_at)
SELECT column1, column2, column3, '奶茶', 12, column3 || 'T01:00:00.000Z', column3 || 'T01:00:00.000Z'
FROM (VALUES ('杨枝甘露', '喜茶', '2024-02-20'), ('芋泥波波', NULL, '2024-02-19'), ('伯牙绝弦', '霸王茶姬', '2024-02-18'),
  ('多肉葡萄', '喜茶', '2024-02-17'), ('茉莉奶绿', NULL, '2024-02-16'), ('冰鲜柠檬水', '蜜雪冰城', '2024-02-15'),
  ('桂花乌龙', NULL, '2024-02-14'), ('黑糖珍珠', NULL, '2024-02-13'));`;

async function openFormOnTheDay(page: Page) {
  await page.clock.setFixedTime(NOW);
  await keepDatabaseWorker(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  await runSql(page, SEED);
  await dayCell(page, '3月12日').tap();
  await page.getByRole('button', { name: '喝一杯' }).tap();
  await expect(page.getByText('2024年03月12日')).toBeVisible();
}

const chips = (page: Page) => page.getByRole('button', { name: /^按「.+」填写$/ });

test('a drink of late is recorded again in one tap, on the form’s day and without its notes, rating and photo', async ({
  page,
}) => {
  await openFormOnTheDay(page);
  await expect(page.getByRole('heading', { name: '最近喝过' })).toBeVisible();
  await expect(chips(page)).toHaveCount(8);
  await expect(chips(page).first()).toHaveAccessibleName('按「生椰拿铁」填写');
  await shot(page, 'form-recent-drinks-412');
  await page.setViewportSize({ width: 360, height: 640 });
  await shot(page, 'form-recent-drinks-360');
  await page.setViewportSize({ width: 412, height: 915 });

  await tapButton(page, '按「生椰拿铁」填写');
  await expect(page.getByLabel('名称', { exact: true })).toHaveValue('生椰拿铁');
  await expect(page.getByLabel('金额', { exact: true })).toHaveValue('18.5');
  await expect(page.getByLabel('备注', { exact: true })).toHaveValue('');
  for (const chosen of ['咖啡', '大杯', '少甜', '少冰', '椰果']) {
    await expect(choice(page, chosen)).toHaveAttribute('aria-checked', 'true');
  }
  await expect(page.getByTestId('form-brand-badge')).toBeVisible();
  await shot(page, 'form-recent-drink-filled');
  await tapButton(page, '记一杯');

  const row = drinkRow(page, '生椰拿铁');
  await expect(row).toBeVisible();
  await expect(row.getByText('少甜 / 少冰 / 椰果', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: '统计' }).tap();
  await page.getByTestId('expense-row').filter({ hasText: '生椰拿铁' }).tap();
  await expect(page.getByRole('heading', { name: '饮品详情' })).toBeVisible();
  await expect(page.getByText('瑞幸咖啡 · 2024年03月12日', { exact: true })).toBeVisible();
  await expect(page.getByText('¥ 18.5', { exact: true })).toBeVisible();
  await expect(page.getByText('12.5', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '备注' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '喜好' })).toHaveCount(0);
});
