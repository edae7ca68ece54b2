/*
 * Drives the drink tab with the browser's clock held at one March morning and checks the calendar,
 * the month buttons and what happens when the app is open twice. Each test starts with openApp,
 * which returns once the add button shows, so later steps act on a loaded screen. Day cells are
 * found by their label, and the choice is read from aria-selected.
 */
import type { Page } from '@playwright/test';

import { dayCell, expect, shot, test } from './helpers';

// Wednesday 18 March 2026 in the configured zone (Asia/Shanghai).
const NOW = new Date('2026-03-18T10:00:00+08:00');


async function openApp(page: Page) {
  // The clock is set before the page loads, so the app's first look at the date already gets 18
  // March and not the real day.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
}

test("the drink tab opens on today's month with today's cell filled and chosen", async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('2026年', { exact: true })).toBeVisible();
  // The exact match matters: "3月" is also the start of "3月18日", so a loose one would find several
  // texts.
  await expect(page.getByText('3月', { exact: true })).toBeVisible();
  await expect(page.getByText('3月18日', { exact: true })).toBeVisible();

  // A locator is looked up again at each use, so the check after the tap on 5 March sees this
  // cell's new state.
  const today = dayCell(page, '3月18日');
  await expect(today).toHaveAttribute('aria-selected', 'true');
  await expect(today).toHaveCSS('background-color', 'rgb(60, 251, 148)');
  await expect(today.getByTestId('today-picture')).toBeVisible();
  await expect(today).not.toContainText('18');
  await expect(dayCell(page, '3月17日')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.16)');
  await expect(dayCell(page, '3月17日')).toHaveAttribute('aria-selected', 'false');
  // March 2026 begins on a Sunday: its 1st sits in the last column.
  const first = (await dayCell(page, '3月1日').boundingBox())!;
  const second = (await dayCell(page, '3月2日').boundingBox())!;
  expect(first.x).toBeGreaterThan(second.x);
  // 304 / 7 is about 43.43, so the expected width is 43; rounding both sides absorbs the fraction.
  expect(Math.round(first.width)).toBe(Math.round((412 - 108) / 7));
  await expect(page.getByTestId('drink-day-empty')).toBeVisible();
  await shot(page, 'home-today');

  await dayCell(page, '3月5日').tap();
  await expect(page.getByText('3月5日', { exact: true })).toBeVisible();
  await expect(dayCell(page, '3月5日')).toHaveAttribute('aria-selected', 'true');
  await expect(today).toHaveAttribute('aria-selected', 'false');
});

test('month navigation changes the year label across a year end', async ({ page }) => {
  await openApp(page);
  // Three steps back from March pass February and January and end in December 2025.
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: '上个月' }).tap();
  await expect(page.getByText('2025年', { exact: true })).toBeVisible();
  await expect(page.getByText('12月', { exact: true })).toBeVisible();
  // The day number is carried along: 18 March becomes 18 December.
  await expect(page.getByText('12月18日', { exact: true })).toBeVisible();
  await expect(page.getByTestId('today-picture')).toHaveCount(0);
  await shot(page, 'home-december');

  await page.getByRole('button', { name: '下个月' }).tap();
  await expect(page.getByText('2026年', { exact: true })).toBeVisible();
  await expect(page.getByText('1月', { exact: true })).toBeVisible();

  // 31 January, then on into February: the chosen day becomes its last.
  await dayCell(page, '1月31日').tap();
  await page.getByRole('button', { name: '下个月' }).tap();
  await expect(page.getByText('2月28日', { exact: true })).toBeVisible();
  await expect(dayCell(page, '2月28日')).toHaveAttribute('aria-selected', 'true');
});

test('a second window shows the notice while the first keeps working, and goes on once it closes', async ({ page, context }) => {
  await openApp(page);
  // A page of the same context shares the first one's storage, including the consent key that the
  // fixture wrote there.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Velmora 已在另一个窗口中打开')).toBeVisible();
  await expect(second.getByRole('button', { name: '喝一杯' })).toHaveCount(0);
  await shot(second, 'home-second-window');

  await page.bringToFront();
  await page.getByRole('tab', { name: '统计' }).tap();
  await expect(page.getByRole('tab', { name: '统计' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '记录' }).tap();
  await expect(page.getByText('3月18日', { exact: true })).toBeVisible();
  await expect(dayCell(page, '3月18日')).toHaveAttribute('aria-selected', 'true');

  // Once the first window is closed, the second opens the diary by itself.
  await page.close();
  await expect(second.getByRole('button', { name: '喝一杯' })).toBeVisible();
  await expect(second.getByText('Velmora 已在另一个窗口中打开')).toHaveCount(0);
  await second.close();
});
