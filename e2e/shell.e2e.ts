import { expect, shot, test } from './helpers';

test('the app starts on the drink tab and each tab can be chosen', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  await expect(page.getByRole('tab', { name: '记录' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'shell-drink');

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
