import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { allowConsole, expect, shot, tapButton, test } from './helpers';

const NOW = new Date('2025-03-05T10:32:00+08:00');
const PASSWORD = 'app-password-123';

async function openSyncPage(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('button', { name: '云端同步，用自己的 WebDAV 网盘在多台设备间同步' })).toBeVisible();
  await tapButton(page, '云端同步');
  await expect(page.getByRole('heading', { name: '云端同步' })).toBeVisible();
}

test('the sync page shows its fields and says why a connection failed, at both phone sizes', async ({ page }) => {
  // The pass-through's answer for a server it cannot reach.
  allowConsole(page, /status of 502 \(Bad Gateway\)/);
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await shot(page, 'sync-card-profile');
  await openSyncPage(page);

  await expect(page.getByLabel('文件夹')).toHaveValue('Velmora');
  await expect(page.getByLabel('密码')).toHaveAttribute('type', 'password');
  await expect(page.getByText('密码保存在这个浏览器的本地存储中，请只在自己的设备上填写。')).toBeVisible();
  const autoSync = page.getByRole('switch', { name: '自动同步' });
  await expect(autoSync).toHaveAttribute('aria-checked', 'false');
  await expect(autoSync).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'sync-page-empty');

  // An http address outside the user's own network is refused, a private one said to be unencrypted.
  await page.getByLabel('服务器地址').fill('http://dav.example.com/dav');
  await page.getByLabel('用户名').fill('mei');
  await page.getByLabel('密码').fill(PASSWORD);
  await tapButton(page, '测试连接');
  await expect(page.getByText('只有本机或局域网内的服务器可以用 http://，其他服务器请用 https://')).toBeVisible();
  await page.getByLabel('服务器地址').fill('http://192.168.1.20:5005/dav');
  await expect(page.getByText('这个地址用 http://，传送的内容不加密，请只在可信的局域网中使用')).toBeVisible();
  await shot(page, 'sync-page-http');

  await page.getByLabel('服务器地址').fill('https://dav.example.invalid/dav');
  await tapButton(page, '测试连接');
  // A name that never resolves: the pass-through cannot reach it, and the page says so.
  await expect(page.getByRole('alert')).toHaveText('连接不到服务器，请检查地址和网络', { timeout: 20_000 });
  await tapButton(page, '查看详情');
  await expect(page.getByText(/[A-Z]+ https:\/\/dav\.example\.invalid\/dav\//).first()).toBeVisible();
  await expect(page.getByText(new RegExp(PASSWORD))).toHaveCount(0);
  await expect(autoSync).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByLabel('服务器地址')).toHaveValue('https://dav.example.invalid/dav/');
  // The settings and the password are kept apart; the settings never hold it.
  const stored = await page.evaluate(() => ({
    settings: localStorage.getItem('@sync_settings'),
    password: localStorage.getItem('velmora.sync.password'),
  }));
  expect(stored.password).toBe(PASSWORD);
  expect(stored.settings).toContain('https://dav.example.invalid/dav/');
  expect(stored.settings).not.toContain(PASSWORD);

  await page.getByRole('alert').scrollIntoViewIfNeeded();
  await shot(page, 'sync-page-failure');
  // The accessibility checker of the other pages, on this one with its failure shown (contrast is the design's).
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(violations.filter((found) => found.impact === 'critical' || found.impact === 'serious').map((found) => found.id)).toEqual([]);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByRole('alert').scrollIntoViewIfNeeded();
  await shot(page, 'sync-page-failure-360');
  await page.getByLabel('服务器地址').scrollIntoViewIfNeeded();
  await shot(page, 'sync-page-fields-360');

  // Cleared after a question: the fields are empty again, and a reload finds nothing stored.
  await tapButton(page, '停止同步并清除账户信息');
  await tapButton(page, '清除');
  await expect(page.getByText('已停止同步并清除账户信息，云端的文件和本机的记录都还在')).toBeVisible();
  await page.reload();
  await openSyncPage(page);
  await expect(page.getByLabel('服务器地址')).toHaveValue('');
  await expect(page.getByLabel('密码')).toHaveValue('');
  expect(await page.evaluate(() => [localStorage.getItem('@sync_settings'), localStorage.getItem('velmora.sync.password')])).toEqual([
    null,
    null,
  ]);
});
