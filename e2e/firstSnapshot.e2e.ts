// A reload draws the first screen from the snapshot kept by the last run before the database has
// answered, then the same screen once its reads land.
import type { Page } from '@playwright/test';

import { openWithRows } from './appDatabase';
import { dayCell, drinkRow, expect, shot, test } from './helpers';

// Wednesday 25 March 2026, 10:00 in Shanghai: late in a month.
const NOW = new Date('2026-03-25T02:00:00.000Z');

const SEED = `INSERT INTO drink_records (name, brand, brand_icon_index, date, category, cup_size, amount, created_at, updated_at)
VALUES ('生椰拿铁', '瑞幸咖啡', 1, '2026-03-25', '咖啡', '大杯', 18, '2026-03-25T01:00:00.000Z', '2026-03-25T01:00:00.000Z'),
  ('杨枝甘露', '喜茶', 27, '2026-03-25', '果茶', '中杯', 19, '2026-03-25T01:30:00.000Z', '2026-03-25T01:30:00.000Z'),
  ('美式', NULL, NULL, '2026-03-25', '咖啡', NULL, 9.9, '2026-03-25T01:45:00.000Z', '2026-03-25T01:45:00.000Z'),
  ('手冲', NULL, NULL, '2026-03-03', '咖啡', NULL, 5, '2026-03-03T01:00:00.000Z', '2026-03-03T01:00:00.000Z'),
  ('奶茶', NULL, NULL, '2026-03-20', '奶茶', NULL, 12, '2026-03-20T01:00:00.000Z', '2026-03-20T01:00:00.000Z');`;

const MARKED = ['3月3日', '3月20日', '3月25日'];

declare global {
  interface Window {
    __releaseDatabase?: () => void;
  }
}

// Test hook, in the page only: while the page's session asks for it, every message to a worker
// (the database's) is held back until the test releases them, so the database cannot answer.
async function holdDatabaseOnReload(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('hold-database') !== 'yes') return;
    sessionStorage.removeItem('hold-database');
    const held: (() => void)[] = [];
    let holding = true;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      if (holding) held.push(() => post.apply(this, args));
      else post.apply(this, args);
    } as Worker['postMessage'];
    window.__releaseDatabase = () => {
      holding = false;
      for (const send of held.splice(0)) send();
    };
  });
}

async function expectFirstScreen(page: Page) {
  for (const label of MARKED) await expect(dayCell(page, label)).toHaveAccessibleDescription(/有记录/);
  await expect(dayCell(page, '3月24日')).not.toHaveAccessibleDescription(/有记录/);
  for (const name of ['生椰拿铁', '杨枝甘露', '美式']) await expect(drinkRow(page, name)).toBeVisible();
}

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`a reload at ${size.width}×${size.height} shows the marks before the database answers, then the same screen`, async ({ page }) => {
    await page.setViewportSize(size);
    await holdDatabaseOnReload(page);
    await openWithRows(page, SEED, () => page.clock.setFixedTime(NOW));
    // The start's reads keep the snapshot once they land.
    await expect(drinkRow(page, '美式')).toBeVisible();
    await page.waitForFunction(() => localStorage.getItem('@first_screen_snapshot')?.includes('美式') ?? false);

    await page.evaluate(() => sessionStorage.setItem('hold-database', 'yes'));
    await page.reload();
    await expectFirstScreen(page);
    await expect.poll(() => page.evaluate(() => typeof window.__releaseDatabase)).toBe('function');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const fromSnapshot = await page.screenshot();
    await shot(page, `first-snapshot-${size.width}-before`);

    await page.evaluate(() => window.__releaseDatabase?.());
    // The database's reads have landed once a tap acts: the form opens on the stored row.
    await expectFirstScreen(page);
    await page.waitForFunction(() => !document.querySelector('[data-testid="calendar-reading"]'));
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    const reconciled = await page.screenshot();
    await shot(page, `first-snapshot-${size.width}-after`);
    expect(reconciled.equals(fromSnapshot)).toBe(true);

    await drinkRow(page, '美式').tap();
    await expect(page.getByLabel('名称', { exact: true })).toHaveValue('美式');
  });
}
