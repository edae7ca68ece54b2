/*
 * Checks the statistics' brand section against sums worked out by hand, as the period moves
 * between months and a year. Ten of March's drinks and one of February's are written straight into
 * the database, then one more is recorded through the form, so that a brand picked by hand is
 * counted along with the seeded ones. The rows are compared as whole strings of name, cups, amount
 * and share, in order, so a change to the seed or to the form's drink calls for new expectations.
 */
import type { Page } from '@playwright/test';

import { openWithRows } from './appDatabase';
import { choice, dayCell, drinkRow, expect, shot, tapButton, test } from './helpers';

// Wednesday 20 March 2024.
const NOW = new Date('2024-03-20T10:00:00+08:00');

// March: six brands (listed ones by their seeded ids, one of the user's own) and a drink without a
// brand; February: one more brand. 澳咖 comes through the form.
const SEED = `INSERT INTO drink_records (name, brand, brand_icon_index, date, category, amount, created_at, updated_at)
VALUES ('生椰拿铁', '瑞幸咖啡', 1, '2024-03-02', '咖啡', 18, '2024-03-02T01:00:00.000Z', '2024-03-02T01:00:00.000Z'),
  ('生椰拿铁', '瑞幸咖啡', 1, '2024-03-09', '咖啡', 18, '2024-03-09T01:00:00.000Z', '2024-03-09T01:00:00.000Z'),
  ('丝绒拿铁', '瑞幸咖啡', 1, '2024-03-16', '咖啡', 20.5, '2024-03-16T01:00:00.000Z', '2024-03-16T01:00:00.000Z'),
  ('馥芮白', '星巴克', 5, '2024-03-05', '咖啡', 35, '2024-03-05T01:00:00.000Z', '2024-03-05T01:00:00.000Z'),
  ('美式', '星巴克', 5, '2024-03-18', '咖啡', 31, '2024-03-18T01:00:00.000Z', '2024-03-18T01:00:00.000Z'),
  ('美式', '库迪咖啡', 4, '2024-03-06', '咖啡', 9.9, '2024-03-06T01:00:00.000Z', '2024-03-06T01:00:00.000Z'),
  ('美式', '库迪咖啡', 4, '2024-03-07', '咖啡', 9.9, '2024-03-07T01:00:00.000Z', '2024-03-07T01:00:00.000Z'),
  ('燕麦拿铁', 'Manner', 7, '2024-03-08', '咖啡', 15, '2024-03-08T01:00:00.000Z', '2024-03-08T01:00:00.000Z'),
  ('手冲', '自家', NULL, '2024-03-10', '咖啡', 5, '2024-03-10T01:00:00.000Z', '2024-03-10T01:00:00.000Z'),
  ('矿泉水', NULL, NULL, '2024-03-11', '水', 25.5, '2024-03-11T01:00:00.000Z', '2024-03-11T01:00:00.000Z'),
  ('波霸奶茶', '一点点', NULL, '2024-02-20', '奶茶', 16, '2024-02-20T01:00:00.000Z', '2024-02-20T01:00:00.000Z')`;

/**
 * A row's text runs together without spaces: 星巴克2杯¥66.0031% is the brand, 2 cups, ¥66.00 and 31%.
 */
const brandRows = (page: Page) => page.getByTestId('brand-row');
const heading = (page: Page) => page.getByRole('heading', { name: '品牌', exact: true });

/**
 * Waits for the menu to close, so that the next tap meets the page and not the menu.
 */
async function chooseMode(page: Page, mode: string) {
  await tapButton(page, '切换周期');
  await page.getByRole('radio', { name: mode, exact: true }).tap();
  await expect(page.getByRole('radio', { name: mode, exact: true })).toBeHidden();
}

/**
 * Leaves the statistics open on March 2024 with the twelfth drink, 澳白 at ¥22, added on the 12th.
 */
async function openStatsWithBrands(page: Page) {
  await openWithRows(page, SEED, () => page.clock.setFixedTime(NOW));

  await dayCell(page, '3月12日').tap();
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill('澳白');
  await choice(page, '咖啡').tap();
  await tapButton(page, '选择品牌');
  await tapButton(page, '澳咖');
  // The picker has to be gone before the form beneath it is filled in further.
  await expect(page.getByText('选择品牌', { exact: true })).toBeHidden();
  await page.getByLabel('金额', { exact: true }).fill('22');
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, '澳白')).toBeVisible();

  await page.getByRole('tab', { name: '统计' }).tap();
  await expect(page.getByText('2024年3月', { exact: true })).toBeVisible();
}

// The five that spent most of March's ¥209.80 (自家's ¥5.00 is the sixth; the water has no brand).
const MARCH = [
  '星巴克2杯¥66.0031%',
  '瑞幸咖啡3杯¥56.5027%',
  '澳咖1杯¥22.0010%',
  '库迪咖啡2杯¥19.809%',
  'Manner1杯¥15.007%',
];

test('the brand section follows the period shown', async ({ page }) => {
  await openStatsWithBrands(page);
  // The total includes the drink without a brand, and the shares are taken of this figure: 66 /
  // 209.80 is 31.46%, shown as 31%. The five shares therefore add up to 84, not 100.
  await expect(page.getByText('总花费', { exact: true }).locator('..')).toHaveText('总花费209.80');
  await heading(page).scrollIntoViewIfNeeded();
  await expect(brandRows(page)).toHaveText(MARCH);
  // Each listed brand shows its own picture.
  await expect(brandRows(page).first().getByTestId('brand-row-brand-badge')).toBeVisible();
  await expect(page.getByTestId('brand-row-brand-badge')).toHaveCount(5);
  await shot(page, 'stats-brands-412');

  // The page was scrolled down to the brands, so the period's title is brought back before its
  // arrows are used.
  await page.getByText('2024年3月', { exact: true }).scrollIntoViewIfNeeded();
  await tapButton(page, '上一周期');
  await expect(page.getByText('2024年2月', { exact: true })).toBeVisible();
  // Without a picture, the brand's first character.
  await expect(brandRows(page)).toHaveText(['一一点点1杯¥16.00100%']);

  await chooseMode(page, '年');
  await expect(page.getByText('2024年', { exact: true })).toBeVisible();
  // The year adds February's ¥16, for 225.80 in all: 66 becomes 29%, and 一点点 at ¥16.00 pushes
  // Manner at ¥15.00 out of the five.
  await expect(brandRows(page)).toHaveText([
    '星巴克2杯¥66.0029%',
    '瑞幸咖啡3杯¥56.5025%',
    '澳咖1杯¥22.0010%',
    '库迪咖啡2杯¥19.809%',
    '一一点点1杯¥16.007%',
  ]);

  // The month kept its own place: February, then March again, then April.
  await chooseMode(page, '月');
  // One step from February gives March; had the year view moved the month, another title would
  // appear.
  await tapButton(page, '下一周期');
  await expect(page.getByText('2024年3月', { exact: true })).toBeVisible();
  await expect(brandRows(page)).toHaveText(MARCH);
  await tapButton(page, '下一周期');
  await expect(page.getByText('2024年4月', { exact: true })).toBeVisible();
  await heading(page).scrollIntoViewIfNeeded();
  // April lies after the fixed clock's month, yet it can be reached and shows a sentence in place
  // of rows.
  await expect(page.getByText('本期暂无品牌记录', { exact: true })).toBeVisible();
  await shot(page, 'stats-brands-empty-412');
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the brand rows fit the window', async ({ page }) => {
    await openStatsWithBrands(page);
    await heading(page).scrollIntoViewIfNeeded();
    await expect(brandRows(page)).toHaveText(MARCH);
    await brandRows(page).last().scrollIntoViewIfNeeded();
    // `all()` does not wait for rows to appear; the text check above has already made sure that
    // the five are there.
    for (const row of await brandRows(page).all()) {
      const box = await row.boundingBox();
      // A row that is not drawn has a null box, which is not `true` and so fails as well.
      expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
    }
    await shot(page, 'stats-brands-360');
  });
});
