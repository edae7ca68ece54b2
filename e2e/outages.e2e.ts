import { allowConsole, expect, shot, test } from './helpers';

// The page's code for the form, the code the pages on demand share, and the browser database's
// worker, as the export names them.
const FORM_CODE = '**/AddDrinkScreen-*.js';
const SHARED_CODE = '**/__common-*.js';
const DATABASE_WORKER = '**/browserDatabaseWorker-*.js';

const NOT_ANSWERING = '数据库没有响应，请重新打开应用';
// Beyond the database's own time limits (10 s for a request, 15 s for the opening).
const PAST_THE_LIMIT = { timeout: 25_000 };

for (const [what, code, shotName] of [
  ['its own code', FORM_CODE, 'outage-page-code'],
  ['the code the pages share', SHARED_CODE, 'outage-shared-code'],
] as const) {
  test(`a page whose code cannot load (${what}) keeps its way back and the tab bar`, async ({ page }) => {
    allowConsole(page, /preloading a page failed|shared chunk|loading a page failed|AsyncRequireError|Failed to load resource|ERR_INTERNET_DISCONNECTED/);
    await page.route(code, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await page.getByRole('button', { name: '喝一杯', exact: true }).tap();

    await expect(page.getByRole('alert')).toHaveText('页面无法加载，请重试');
    await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '统计' })).toBeVisible();
    await shot(page, shotName);

    await page.getByRole('button', { name: '返回', exact: true }).tap();
    await expect(page.getByRole('grid')).toBeVisible();

    // Back online, 重试 loads the form, which hides the tab bar as a secondary page does.
    await page.unroute(code);
    await page.getByRole('button', { name: '喝一杯', exact: true }).tap();
    await page.getByRole('button', { name: '重试', exact: true }).tap();
    await expect(page.getByRole('button', { name: '记一杯', exact: true })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
}

test('a database worker that stops answering is said, and the form keeps what was typed', async ({ page }) => {
  allowConsole(page, /submit failed|stats fetch failed|brand sums failed|nutrition fetch failed|DatabaseNotAnswering|did not answer/);
  // The page's workers are kept where the test can end them, as a crashed worker ends.
  await page.addInitScript(() => {
    const Started = window.Worker;
    const started: Worker[] = [];
    Object.assign(window, { startedWorkers: started });
    window.Worker = class extends Started {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        started.push(this);
      }
    };
  });
  await page.goto('/');
  await page.getByRole('button', { name: '喝一杯', exact: true }).tap();
  const price = page.getByRole('textbox', { name: '金额' });
  await price.fill('18');
  await page.evaluate(() => (window as unknown as { startedWorkers: Worker[] }).startedWorkers.forEach((w) => w.terminate()));

  await page.getByRole('button', { name: '记一杯', exact: true }).tap();
  await expect(page.getByRole('alert').filter({ hasText: NOT_ANSWERING })).toBeVisible(PAST_THE_LIMIT);
  await expect(price).toHaveValue('18');
  await shot(page, 'outage-worker-stopped');

  // A read made after it fails at once instead of waiting, and says why.
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await page.getByRole('tab', { name: '统计' }).tap();
  await expect(page.getByRole('alert').filter({ hasText: NOT_ANSWERING })).toBeVisible();
  await page.getByRole('tab', { name: '营养' }).tap();
  // The overview and the card 体内咖啡因 each say so where their figures would be.
  await expect(page.getByText(NOT_ANSWERING)).toHaveCount(2);
  await expect(page.getByTestId('caffeine-card').getByText(NOT_ANSWERING)).toBeVisible();
});

test('a database worker whose script cannot load ends the start with a notice and a retry', async ({ page }) => {
  allowConsole(page, /database unavailable|importScripts|Failed to load resource|404/);
  await page.route(DATABASE_WORKER, (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');

  const notice = page.getByRole('alert');
  await expect(notice).toContainText('无法在此保存你的记录', PAST_THE_LIMIT);
  await expect(notice).toContainText(NOT_ANSWERING);
  await shot(page, 'outage-worker-missing');

  await page.unroute(DATABASE_WORKER);
  await page.getByRole('button', { name: '重试', exact: true }).tap();
  await expect(page.getByRole('grid')).toBeVisible();
  await expect(page.getByRole('button', { name: '喝一杯', exact: true })).toBeVisible();
});
