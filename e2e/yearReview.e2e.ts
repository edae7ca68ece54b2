import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { openWithRows } from './appDatabase';
import { expect, shot, tapButton, test, titledButton } from './helpers';

// The last evening of 2025: year mode shows 2025.
const NOW = new Date('2025-12-31T20:00:00+08:00');

// 2025, day n counted from 0 on 1 January: a 美式咖啡 (瑞幸咖啡, ¥10, 150 mg) on every fourth day
// (92 cups), and three 珍珠奶茶 (喜茶, ¥15, 30 g of sugar) on each of 1 to 7 July (21 cups). July
// then holds 28 cups; 4 July (day 184) spent ¥55; the run of 30 June to 8 July is 9 days long.
// One drink each on the days around the year, which count in neither year's figures shown here.
const ROWS = `
WITH RECURSIVE d(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM d WHERE n < 364)
INSERT INTO drink_records (name, brand, category, amount, caffeine_mg, sugar_mg, date, created_at, updated_at)
SELECT '美式咖啡', '瑞幸咖啡', '咖啡', 10, 150, 0, date('2025-01-01', '+' || n || ' days'),
  date('2025-01-01', '+' || n || ' days') || 'T02:00:00.000Z', date('2025-01-01', '+' || n || ' days') || 'T02:00:00.000Z'
FROM d WHERE n % 4 = 0;
WITH RECURSIVE d(n) AS (SELECT 181 UNION ALL SELECT n + 1 FROM d WHERE n < 187), c(k) AS (VALUES (1), (2), (3))
INSERT INTO drink_records (name, brand, category, amount, caffeine_mg, sugar_mg, date, created_at, updated_at)
SELECT '珍珠奶茶', '喜茶', '奶茶', 15, 0, 30000, date('2025-01-01', '+' || n || ' days'),
  date('2025-01-01', '+' || n || ' days') || 'T0' || k || ':00:00.000Z', date('2025-01-01', '+' || n || ' days') || 'T0' || k || ':00:00.000Z'
FROM d, c;
INSERT INTO drink_records (name, category, amount, date, created_at, updated_at) VALUES
  ('跨年香槟', '酒水', 300, '2024-12-31', '2024-12-31T12:00:00.000Z', '2024-12-31T12:00:00.000Z'),
  ('跨年香槟', '酒水', 300, '2026-01-01', '2025-12-31T16:30:00.000Z', '2025-12-31T16:30:00.000Z');
`;

const figure = (page: Page, label: string) => page.getByTestId('year-summary').getByText(label, { exact: true }).locator('..');

async function openReview(page: Page, cardShot?: string) {
  await openWithRows(page, ROWS, () => page.clock.setFixedTime(NOW));
  await page.getByRole('tab', { name: '统计' }).tap();
  await tapButton(page, '切换周期');
  await page.getByRole('radio', { name: '年', exact: true }).tap();
  await expect(page.getByText('2025年', { exact: true })).toBeVisible();
  if (cardShot) await shot(page, cardShot);
  await tapButton(page, '2025年度回顾');
  await expect(page.getByRole('heading', { name: '2025年度回顾' })).toBeVisible();
}

// The width and height a PNG's header gives.
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('the year in review', () => {
  test('year mode opens the review of the shown year, with its figures and heat map', async ({ page }) => {
    await openReview(page, 'year-review-card-412');
    await expect(page.getByText('年度回顾', { exact: true })).toBeVisible();
    const expected: [string, string, string?][] = [
      ['总杯数', '113 杯'],
      ['有饮品的日子', '98 天', '全年 365 天'],
      ['总花费', '¥1235.00'],
      ['最常喝', '美式咖啡', '92 杯'],
      ['最常去的品牌', '瑞幸咖啡', '92 杯'],
      ['喝得最多的月份', '7月', '28 杯'],
      ['最长连续', '9 天', '6月30日–7月8日'],
      ['咖啡因', '13800 毫克'],
      ['糖分', '630 克'],
      ['花费最多的一天', '7月4日', '¥55.00'],
    ];
    for (const [label, value, note] of expected) {
      await expect(figure(page, label)).toContainText(value);
      if (note) await expect(figure(page, label)).toContainText(note);
    }
    await expect(page.getByRole('img', { name: '2025年每日杯数热力图：98天有饮品，单日最多4杯（7月4日）' })).toBeVisible();
    // 2025 begins on a Wednesday: the first week's column starts with two empty Mondays and Tuesdays.
    await expect(page.getByTestId('year-summary').locator('rect')).toHaveCount(365);
    await shot(page, 'year-review-412');
    await page.getByRole('button', { name: '分享图片' }).scrollIntoViewIfNeeded();
    await shot(page, 'year-review-412-share');

    await page.setViewportSize({ width: 360, height: 640 });
    await expect(figure(page, '总杯数')).toContainText('113 杯');
    await shot(page, 'year-review-360');
    const summary = await page.getByTestId('year-summary').boundingBox();
    expect(summary?.width).toBe(360 - 2 * 18);

    // Back shows the year reviewed, in year mode.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('button', { name: '切换周期，年' })).toBeVisible();
    await expect(titledButton(page, '2025年度回顾')).toBeVisible();
  });

  test('分享图片 downloads the summary as a PNG of the card', async ({ page }) => {
    await openReview(page);
    const box = await page.getByTestId('year-summary').boundingBox();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '分享图片' }).tap()]);
    expect(download.suggestedFilename()).toBe('Velmora-2025年度回顾.png');
    // Kept beside the screenshots, to be looked at.
    await download.saveAs('e2e/screenshots/year-review-shared.png');
    const bytes = await readFile(await download.path());
    const { width, height } = pngSize(bytes);
    // The card as drawn, at the page's pixel ratio (1 here), in a phone's share-preview shape.
    expect(Math.abs(width - (box?.width ?? 0))).toBeLessThanOrEqual(2);
    expect(Math.abs(height - (box?.height ?? 0))).toBeLessThanOrEqual(2);
    expect(height / width).toBeLessThan(2.2);
    expect(bytes.length).toBeGreaterThan(10_000);
    expect(bytes.length).toBeLessThan(2_000_000);
    await expect(page.getByRole('button', { name: '分享图片' })).toBeEnabled();
  });

  test('a year without drinks says so plainly', async ({ page }) => {
    await openWithRows(page, ROWS, () => page.clock.setFixedTime(NOW));
    await page.getByRole('tab', { name: '统计' }).tap();
    await tapButton(page, '切换周期');
    await page.getByRole('radio', { name: '年', exact: true }).tap();
    await tapButton(page, '上一周期');
    await tapButton(page, '上一周期');
    await tapButton(page, '2023年度回顾');
    await expect(page.getByText('2023年还没有记录，喝过的饮品会在这里汇总', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '分享图片' })).toHaveCount(0);
    await shot(page, 'year-review-empty-412');
  });
});
