/*
 * Checks the statistics tab and the detail page behind its expenses against figures worked out by
 * hand. Most tests record the three DRINKS through the app's own form by way of
 * openStatsWithDrinks, then read the cards, bars, pie and rows. The test with 20,000 drinks writes
 * them by SQL instead and watches the page while the year changes. The clock is set before the
 * first page load, since the month on show and today's figures follow from it.
 */
import type { Locator, Page } from '@playwright/test';

import { keepDatabaseWorker, runSql } from './appDatabase';
import { choice, dayCell, drinkRow, expect, shot, tapButton, test } from './helpers';

// Wednesday 20 March 2024; drinks go on the 12th and on today.
const NOW = new Date('2024-03-20T10:00:00+08:00');

/**
 * Written the way getComputedStyle gives a colour, because the tests compare the strings as they
 * are.
 */
const ACCENT = 'rgb(60, 251, 148)';
const COFFEE = 'rgb(46, 214, 138)';

type Drink = { day: string; name: string; category: string; price: string; brand?: string; tags?: string[] };

/**
 * The expected figures below come from these rows: 18.5 + 12 = 30.5 on the 12th, 15 on the 20th,
 * 45.5 in all. A changed price, day or category changes them too.
 */
const DRINKS: Drink[] = [
  { day: '3月12日', name: '生椰拿铁', category: '咖啡', price: '18.5', brand: '澳咖', tags: ['少甜', '少冰'] },
  { day: '3月12日', name: '珍珠奶茶', category: '奶茶', price: '12' },
  { day: '3月20日', name: '杨枝甘露', category: '奶茶', price: '15' },
];

async function recordDrink(page: Page, drink: Drink) {
  // The day is chosen before the form opens; nothing later in the form sets it.
  await dayCell(page, drink.day).tap();
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill(drink.name);
  await choice(page, drink.category).tap();
  if (drink.brand) {
    await tapButton(page, '选择品牌');
    await tapButton(page, drink.brand);
    // The brand picker has to be gone before the fields under it are used.
    await expect(page.getByText('选择品牌', { exact: true })).toBeHidden();
  }
  await page.getByLabel('金额', { exact: true }).fill(drink.price);
  for (const tag of drink.tags ?? []) await choice(page, tag).tap();
  await tapButton(page, '记一杯');
  // Waiting for the row means the drink is listed before the caller moves the clock and records
  // the next one.
  await expect(drinkRow(page, drink.name)).toBeVisible();
}

/** Records the drinks on the drink tab, leaves it on `lastDay` and opens the statistics tab. */
async function openStatsWithDrinks(page: Page, lastDay = '3月20日') {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  // A minute apart, so that the order within a day (latest recorded first) is fixed.
  for (const [index, drink] of DRINKS.entries()) {
    await page.clock.setFixedTime(NOW.getTime() + index * 60_000);
    await recordDrink(page, drink);
  }
  // Day mode later shows this day, so it has to be chosen before leaving the drink tab.
  await dayCell(page, lastDay).tap();
  await page.getByRole('tab', { name: '统计' }).tap();
  await expect(page.getByText('2024年3月', { exact: true })).toBeVisible();
  // Waits until all three drinks are counted, so that callers do not read figures still being
  // loaded.
  await expect(card(page, '总杯数')).toContainText('3');
}

// A card or count cell: the label's box, read with its value.
const card = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('..');

async function chooseMode(page: Page, mode: string) {
  await tapButton(page, '切换周期');
  await page.getByRole('radio', { name: mode, exact: true }).tap();
  // Returns only once the list of modes has closed, so that it cannot cover what is tapped next.
  await expect(page.getByRole('radio', { name: mode, exact: true })).toBeHidden();
}

async function heightOf(bar: Locator): Promise<number> {
  const box = await bar.boundingBox();
  if (!box) throw new Error('the bar is not drawn');
  return box.height;
}

/** The fill of the pie's path under the point at `degrees` clockwise from 3 o'clock, halfway out. */
async function pieColourAt(page: Page, degrees: number): Promise<string | null> {
  const pie = page.getByTestId('category-pie');
  // elementFromPoint works in window coordinates and finds nothing outside the window, so the pie
  // is scrolled into view before it is measured.
  await pie.scrollIntoViewIfNeeded();
  const box = await pie.boundingBox();
  if (!box) throw new Error('the pie is not drawn');
  const radians = (degrees * Math.PI) / 180;
  // A quarter of the box is half the radius. The page's y axis points down, so growing degrees go
  // clockwise: 0 is at 3 o'clock and 90 at 6 o'clock.
  const x = box.x + box.width / 2 + (box.width / 4) * Math.cos(radians);
  const y = box.y + box.height / 2 + (box.height / 4) * Math.sin(radians);
  return page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      // Null means the point met something other than a path, such as the background, and so fails
      // any comparison with a colour.
      return hit instanceof SVGPathElement ? getComputedStyle(hit).fill : null;
    },
    [x, y],
  );
}

test('on a first start the statistics of nothing show, without a console message', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await page.getByRole('tab', { name: '统计' }).tap();
  await expect(page.getByText('本月暂无消费记录', { exact: true })).toBeVisible();
  await expect(card(page, '总杯数')).toHaveText('总杯数0');
  await expect(card(page, '平均间隔数')).toHaveText('平均间隔数--');
  await expect(page.getByTestId('category-pie').locator('path')).toHaveCount(0);
  await shot(page, 'stats-empty');
});

test('the month shows the cups, totals, bars, pie and expenses of the recorded drinks', async ({ page }) => {
  await openStatsWithDrinks(page);
  await shot(page, 'stats-month');

  // March has 31 days: 31 / 3 cups gives 10.3 and 45.50 / 31 gives 1.47, which the chart's 平均
  // rounds to ¥1.5. 选中 stays at ¥0.0 while no column is chosen.
  for (const [label, value] of [
    ['总杯数', '3'],
    ['平均间隔数', '10.3'],
    ['总花费', '45.50'],
    ['平均日金额', '1.47'],
    ['平均', '¥1.5'],
    ['今天', '¥15.0'],
    ['选中', '¥0.0'],
  ]) {
    await expect(card(page, label)).toHaveText(`${label}${value}`);
  }

  const bar = (day: number) => page.getByTestId(`trend-bar-${day}`);
  // The dearest day takes the full 162 pixels and the others their share of it: 15 / 30.5 × 162 is
  // about 79.7 for the 20th. A day without drinks still gets a stub of 4. A precision of 0 allows
  // less than half a pixel of difference.
  expect(await heightOf(bar(12))).toBeCloseTo(162, 0);
  expect(await heightOf(bar(20))).toBeCloseTo((15 / 30.5) * 162, 0);
  expect(await heightOf(bar(1))).toBeCloseTo(4, 0);
  await expect(bar(12)).toHaveCSS('background-color', ACCENT);
  await expect(bar(1)).not.toHaveCSS('background-color', ACCENT);

  const column = page.getByRole('radio', { name: '12日 ¥30.50', exact: true });
  await column.tap();
  await expect(column).toHaveAttribute('aria-checked', 'true');
  // Choosing a column replaces the label 选中 with the day, so the card is looked up by its new
  // name.
  await expect(card(page, '12日')).toHaveText('12日¥30.5');
  await shot(page, 'stats-month-selected');
  // A second tap on the chosen column clears the choice, which an ordinary radio button would not
  // do.
  await column.tap();
  await expect(card(page, '选中')).toHaveText('选中¥0.0');

  // Two thirds milk tea from 12 o'clock clockwise, then one third coffee.
  const pie = page.getByTestId('category-pie');
  await expect(pie.locator('path')).toHaveCount(2);
  // Counted from 3 o'clock, 12 o'clock is -90. Two thirds of the circle are 240 degrees, so milk
  // tea runs from -90 to 150 and coffee from 150 to 270. The four points keep at least 20 degrees
  // from either border.
  expect(await pieColourAt(page, 0)).toBe(ACCENT);
  expect(await pieColourAt(page, 120)).toBe(ACCENT);
  expect(await pieColourAt(page, 200)).toBe(COFFEE);
  expect(await pieColourAt(page, 250)).toBe(COFFEE);
  for (const [name, count] of [
    ['奶茶', '2'],
    ['咖啡', '1'],
    ['水', '0'],
    ['饮品', '0'],
    ['酒水', '0'],
  ]) {
    // The expense rows name categories too, so the first match on the page is taken.
    await expect(card(page, name).first()).toHaveText(`${name}${count}`);
  }
  await shot(page, 'stats-month-pie');

  await expect(page.getByTestId('expense-total')).toHaveText('¥45.50');
  const rows = page.getByTestId('expense-row');
  await expect(rows).toHaveCount(3);
  // The later day comes first. Within the 12th, 珍珠奶茶 stands above 生椰拿铁 because it was recorded a
  // minute after it.
  await expect(rows.nth(0)).toHaveText('杨枝甘露¥15.00奶茶');
  await expect(rows.nth(1)).toHaveText('珍珠奶茶¥12.00奶茶');
  await expect(rows.nth(2)).toHaveText('生椰拿铁少甜 / 少冰¥18.50咖啡');
  await expect(rows.nth(2).getByTestId('drink-brand-badge')).toBeVisible();
  await rows.nth(2).scrollIntoViewIfNeeded();
  await shot(page, 'stats-month-expenses');
});

test('day mode shows the day chosen on the drink tab', async ({ page }) => {
  // The clock stays on 20 March, so a figure for the 12th shows that the chosen day is used and
  // not today.
  await openStatsWithDrinks(page, '3月12日');
  await chooseMode(page, '日');
  await expect(page.getByText('2024年3月12日', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '上一周期' })).toHaveCount(0);
  await expect(card(page, '总杯数')).toHaveText('总杯数2');
  // One day divided by two cups.
  await expect(card(page, '平均间隔数')).toHaveText('平均间隔数0.5');
  await expect(card(page, '总花费')).toHaveText('总花费30.50');
  await expect(page.getByText('今天', { exact: true })).toHaveCount(0);
  // Like 选中 in the month, 当日 reads ¥0.0 until the day's only column is tapped.
  await expect(card(page, '当日')).toHaveText('当日¥0.0');
  await page.getByRole('radio', { name: '当日' }).tap();
  await expect(card(page, '当日')).toHaveText('当日¥30.5');
  await expect(page.getByTestId('expense-row')).toHaveCount(2);
  await shot(page, 'stats-day');
});

// Each row's value ("¥ 18.5", "—", "少甜") stands on the baseline of its label, whatever script it is in.
// A phone draws Chinese and Latin letters from two fonts of other heights; so does the page here,
// the Latin ones from a font of lower ascent than the one the Chinese ones fall back to.
async function expectValuesOnTheirLabelsLine(page: Page) {
  await page.addStyleTag({
    content: `@font-face { font-family: "Latin of a phone"; src: local("Liberation Sans"); unicode-range: U+0000-00FF, U+2014;
      ascent-override: 75%; descent-override: 15%; }
    * { font-family: "Latin of a phone", "DejaVu Sans" !important; }`,
  });
  // Waits for fonts that are loading, since a change of font afterwards would move the lines being
  // measured.
  await page.evaluate(() => document.fonts.ready);
  for (const label of ['杯型', '金额', '甜度', '温度', '小料']) {
    // The value is taken as the label's next sibling element, so the detail page has to keep the
    // two side by side in its markup.
    const [labelLine, valueLine] = await page.getByText(label, { exact: true }).evaluate((element) =>
      [element, element.nextElementSibling!].map((text) => {
        // A box of no size on the first line sits on its baseline.
        const probe = document.createElement('span');
        probe.style.cssText = 'display: inline-block; width: 0; height: 0; vertical-align: baseline';
        text.prepend(probe);
        const line = probe.getBoundingClientRect().bottom;
        // Removed before the next text is measured, so that the probe leaves the page as it was.
        probe.remove();
        return line;
      }),
    );
    // A precision of 1 allows less than 0.05 pixels between the two baselines; the label serves as
    // the message that tells which row failed.
    expect(valueLine, label).toBeCloseTo(labelLine, 1);
  }
}

test('an expense opens its detail page without the tab bar; back shows the month', async ({ page }) => {
  await openStatsWithDrinks(page);
  await tapButton(page, '切换周期');
  await expect(page.getByRole('radio', { name: '月' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'stats-dropdown');
  await page.getByRole('radio', { name: '年' }).tap();
  await expect(page.getByText('2024年', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: /^\d+月 ¥/ })).toHaveCount(12);
  await expect(page.getByText('今天', { exact: true })).toHaveCount(0);
  await shot(page, 'stats-year');

  await page.getByTestId('expense-row').filter({ hasText: '生椰拿铁' }).tap();
  await expect(page.getByRole('heading', { name: '饮品详情' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByText('澳咖 · 2024年03月12日', { exact: true })).toBeVisible();
  await expect(page.getByText('¥ 18.5', { exact: true })).toBeVisible();
  await expect(page.getByText('少甜 / 少冰', { exact: true })).toBeVisible();
  await expect(page.getByTestId('drink-brand-badge')).toBeVisible();
  await expectValuesOnTheirLabelsLine(page);
  await shot(page, 'detail');

  await tapButton(page, '返回');
  await expect(page.getByText('2024年3月', { exact: true })).toBeVisible();
  // The expense was opened from the year, yet the way back ends in month mode: the chosen mode
  // does not outlast the detail page.
  await expect(page.getByRole('button', { name: '切换周期' })).toHaveText(/月$/);
  await expect(page.getByRole('tab')).toHaveCount(4);
  await expect(card(page, '总杯数')).toHaveText('总杯数3');
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the header, chart and pie fit the window', async ({ page }) => {
    await openStatsWithDrinks(page);
    for (const name of ['上一周期', '下一周期', '切换周期']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      // A button that is not drawn has a null box, which is not true either, so it fails here as
      // well.
      expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
    }
    // The 31st is March's last column, so if it ends inside the window the chart does not run over
    // the right edge.
    const last = await page.getByRole('radio', { name: '31日' }).boundingBox();
    expect(last && last.x + last.width <= 360).toBe(true);
    await shot(page, 'stats-360');
    await page.getByTestId('category-pie').scrollIntoViewIfNeeded();
    await shot(page, 'stats-360-pie');
    await page.getByTestId('expense-row').first().tap();
    await expect(page.getByRole('heading', { name: '饮品详情' })).toBeVisible();
    await shot(page, 'detail-360');
  });
});

// 20,000 drinks of 2025, each of ¥1, spread over its days; made by one statement in the app's file.
const YEAR_OF_DRINKS = 20_000;
/**
 * i runs from 0 to 19,999 and i % 365 picks the day. As 20,000 is 54 × 365 + 290, the first 290
 * days of the year get 55 drinks and the others 54.
 */
const INSERT_YEAR_OF_DRINKS = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${YEAR_OF_DRINKS - 1})
INSERT INTO drink_records (name, date, category, amount, created_at, updated_at)
SELECT '第' || (i + 1) || '杯', date('2025-01-01', '+' || (i % 365) || ' days'), '奶茶', 1,
  '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z' FROM n`;

test.describe('a year of 20,000 drinks', () => {
  test("never shows its figures under another year's label, and lists its expenses as the page scrolls", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await keepDatabaseWorker(page);
    // In 2026, so that the full year lies exactly one period back and the current one is empty.
    await page.clock.setFixedTime(new Date('2026-03-20T10:00:00+08:00'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
    await runSql(page, INSERT_YEAR_OF_DRINKS);
    // The rows were written past the app's own code, so the page is loaded again to start from the
    // filled database.
    await page.reload();
    await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();

    await page.getByRole('tab', { name: '统计' }).tap();
    await chooseMode(page, '年');
    // The empty year has to be on show before the observer starts, so that it watches only the
    // changes that follow.
    await expect(card(page, '总杯数')).toHaveText('总杯数0');
    // From here on, any moment at which 2026's label stands over 2025's count is kept.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __mixed: string[] }).__mixed = seen;
      // The observer is called after each batch of changes to the page, so it also catches a
      // mixture that is gone before an ordinary expectation would look. What it finds is kept on
      // window, which a reload would empty; from here on the test moves by taps alone.
      new MutationObserver(() => {
        const text = document.body.innerText;
        if (text.includes('2026年') && text.includes('20000')) seen.push(text.slice(0, 200));
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    await tapButton(page, '上一周期');
    await expect(page.getByText('2025年', { exact: true })).toBeVisible();
    // Given 30 seconds, as the figures of 20,000 drinks may take longer than the usual wait.
    await expect(card(page, '总杯数')).toHaveText(`总杯数${YEAR_OF_DRINKS}`, { timeout: 30_000 });
    await expect(card(page, '总花费')).toHaveText(`总花费${YEAR_OF_DRINKS}.00`);
    await expect(page.getByTestId('expense-total')).toHaveText(`¥${YEAR_OF_DRINKS}.00`);
    await shot(page, 'stats-year-of-drinks');

    // The first page of the list, then more as its end comes near.
    await expect(page.getByTestId('expense-row')).toHaveCount(50);
    await page.getByTestId('expense-row').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    // Exactly one further page of 50: coming near the end must not load the whole year.
    await expect(page.getByTestId('expense-row')).toHaveCount(100);
    // Latest date first: the last of the drinks of 31 December.
    await expect(page.getByTestId('expense-row').first()).toContainText('第19710杯');

    await page.getByText('2025年', { exact: true }).scrollIntoViewIfNeeded();
    await tapButton(page, '下一周期');
    await expect(page.getByText('2026年', { exact: true })).toBeVisible();
    await expect(card(page, '总杯数')).toHaveText('总杯数0');
    // Read last, so that the list covers both changes of year, to 2025 and back.
    expect(await page.evaluate(() => (window as unknown as { __mixed: string[] }).__mixed)).toEqual([]);
  });
});
