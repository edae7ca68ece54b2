/*
 * Runs the axe rules over the app's screens, one test for each entry of a table that pairs a
 * screen's name with the taps that lead to it. A test starts from a fresh page whose database
 * holds one drink, waits for that drink, follows the entry's taps and asks for an empty list of
 * findings. A new screen needs just a new entry in the table, whose taps start from the drink tab.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { openWithRows } from './appDatabase';
import { expect, tapButton, test, titledButton } from './helpers';

/**
 * The seeded drink is dated the same day, so it is on the day and in the month and year that the
 * screens open on.
 */
const NOW = new Date('2026-03-18T10:00:00+08:00');

// The palette's muted greys on black are the app's own look: contrast is left to the design.
const LEFT_TO_THE_DESIGN = ['color-contrast'];

/**
 * Gives one line for each finding, the rule's id and the selectors of the elements that break it,
 * so that a failed comparison names the culprits by itself.
 */
async function violations(page: Page) {
  // Fades and slides end before a look, so that nothing half-shown is judged.
  await page.waitForTimeout(400);
  const { violations: found } = await new AxeBuilder({ page }).disableRules(LEFT_TO_THE_DESIGN).analyze();
  // Findings that axe rates moderate or minor are dropped here and fail no test.
  return found
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).tap();

// A page or dialog opened from one of the profile tab's entries.
const fromProfile = (entry: string) => async (page: Page) => {
  await tab(page, '我的');
  await tapButton(page, entry);
};

// Each screen as a user reaches it from the drink tab of a diary with one drink on the 18th.
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['the drink tab', async () => {}],
  ['the new-drink form', (page) => tapButton(page, '喝一杯')],
  ['the brand picker', async (page) => {
    await tapButton(page, '喝一杯');
    await tapButton(page, '选择品牌');
  }],
  ['the edit form', (page) => titledButton(page, '拿铁').tap()],
  ['the date dialog', async (page) => {
    await titledButton(page, '拿铁').tap();
    await tapButton(page, '更改日期');
  }],
  ['the search', (page) => tapButton(page, '搜索记录')],
  ['the statistics', (page) => tab(page, '统计')],
  ['the period menu', async (page) => {
    await tab(page, '统计');
    await tapButton(page, '切换周期');
  }],
  ['the expense detail', async (page) => {
    await tab(page, '统计');
    // Playwright refuses to tap a locator that matches several elements, and the statistics may
    // name the drink more than once.
    await titledButton(page, '拿铁').first().tap();
  }],
  ['the year in review', async (page) => {
    await tab(page, '统计');
    await tapButton(page, '切换周期');
    // Without `exact`, a name that merely contains 年 would match too.
    await page.getByRole('radio', { name: '年', exact: true }).tap();
    await tapButton(page, '2026年度回顾');
    await expect(page.getByRole('button', { name: '分享图片' })).toBeVisible();
  }],
  ['the nutrition tab', (page) => tab(page, '营养')],
  ['the standards page', async (page) => {
    await tab(page, '营养');
    await tapButton(page, '营养标准说明');
  }],
  ['the profile tab', (page) => tab(page, '我的')],
  ['the report page', fromProfile('举报反馈')],
  ['the customer-service page', fromProfile('联系客服')],
  ['the privacy page', fromProfile('隐私政策')],
  ['the feedback page', fromProfile('意见反馈')],
  ['the backup page', fromProfile('备份与恢复')],
  ['the clear-cache dialog', fromProfile('清理缓存')],
  ['the about page', fromProfile('关于我们')],
];

test.describe('an accessibility checker', () => {
  for (const [name, reach] of SCREENS) {
    test(`finds nothing critical or serious on ${name}`, async ({ page }) => {
      await openWithRows(
        page,
        `INSERT INTO drink_records (name, category, amount, date, created_at, updated_at)
         VALUES ('拿铁', '咖啡', 18, '2026-03-18', '2026-03-18T02:00:00.000Z', '2026-03-18T02:00:00.000Z');`,
        () => page.clock.setFixedTime(NOW),
      );
      // The helper waits just for the 喝一杯 button, so this is what shows that the inserted row has
      // been read and drawn.
      await expect(titledButton(page, '拿铁')).toBeVisible();
      await reach(page);
      expect(await violations(page)).toEqual([]);
    });
  }
});
