/*
 * Checks the frame around the app's pages: which tab is selected at the start and after each tap,
 * and how a header's back button looks under a finger and acts once released.
 */
import { expect, shot, test } from './helpers';

test('the app starts on the drink tab and each tab can be chosen', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  await expect(page.getByRole('tab', { name: '记录' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'shell-drink');

  // 记录 comes last because it is selected at the start; only after another tab does a tap on it
  // show a change.
  for (const [label, name] of [
    ['统计', 'stats'],
    ['营养', 'nutrition'],
    ['我的', 'profile'],
    ['记录', 'drink-again'],
  ] as const) {
    await page.getByRole('tab', { name: label }).tap();
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    await shot(page, `shell-${name}`);
  }
});

test('a header back chevron dims while it is held', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '关于我们', exact: true }).tap();
  const back = page.getByRole('button', { name: '返回', exact: true });
  const box = (await back.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // A tap would press and release in one go, so the touch is sent in two halves and the opacity
  // read between them.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await expect(back).toHaveCSS('opacity', '0.8');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The finger lifted where it went down, so the press counts as a tap and leads back to 我的.
  await expect(page.getByRole('button', { name: '关于我们', exact: true })).toBeVisible();
});
