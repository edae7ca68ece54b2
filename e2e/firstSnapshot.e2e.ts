// A reload draws the first screen from the snapshot kept by the last run before the database has
// answered, then the same screen once its reads land; nothing the first screen does not use is
// fetched before it is drawn.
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
    __firstPaint?: number;
    __resources?: () => { path: string; start: number }[];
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

// Before the page's own scripts: the time the first frame showing the calendar with its marks was
// drawn (a frame's layout and paint run between its animation callbacks and the next task), and the
// resource timing, both from the page's own performance clock (the test's fixed clock replaces it).
async function noteFirstPaint(page: Page, marked: readonly string[]) {
  await page.addInitScript((labels) => {
    const now = performance.now.bind(performance);
    const entries = performance.getEntriesByType.bind(performance);
    // Past the default 250 entries, later requests (the pages ahead of a tap) would not be listed.
    performance.setResourceTimingBufferSize(10_000);
    window.__resources = () => entries('resource').map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }));
    const drawn = () =>
      labels.every((label) => document.querySelector(`[role="gridcell"][aria-label="${label}"]`)?.hasAttribute('aria-describedby'));
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__firstPaint = now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, marked);
}

// The scripts and fonts begun before the first paint, but the entry (Metro's runtime and the app's
// first file) and the database's worker: the on-demand pages' chunks, their shared chunk, the sync's
// code and the icon font.
const FIRST_SCREEN_SCRIPT = /\/(__expo-metro-runtime|index|browserDatabaseWorker)-[0-9a-f]+\.js$/;
const fetchedBeforeFirstPaint = (page: Page) =>
  page
    .evaluate(() => (window.__resources?.() ?? []).filter((entry) => entry.start < (window.__firstPaint ?? Infinity)))
    .then((entries) => entries.map((entry) => entry.path).filter((path) => /\.(js|ttf)$/.test(path) && !FIRST_SCREEN_SCRIPT.test(path)));

const fetched = (page: Page) => page.evaluate(() => (window.__resources?.() ?? []).map((entry) => entry.path));

for (const start of ['reload', 'first visit'] as const) {
  test(`on a ${start}, no page's code and no icon font is fetched before the calendar is drawn; the pages load after`, async ({ page }) => {
    await noteFirstPaint(page, MARKED);
    await openWithRows(page, SEED, () => page.clock.setFixedTime(NOW));
    await page.waitForFunction(() => localStorage.getItem('@first_screen_snapshot')?.includes('美式') ?? false);
    if (start === 'first visit') {
      // Nothing kept from before: no cached file and no snapshot; the diary stays.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.evaluate(() => localStorage.removeItem('@first_screen_snapshot'));
    }
    await page.reload();
    await expectFirstScreen(page);
    await expect.poll(() => page.evaluate(() => window.__firstPaint)).toBeGreaterThan(0);
    expect(await fetchedBeforeFirstPaint(page)).toEqual([]);

    // Once the first screen is idle, the shared chunk and the pages come ahead of any tap.
    await expect.poll(async () => (await fetched(page)).filter((path) => /\/(__common|StatsTabContent)-/.test(path)).length).toBe(2);
    await page.getByRole('tab', { name: '统计' }).tap();
    await expect(page.getByText('2026年3月', { exact: true })).toBeVisible();
    await expect(page.getByText('总杯数', { exact: true }).locator('..')).toContainText('5');
  });
}
