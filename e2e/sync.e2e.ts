import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { PHONE_CONTEXT } from '../scripts/phoneBrowser.mjs';
import { type DavTestServer, startDavServer } from '../test/davTestServer';
import {
  allowConsole,
  choice,
  dayCell,
  drinkRow,
  expect,
  expectQuietConsole,
  settled,
  shot,
  swipeLeft,
  tapButton,
  test,
  titledButton,
  watchPage,
} from './helpers';

// Wednesday 18 March 2026, on a running clock: the sync's waits and the rows' animations play out.
const NOW = new Date('2026-03-18T10:00:00+08:00');
const DAY = '3月12日';
const USER = 'demo';
const PASSWORD = 'app-pass-7781';
// The browser logs every answer of 400 or more; the sync meets a 404 for the first read of an
// empty folder and a 401 for a wrong password, and says so on the page.
const HTTP_ANSWERS = /Failed to load resource: the server responded with a status of (401|404|405|409|412)/;

let dav: DavTestServer;

test.beforeAll(async () => {
  dav = await startDavServer({ user: USER, password: PASSWORD });
});

test.afterAll(async () => {
  await dav.close();
});

// A second device: a context of its own, so its own database and storage, at the same phone size.
const twoDevices = test.extend<{ other: Page }>({
  other: async ({ browser, baseURL }, use) => {
    const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL });
    const page = await context.newPage();
    const problems = await watchPage(page, true);
    await use(page);
    expectQuietConsole(page, problems);
    await context.close();
  },
});

async function openSyncPage(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await titledButton(page, '云端同步').tap();
  await expect(page.getByRole('heading', { name: '云端同步' })).toBeVisible();
}

async function fillAccount(page: Page, password: string) {
  await page.getByLabel('服务器地址', { exact: true }).fill(dav.url);
  await page.getByLabel('用户名', { exact: true }).fill(USER);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await expect(page.getByLabel('文件夹', { exact: true })).toHaveValue('Velmora');
}

/** The page's clock as the status line shows it ("2026年03月18日 10:32"), now and a minute on. */
const clockLines = (page: Page) =>
  page.evaluate(() =>
    [0, 60_000].map((ahead) => {
      const at = new Date(Date.now() + ahead);
      const pad = (value: number) => String(value).padStart(2, '0');
      return `${at.getFullYear()}年${pad(at.getMonth() + 1)}月${pad(at.getDate())}日 ${pad(at.getHours())}:${pad(at.getMinutes())}`;
    }),
  );

/**
 * Taps "立即同步" and waits for this sync's own outcome: the clock is moved on a minute first, so
 * that its status line cannot be the one of the sync before. Only the date moves: running a minute
 * of timers would end a database request that is under way as one that never answered.
 */
async function syncNow(page: Page) {
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 60_000);
  const [now, next] = await clockLines(page);
  await tapButton(page, '立即同步');
  await expect(page.getByText(new RegExp(`^上次同步：(${now}|${next})，同步成功$`))).toBeVisible({ timeout: 20_000 });
}

async function setUp(page: Page) {
  allowConsole(page, HTTP_ANSWERS);
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await openSyncPage(page);
  await fillAccount(page, PASSWORD);
  await expect(page.getByText('这个地址用 http://，传送的内容不加密，请只在可信的局域网中使用')).toBeVisible();
  await tapButton(page, '测试连接');
  await expect(page.getByText(/^连接成功/)).toBeVisible();
  // The syncs here are the ones the test taps, each awaited; the automatic ones are timed in Jest.
  const autoSync = page.getByRole('switch', { name: '自动同步' });
  await expect(autoSync).toHaveAttribute('aria-checked', 'true');
  await autoSync.tap();
  await expect(autoSync).toHaveAttribute('aria-checked', 'false');
  await syncNow(page);
  await tapButton(page, '返回');
}

/** From a tab: to the sync page, one sync, and back. */
async function syncFromTab(page: Page) {
  await openSyncPage(page);
  await syncNow(page);
  await tapButton(page, '返回');
}

async function openDay(page: Page) {
  await page.getByRole('tab', { name: '记录' }).tap();
  await dayCell(page, DAY).tap();
}

twoDevices('two devices keep one diary through the WebDAV folder, by the pass-through', async ({ page, other }) => {
  twoDevices.setTimeout(180_000);
  await setUp(page);
  await setUp(other);

  // Recorded on one device, seen on the other after both have synced.
  await openDay(page);
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill('同步的乌龙');
  await choice(page, '奶茶').tap();
  await page.getByLabel('金额', { exact: true }).fill('16');
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, '同步的乌龙')).toBeVisible();
  await syncFromTab(page);
  const remote = JSON.parse(fs.readFileSync(path.join(dav.folder, 'Velmora', 'velmora-sync.json'), 'utf8'));
  expect(remote).toMatchObject({ format: 'velmora-sync', version: 1 });
  expect(JSON.stringify(remote.drinks)).toContain('同步的乌龙');

  await openSyncPage(other);
  await syncNow(other);
  await shot(other, 'sync-status-412');
  await other.setViewportSize({ width: 360, height: 640 });
  await other.getByText(/^上次同步：/).scrollIntoViewIfNeeded();
  await shot(other, 'sync-status-360');
  await other.setViewportSize(PHONE_CONTEXT.viewport);
  await tapButton(other, '返回');
  await openDay(other);
  const row = drinkRow(other, '同步的乌龙');
  await expect(row).toBeVisible();

  // Deleted on the other device, gone from the first after its sync.
  await swipeLeft(other, row);
  await settled(other.getByRole('button', { name: '删除' }));
  await tapButton(other, '删除');
  await expect(row).toHaveCount(0);
  await syncFromTab(other);
  await syncFromTab(page);
  await openDay(page);
  await expect(page.getByText('已存的记录读取失败，请重新打开应用')).toHaveCount(0);
  await expect(drinkRow(page, '同步的乌龙')).toHaveCount(0);
  await page.reload();
  await dayCell(page, DAY).tap();
  await expect(drinkRow(page, '同步的乌龙')).toHaveCount(0);
});

test('a wrong password is said on the page in one sentence, with its details, and changes nothing', async ({ page }) => {
  allowConsole(page, HTTP_ANSWERS);
  allowConsole(page, /sync/i);
  const remoteFile = path.join(dav.folder, 'Velmora', 'velmora-sync.json');
  const remoteBefore = fs.existsSync(remoteFile) ? fs.readFileSync(remoteFile, 'utf8') : null;
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await openSyncPage(page);
  await fillAccount(page, 'not-the-password');
  await tapButton(page, '测试连接');
  const failure = page.getByRole('alert').filter({ hasText: /用户名或密码/ });
  await expect(failure).toBeVisible();
  await expect(page.getByText(/^连接成功/)).toHaveCount(0);
  await expect(page.getByRole('switch', { name: '自动同步' })).toHaveAttribute('aria-disabled', 'true');
  await tapButton(page, '查看详情');
  await expect(page.getByText(/状态：401/)).toBeVisible();
  await expect(page.getByText(/not-the-password/)).toHaveCount(0);
  await shot(page, 'sync-failure-412');
  await page.setViewportSize({ width: 360, height: 640 });
  await failure.scrollIntoViewIfNeeded();
  await shot(page, 'sync-failure-360');
  expect(fs.existsSync(remoteFile) ? fs.readFileSync(remoteFile, 'utf8') : null).toBe(remoteBefore);
});

test.describe('the pass-through', () => {
  const relayPath = (file: string) => `/webdav-relay/${file}`;
  const basic = `Basic ${Buffer.from(`${USER}:${PASSWORD}`).toString('base64')}`;

  // The app page's own fetch, as the sync's transport sends it.
  const fetchFromPage = (page: Page, address: string, server: string, method = 'PROPFIND') =>
    page.evaluate(
      async ({ address, server, method, basic }) => {
        try {
          const answer = await fetch(address, {
            method,
            headers: { 'X-Velmora-Server': server, Authorization: basic, Depth: '0' },
          });
          return { status: answer.status, relayError: answer.headers.get('X-Velmora-Relay-Error'), body: await answer.text() };
        } catch (error) {
          return { status: 0, relayError: null, body: String(error) };
        }
      },
      { address, server, method, basic },
    );

  test('forwards the app page’s request to the configured server and refuses another host', async ({ page }) => {
    allowConsole(page, /Failed to load resource: the server responded with a status of 403/);
    await page.goto('/');
    const listing = await fetchFromPage(page, relayPath(''), dav.url);
    expect(listing.status).toBe(207);
    expect(listing.body).toContain('multistatus');

    const before = dav.requests.length;
    const elsewhere = await fetchFromPage(page, relayPath('/evil.example/x'), `${dav.url}Velmora/`);
    expect(elsewhere).toMatchObject({ status: 403, relayError: 'refused' });
    const otherHost = await fetchFromPage(page, relayPath('//evil.example/x'), dav.url);
    expect(otherHost).toMatchObject({ status: 403, relayError: 'refused' });
    expect(dav.requests.length).toBe(before);
  });

  test('refuses a page of another origin, and a request with a foreign Origin', async ({ page, baseURL, request }) => {
    allowConsole(page, /CORS|Failed to load resource|net::ERR_FAILED/);
    const app = new URL(baseURL!);
    // The same server by another name is another origin: its page may not use the app's relay.
    await page.goto(`http://127.0.0.1:${app.port}/metadata.json`);
    const before = dav.requests.length;
    const foreign = await fetchFromPage(page, `${app.origin}${relayPath('')}`, dav.url);
    expect(foreign.status).toBe(0);
    expect(dav.requests.length).toBe(before);

    const forged = await request.fetch(`${app.origin}${relayPath('')}`, {
      method: 'PROPFIND',
      headers: { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'same-origin', 'X-Velmora-Server': dav.url, Authorization: basic },
    });
    expect(forged.status()).toBe(403);
    expect(forged.headers()['x-velmora-relay-error']).toBe('refused');
    const crossSite = await request.fetch(`${app.origin}${relayPath('')}`, {
      method: 'PROPFIND',
      headers: { 'Sec-Fetch-Site': 'cross-site', 'X-Velmora-Server': dav.url, Authorization: basic },
    });
    expect(crossSite.status()).toBe(403);
    expect(dav.requests.length).toBe(before);
  });
});
