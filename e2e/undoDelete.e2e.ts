/*
 * Drives the home screen in a browser through both outcomes of the undo offer that follows a
 * swiped deletion. The first test takes the offer and then looks for the drink in the list, in the
 * calendar's mark and, after a reload, in its form; the second lets the offer run out and checks
 * that the drink stays gone. Both install the page's clock before the first load, so the app's
 * timers run on it.
 */
import { dayCell, drinkRow, expect, settled, shot, swipeLeft, tapButton, test } from './helpers';

// Tuesday 5 March 2024; the drink goes on another day, so that its mark shows.
const NOW = new Date('2024-03-05T10:00:00+08:00');
const DAY = '3月12日';
const MARKED_FILL = 'rgba(60, 251, 148, 0.45)';


test('a deleted drink comes back whole through "撤销", with its mark, and stays after a reload', async ({ page }) => {
  // A running clock, so that the row's animations and the offer's five seconds play out.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await dayCell(page, DAY).tap();
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill('差点没了');
  await page.getByLabel('金额', { exact: true }).fill('18');
  await page.getByLabel('糖分', { exact: true }).fill('12.5');
  await tapButton(page, '记一杯');
  // A locator is looked up afresh at each use, so this one serves before the deletion, after 撤销
  // and after the reload.
  const row = drinkRow(page, '差点没了');
  await expect(row).toBeVisible();

  await swipeLeft(page, row);
  await settled(page.getByRole('button', { name: '删除' }));
  await tapButton(page, '删除');
  await expect(row).toHaveCount(0);
  await expect(page.getByText('已删除「差点没了」')).toBeVisible();
  await expect(dayCell(page, DAY)).not.toHaveCSS('background-color', MARKED_FILL);
  await shot(page, 'home-undo-offer');

  await tapButton(page, '撤销');
  await expect(row).toBeVisible();
  await expect(page.getByText('已删除「差点没了」')).toHaveCount(0);
  // DAY has been the chosen day so far; its marked fill is read once another day is chosen.
  await dayCell(page, '3月13日').tap();
  await expect(dayCell(page, DAY)).toHaveCSS('background-color', MARKED_FILL);

  await page.reload();
  // The reload opens on today, 5 March, so the drink's own day has to be chosen again.
  await dayCell(page, DAY).tap();
  await row.tap();
  await expect(page.getByLabel('糖分', { exact: true })).toHaveValue('12.5');
  await expect(page.getByLabel('金额', { exact: true })).toHaveValue('18');
});

test('the offer ends after five seconds and the deletion stands', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill('真的不要了');
  await page.getByLabel('金额', { exact: true }).fill('9');
  await tapButton(page, '记一杯');
  const row = drinkRow(page, '真的不要了');
  await swipeLeft(page, row);
  await settled(page.getByRole('button', { name: '删除' }));
  await tapButton(page, '删除');
  await expect(page.getByRole('button', { name: '撤销' })).toBeVisible();
  // Runs the page's timers 100 ms past the five seconds without the test waiting that long.
  await page.clock.runFor(5100);
  await expect(page.getByRole('button', { name: '撤销' })).toHaveCount(0);
  await page.reload();
  // Waits for the reloaded page first: a count of 0 would also hold while it is still blank.
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  await expect(row).toHaveCount(0);
});
