/*
 * Tests the home screen over diaries of a chosen size, written by SQL instead of being entered
 * through the form. diary() builds the statement, and openWith() loads it and waits for the newest
 * day before a test goes on. The tests then reach a month older than the 200 most recent drinks,
 * delete and restore with the keyboard alone, and measure on a small screen that nothing covers
 * the rows. Drinks carry their day and number in their names, so the order of a list can be read
 * from its text.
 */
import type { Locator, Page } from '@playwright/test';

import { openWithRows } from './appDatabase';
import { dayCell, drinkRow, expect, settled, shot, swipeLeft, tapButton, test } from './helpers';

// Tuesday 5 March 2024.
const NOW = new Date('2024-03-05T10:00:00+08:00');
const MARKED_FILL = 'rgba(60, 251, 148, 0.45)';

// `perDay` drinks a day for `days` days up to 5 March 2024, named by their day and number, the
// later number created later ("2023-10-08 第1杯", "2023-10-08 第2杯").
const diary = (days: number, perDay: number) => `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${days * perDay - 1})
INSERT INTO drink_records (name, date, category, cup_size, amount, created_at, updated_at)
SELECT day || ' 第' || (i % ${perDay} + 1) || '杯', day, '奶茶', '中杯', 10 + i % 7,
  day || 'T08:' || printf('%02d', i % ${perDay}) || ':00.000Z', day || 'T08:00:00.000Z'
FROM (SELECT i, date('2024-03-05', '-' || (i / ${perDay}) || ' days') AS day FROM n)`;

/** Opens the app with the given drinks written into its database, as a returning user has them. */
async function openWith(page: Page, sql: string) {
  await openWithRows(page, sql, () => page.clock.install({ time: NOW }));
  // Any diary given here must therefore hold a first drink on 5 March 2024; diary() counts back
  // from that day, so its output does.
  await expect(drinkRow(page, '2024-03-05 第1杯')).toBeVisible();
}

const row = (page: Page, name: string) => drinkRow(page, name);
const dayRows = (page: Page) => page.getByRole('button', { name: /^2024-03-05 / });

test('with 300 drinks the oldest month is marked and listed, and its drinks are edited and deleted', async ({ page }) => {
  // 8 October 2023 to 5 March 2024: the 200 most recent reach back to 27 November.
  await openWith(page, diary(150, 2));
  // From March 2024 back through February, January, December and November to October 2023.
  for (let i = 0; i < 5; i += 1) await tapButton(page, '上个月');
  await expect(page.getByText('10月', { exact: true })).toBeVisible();
  await expect(dayCell(page, '10月8日')).toHaveCSS('background-color', MARKED_FILL);
  // 300 drinks at two a day cover offsets 0 to 149, and 149 days before 5 March is 8 October: the
  // 7th is the first day without a drink.
  await expect(dayCell(page, '10月7日')).not.toHaveCSS('background-color', MARKED_FILL);
  await dayCell(page, '10月8日').tap();
  // An array asks for exactly these rows in this order, the one created later first.
  await expect(page.getByRole('button', { name: /^2023-10-08 / })).toHaveText([/2023-10-08 第2杯/, /2023-10-08 第1杯/]);
  await shot(page, 'home-oldest-month');

  await row(page, '2023-10-08 第1杯').tap();
  await page.getByLabel('名称', { exact: true }).fill('改过的早茶');
  await tapButton(page, '编辑完成');
  await expect(row(page, '改过的早茶')).toBeVisible();
  // Saving comes back to the old day that was being looked at, not to today.
  await expect(page.getByText('10月8日', { exact: true })).toBeVisible();

  await swipeLeft(page, row(page, '2023-10-08 第2杯'));
  await settled(page.getByRole('button', { name: '删除' }));
  await tapButton(page, '删除');
  await expect(row(page, '2023-10-08 第2杯')).toHaveCount(0);
  await expect(page.getByText('已删除「2023-10-08 第2杯」')).toBeVisible();

  await page.reload();
  for (let i = 0; i < 5; i += 1) await tapButton(page, '上个月');
  await dayCell(page, '10月8日').tap();
  // The pattern accepts the old names as well as the new one, so a single match shows both that
  // the deleted drink is gone and that the edit left no second row under its former name.
  await expect(page.getByRole('button', { name: /^(2023-10-08 |改过的早茶)/ })).toHaveText([/改过的早茶/]);
});

test('a focused row is deleted with the Delete key, and 撤销 puts back both drinks deleted so', async ({ page }) => {
  await openWith(page, diary(1, 2));
  await row(page, '2024-03-05 第2杯').focus();
  await page.keyboard.press('Delete');
  await expect(page.getByText('已删除「2024-03-05 第2杯」')).toBeVisible();
  // The focus goes on to the next row.
  await expect(row(page, '2024-03-05 第1杯')).toBeFocused();
  await page.keyboard.press('Delete');
  // The second deletion joins the first in one offer, which is why a single 撤銷 brings back both.
  await expect(page.getByText('已删除 2 杯')).toBeVisible();
  await expect(dayRows(page)).toHaveCount(0);
  await expect(dayCell(page, '3月5日')).not.toHaveCSS('background-color', MARKED_FILL);
  await shot(page, 'home-undo-two');

  await page.getByRole('button', { name: '撤销' }).focus();
  await page.keyboard.press('Enter');
  await expect(dayRows(page)).toHaveText([/2024-03-05 第2杯/, /2024-03-05 第1杯/]);
  await expect(page.getByText('已删除 2 杯')).toHaveCount(0);
  // The rows must come back from the database too, not just on the screen.
  await page.reload();
  await expect(dayRows(page)).toHaveCount(2);
});

test.describe('at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // Boxes are measured against the viewport, so edges of different elements compare directly, but
  // only for the scroll position of that moment. An element that is not visible has no box, and
  // the test then fails here.
  const bottomOf = async (element: Locator) => {
    const box = (await element.boundingBox())!;
    return box.y + box.height;
  };
  const topOf = async (element: Locator) => (await element.boundingBox())!.y;

  test('every row of a long day scrolls clear of "喝一杯", and of the undo bar above it', async ({ page }) => {
    // Twelve drinks today.
    await openWith(page, diary(1, 12));
    const add = page.getByRole('button', { name: '喝一杯' });
    await expect(dayRows(page)).toHaveCount(12);
    // all() does not wait for rows to appear, hence the count before it. Its locators go by
    // position: rows[0] is the latest drink, 第12杯, and rows[11] the last in the list, 第1杯.
    const rows = await dayRows(page).all();

    // Each row the keyboard reaches stops above the button.
    for (const each of rows) {
      await each.focus();
      expect(await bottomOf(each)).toBeLessThanOrEqual(await topOf(add));
    }

    // The wheel scrolls whatever lies under the pointer, so the pointer is put over the page
    // first.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, 5000);
    // wheel() returns before the scrolling has finished, so the position is polled.
    await expect.poll(() => bottomOf(rows[11])).toBeLessThan(await topOf(add));
    await shot(page, 'home-long-day-end-360');

    await swipeLeft(page, rows[11]);
    await settled(page.getByRole('button', { name: '删除' }));
    await tapButton(page, '删除');
    const bar = page.getByRole('status');
    await expect(bar).toBeVisible();
    await page.mouse.wheel(0, 5000);
    // With one of the twelve rows deleted, rows[10] is now the last, and it has to clear the bar,
    // which sits higher than the button.
    await expect.poll(() => bottomOf(rows[10])).toBeLessThan(await topOf(bar));
    await shot(page, 'home-long-day-undo-360');
  });
});
