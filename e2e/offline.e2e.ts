import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { allowConsole, CONSENT_KEY, dayCell, drinkRow, expect, shot, tapButton, test } from './helpers';

// The app's worker is what is tested here: this file alone lets it register.
test.use({ serviceWorkers: 'allow' });

const NOW = new Date('2026-03-18T10:00:00+08:00');
const WEB_ROOT = process.env.WEB_ROOT ?? 'dist';

type Served = { root: string; origin: string; server: Server };

// Each test serves its own copy of the export on a port of its own, so that it can change the
// export under a worker that has kept it, and no other test meets that worker.
let served: Served;
// The scripts are ES modules, which the test runner loads only through import().
let scripts: {
  serve: typeof import('../scripts/serve.mjs').serve;
  makeOffline: typeof import('../scripts/offlineExport.mjs').makeOffline;
};

test.beforeAll(async () => {
  scripts = {
    serve: (await import('../scripts/serve.mjs')).serve,
    makeOffline: (await import('../scripts/offlineExport.mjs')).makeOffline,
  };
});

test.beforeEach(async () => {
  const root = mkdtempSync(join(tmpdir(), 'velmora-offline-'));
  cpSync(WEB_ROOT, root, { recursive: true });
  const server: Server = await scripts.serve({ root, port: 0 });
  served = { root, server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
});

test.afterEach(async () => {
  await new Promise((resolve) => served.server.close(resolve));
  rmSync(served.root, { recursive: true, force: true });
});

const versionOf = (root: string) => /"version":"([0-9a-f]+)"/.exec(readFileSync(join(root, 'sw.js'), 'utf8'))![1];

const pageBuild = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="velmora-build"]')?.content);

/** Waits until the worker of `version` is active, controls the page and holds the whole export. */
async function offlineReady(page: Page, version: string) {
  const cache = `velmora-${version}`;
  await expect
    .poll(
      () =>
        page.evaluate(async (name) => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (registration?.active?.state !== 'activated' || !navigator.serviceWorker.controller) return 'no worker';
          if (!(await caches.keys()).includes(name)) return 'no cache';
          const kept = (await (await caches.open(name)).keys()).length;
          const listed = await (await fetch('/sw.js', { cache: 'no-store' })).text();
          return kept === JSON.parse(/^const PRECACHE = (.*);$/m.exec(listed)![1]).files.length ? 'ready' : 'filling';
        }, cache),
      { timeout: 30_000 },
    )
    .toBe('ready');
}

async function openApp(page: Page) {
  await page.clock.setFixedTime(NOW);
  await page.goto(`${served.origin}/`);
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).tap();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('after one visit the app starts with no network, opens every tab and page, and keeps a drink recorded', async ({
  page,
  context,
}) => {
  await openApp(page);
  await offlineReady(page, versionOf(served.root));

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  await expect(dayCell(page, '3月18日')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'offline-home-412');

  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill('离线拿铁');
  await page.getByLabel('金额', { exact: true }).fill('18');
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, '离线拿铁')).toBeVisible();

  await tapButton(page, '搜索记录');
  await page.getByLabel('搜索', { exact: true }).fill('离线');
  await page.getByRole('button', { name: /^\d{4}年\d\d月\d\d日，离线拿铁，/ }).tap();
  await expect(page.getByText('饮品详情')).toBeVisible();
  await back(page);
  await back(page);

  await tab(page, '统计').tap();
  await expect(page.getByText('总杯数', { exact: true })).toBeVisible();
  await shot(page, 'offline-stats-412');
  await tab(page, '营养').tap();
  await expect(heading(page, '营养')).toBeVisible();
  await tab(page, '我的').tap();
  await expect(heading(page, '其他工具')).toBeVisible();

  await tapButton(page, '备份与恢复');
  await expect(heading(page, '备份与恢复')).toBeVisible();
  await back(page);
  await tapButton(page, '意见反馈');
  await tapButton(page, '功能异常');
  await expect(page.getByText('使用过程中应用闪退怎么办？')).toBeVisible();
  await back(page);
  await back(page);
  await tapButton(page, '隐私政策');
  await expect(tab(page, '隐私政策')).toHaveAttribute('aria-selected', 'true');
  await back(page);
  await expect(heading(page, '其他工具')).toBeVisible();

  await page.reload();
  await expect(drinkRow(page, '离线拿铁')).toBeVisible();
  await shot(page, 'offline-reloaded-412');
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(drinkRow(page, '离线拿铁')).toBeVisible();
  await shot(page, 'offline-reloaded-360');
});

test('Chromium finds the app installable from its manifest', async ({ playwright }) => {
  // A window of the tests' own browser is a private one, where nothing can be installed.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
  const { launchOptions, viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId } = test.info().project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...{ viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId },
    serviceWorkers: 'allow',
  });
  try {
    await context.addInitScript((key) => window.localStorage.setItem(key, 'agreed'), CONSENT_KEY);
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await offlineReady(page, versionOf(served.root));
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect(manifest.url).toBe(`${served.origin}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data!)).toMatchObject({
      name: 'Velmora',
      short_name: 'Velmora',
      lang: 'zh-CN',
      display: 'standalone',
      theme_color: '#000000',
      background_color: '#000000',
    });
    await expect
      .poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors)
      .toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the worker answers the export from its cache, and leaves the sync relay and other methods to the network', async ({
  page,
}) => {
  // The relay refuses a request without the server it is for, and the server takes no POST: the
  // browser logs their answers.
  allowConsole(page, /status of (400 \(Bad Request\)|404 \(Not Found\)|405 \(Method Not Allowed\))/);
  await openApp(page);
  await offlineReady(page, versionOf(served.root));
  const script = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="/index-"]')!.src);

  const cases: [string, string, boolean][] = [
    [script, 'GET', true],
    [`${served.origin}/webdav-relay/Velmora/drinks.json`, 'GET', false],
    [`${served.origin}/`, 'POST', false],
  ];
  for (const [url, method, fromWorker] of cases) {
    const [response] = await Promise.all([
      page.waitForResponse((r) => r.url() === url && r.request().method() === method),
      page.evaluate(({ url, method }) => fetch(url, { method }).then((r) => r.status), { url, method }),
    ]);
    expect({ url, method, fromWorker: response.fromServiceWorker() }).toEqual({ url, method, fromWorker });
    if (fromWorker) {
      const headers = await response.allHeaders();
      expect(headers['cross-origin-embedder-policy']).toBe('require-corp');
      expect(headers['cross-origin-opener-policy']).toBe('same-origin');
    }
  }

  // Only a page address gets the app page, as from the server: an address of a file gets the file.
  const opened = await page.goto(`${served.origin}/manifest.webmanifest`);
  expect(opened!.fromServiceWorker()).toBe(true);
  expect(JSON.parse(await opened!.text())).toMatchObject({ name: 'Velmora' });
});

test('a new export is taken at the next start, which says so once', async ({ page }) => {
  await openApp(page);
  const first = versionOf(served.root);
  await offlineReady(page, first);

  // A changed file makes a new export, with a new worker.
  const pagePath = join(served.root, 'index.html');
  writeFileSync(pagePath, readFileSync(pagePath, 'utf8').replace('</noscript>', ' </noscript>'));
  const second = scripts.makeOffline(served.root);
  expect(second).not.toBe(first);

  // This start still runs the export it was kept with; the new one installs meanwhile.
  await page.reload();
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  expect(await pageBuild(page)).toBe(first);
  await offlineReady(page, second);
  expect(await page.getByText('已更新到新版本').count()).toBe(0);

  await page.reload();
  await expect(page.getByRole('alert').filter({ hasText: '已更新到新版本' })).toBeVisible();
  expect(await pageBuild(page)).toBe(second);
  await shot(page, 'offline-updated-412');
  await page.setViewportSize({ width: 360, height: 640 });
  await shot(page, 'offline-updated-360');
  // Once this export runs alone, the one before is let go.
  await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([`velmora-${second}`]);

  // The notice would come with the idle work, which also fetches the other tabs' code.
  const idleWork = page.waitForRequest(/\/StatsTabContent-/);
  await page.reload();
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  await idleWork;
  await page.waitForTimeout(300);
  // Counted once: a retrying assertion would wait for a notice to go away by itself.
  expect(await page.getByText('已更新到新版本').count()).toBe(0);
});

test('a worker that cannot keep the whole export is dropped with a warning, and the app runs on without it', async ({ page }) => {
  // Listed in the worker's list, but gone from the server: the worker cannot keep it.
  rmSync(join(served.root, 'metadata.json'));
  allowConsole(page, /^warning: registering the offline worker failed/);
  const warned = page.waitForEvent('console', (message) => message.text().startsWith('registering the offline worker failed'));
  await openApp(page);
  await warned;
  expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active))).toBe(false);
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill('在线拿铁');
  await page.getByLabel('金额', { exact: true }).fill('16');
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, '在线拿铁')).toBeVisible();
});
