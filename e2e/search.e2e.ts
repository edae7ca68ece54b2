/*
 * Drives the search page in a browser against a diary that SQL puts into the app's database. Each
 * test begins in openSearch, which loads the diary, goes from the home page to the search and
 * waits for the focused field. The steps after it type into that field and read the results as
 * buttons whose names begin with a date. Every step builds on the page the last one left, so their
 * order matters, and the expected counts rest on the rows DIARY makes.
 */
import type { Page } from '@playwright/test';

import { openWithRows } from './appDatabase';
import { expect, shot, tapButton, test } from './helpers';

// Tuesday 5 March 2024.
const NOW = new Date('2024-03-05T10:00:00+08:00');

// Two drinks a day for 120 days up to 5 March 2024, each with its toppings stored as JSON, and one
// more with notes of its own.
const DIARY = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 239)
INSERT INTO drink_records (name, date, category, cup_size, amount, toppings, created_at, updated_at)
SELECT day || ' 第' || (i % 2 + 1) || '杯', day, '奶茶', '中杯', 12, '["珍珠","椰果"]',
  day || 'T08:0' || (i % 2) || ':00.000Z', day || 'T08:00:00.000Z'
FROM (SELECT i, date('2024-03-05', '-' || (i / 2) || ' days') AS day FROM n);
INSERT INTO drink_records (name, brand, date, category, cup_size, amount, notes, created_at, updated_at)
VALUES ('桂花乌龙', '霸王茶姬', '2023-12-24', '奶茶', '大杯', 16, '和Ｌｉｓａ一起', '2023-12-24T08:00:00.000Z', '2023-12-24T08:00:00.000Z')`;

/**
 * The name goes into the pattern unescaped, so one with regular expression signs would not be
 * matched literally. The comma after it closes the name: 桂花乌龙 does not match a drink called
 * 桂花乌龙（少冰）.
 */
const found = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^\\d{4}年\\d\\d月\\d\\d日，${name}，`) });
const field = (page: Page) => page.getByLabel('搜索', { exact: true });

async function openSearch(page: Page) {
  await openWithRows(page, DIARY, () => page.clock.install({ time: NOW }));
  await shot(page, 'home-search-button');
  await tapButton(page, '搜索记录');
  await expect(field(page)).toBeFocused();
  await expect(page.getByRole('tab')).toHaveCount(0);
}

/**
 * Leaves the window at 412 by 915, so that positions measured before and after a pair of shots can
 * be compared.
 */
async function shotBoth(page: Page, name: string) {
  await shot(page, `${name}-412`);
  await page.setViewportSize({ width: 360, height: 640 });
  await shot(page, `${name}-360`);
  await page.setViewportSize({ width: 412, height: 915 });
}

test('a found drink opens its detail page, and back finds the text, the results and the place in them', async ({ page }) => {
  await openSearch(page);
  await expect(field(page)).toHaveAttribute('placeholder', '名称、品牌、小料或备注');

  await field(page).fill('椰果');
  await expect(found(page, '2024-03-05 第2杯')).toBeVisible();
  // DIARY gives 240 drinks the topping 椰果 (i runs from 0 to 239), so the list has to stop at 200
  // of them.
  await expect(page.getByRole('button', { name: /^\d{4}年/ })).toHaveCount(200);
  await expect(page.getByText('只显示最近的 200 条')).toHaveCount(1);
  await shotBoth(page, 'search-results');

  const farther = found(page, '2024-02-20 第1杯');
  await farther.scrollIntoViewIfNeeded();
  // Measured after the scroll and before the tap: this is the place the row must come back to.
  const before = await farther.boundingBox();
  await farther.tap();
  await expect(page.getByText('饮品详情')).toBeVisible();
  await expect(page.getByText('2024年02月20日', { exact: true })).toBeVisible();
  await shotBoth(page, 'search-found-detail');

  await tapButton(page, '返回');
  await expect(field(page)).toHaveValue('椰果');
  await expect(farther).toBeInViewport();
  // A precision of -1 allows a difference of less than 5 pixels.
  expect((await farther.boundingBox())?.y).toBeCloseTo(before?.y ?? 0, -1);
  await expect(page.getByRole('button', { name: /^\d{4}年/ })).toHaveCount(200);

  await tapButton(page, '返回');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
});

test('full-width notes are found by half-width typing, the JSON of toppings by nothing; a found drink is edited and deleted from its page', async ({ page }) => {
  await openSearch(page);

  // The toppings of 240 drinks hold this sign in their JSON, so a search of the raw column would
  // list them here.
  await field(page).fill('"');
  await expect(page.getByText('没有找到相关记录')).toBeVisible();
  await shotBoth(page, 'search-nothing');

  await field(page).fill('lisa');
  // The note has Ｌｉｓａ in wide letters with a capital L, so the match has to level both width and
  // case.
  await expect(found(page, '桂花乌龙')).toHaveText(/2023年12月24日/);
  await expect(page.getByRole('button', { name: /^\d{4}年/ })).toHaveCount(1);

  await found(page, '桂花乌龙').tap();
  await expect(page.getByText('饮品详情')).toBeVisible();
  await shotBoth(page, 'search-found-actions');
  await tapButton(page, '返回');
  await expect(field(page)).toHaveValue('lisa');
  await expect(found(page, '桂花乌龙')).toBeVisible();

  // Edited on its own day, the drink's page shows it as saved.
  await found(page, '桂花乌龙').tap();
  await tapButton(page, '编辑');
  await expect(page.getByText('2023年12月24日', { exact: true })).toBeVisible();
  await page.getByLabel('名称', { exact: true }).fill('桂花乌龙（少冰）');
  await tapButton(page, '编辑完成');
  await expect(page.getByText('桂花乌龙（少冰）', { exact: true })).toBeVisible();
  await expect(page.getByText('霸王茶姬 · 2023年12月24日', { exact: true })).toBeVisible();

  // Deleted once confirmed, it is found no more.
  await tapButton(page, '删除');
  // Looked for inside the dialog, because the detail page has a 删除 button of its own.
  await page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }).tap();
  await expect(field(page)).toHaveValue('lisa');
  await expect(page.getByText('没有找到相关记录')).toBeVisible();
});

test('a text that cleaning empties finds nothing, and the field takes at most 100 characters', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('\u0000');
  // Given the time a search takes, nothing is listed and nothing is said.
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: /^\d{4}年/ })).toHaveCount(0);
  await expect(page.getByText('没有找到相关记录')).toHaveCount(0);

  await field(page).fill('');
  await field(page).fill('椰'.repeat(100_000));
  // Polled, so the value is read again until the field has cut the 100,000 characters down to 100.
  await expect.poll(() => field(page).inputValue().then((value) => value.length)).toBe(100);
  await expect(page.getByText('没有找到相关记录')).toBeVisible();
  await expect(page.getByText('搜索失败，请重试')).toHaveCount(0);
});
