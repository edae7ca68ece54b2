import type { Locator, Page } from '@playwright/test';

import { accessibleNodes, choice, dayCell, drinkRow, expect, shot, tapButton, test } from './helpers';

// Tuesday 5 March 2024; the drinks go on the 12th, so that its mark is not under today's picture.
const NOW = new Date('2024-03-05T10:00:00+08:00');
const DAY = '3月12日';

async function openApp(page: Page) {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
}

/** The new-drink form of the test day, with a name and a price typed. */
async function newDrink(page: Page, name: string, price: string) {
  await dayCell(page, DAY).tap();
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill(name);
  await page.getByLabel('金额', { exact: true }).fill(price);
}

const press = (page: Page, key: string) => page.keyboard.press(key);

async function tab(page: Page, times: number) {
  for (let stop = 0; stop < times; stop += 1) await press(page, 'Tab');
}

/** How far the scrolling box around the focused element is scrolled. */
const focusedScroll = (page: Page) =>
  page.evaluate(() => {
    let box = document.activeElement as HTMLElement | null;
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
    return box ? box.scrollTop : window.scrollY;
  });

async function expectChosen(chosen: Locator, ...others: Locator[]) {
  await expect(chosen).toBeFocused();
  await expect(chosen).toHaveAttribute('aria-checked', 'true');
  for (const other of others) await expect(other).toHaveAttribute('aria-checked', 'false');
}

/** The radios of a group that Tab stops at. */
const tabStops = (group: Locator) => group.locator('[role="radio"][tabindex="0"]');

test('a drink is recorded by keyboard: Tab reaches each group once, arrows choose, Space chooses and ticks', async ({ page }) => {
  await openApp(page);
  await expect(dayCell(page, '3月5日')).toHaveAttribute('aria-current', 'date');
  await expect(dayCell(page, DAY)).not.toHaveAttribute('aria-current', /./);
  await expect(dayCell(page, DAY)).toHaveAccessibleDescription('');
  await dayCell(page, DAY).tap();
  await tapButton(page, '喝一杯');
  const name = page.getByLabel('名称', { exact: true });
  await name.fill('键盘拿铁');

  // Past the brand field, Tab stops at the chosen category only. Another category clears the brand
  // and the photo, so the arrows only move the focus there, wrapping round; Enter chooses.
  await name.press('Tab');
  await press(page, 'Tab');
  await expect(choice(page, '奶茶')).toBeFocused();
  await expect(tabStops(page.getByRole('radiogroup', { name: '分类' }))).toHaveCount(1);
  await press(page, 'ArrowLeft');
  await expect(choice(page, '酒水')).toBeFocused();
  await expect(choice(page, '奶茶')).toHaveAttribute('aria-checked', 'true');
  await press(page, 'ArrowRight');
  await press(page, 'ArrowDown');
  await expect(choice(page, '咖啡')).toBeFocused();
  await expect(choice(page, '奶茶')).toHaveAttribute('aria-checked', 'true');
  await press(page, 'Enter');
  await expectChosen(choice(page, '咖啡'), choice(page, '奶茶'));

  // A group with nothing chosen is entered at its first radio.
  await press(page, 'Tab');
  await expect(choice(page, '中杯')).toBeFocused();
  await press(page, 'ArrowRight');
  await expectChosen(choice(page, '大杯'), choice(page, '中杯'));
  await press(page, 'Tab');
  await expect(page.getByLabel('金额', { exact: true })).toBeFocused();
  await page.keyboard.type('16');

  for (const field of ['热量', '糖分', '咖啡因', '饮用时间']) {
    await press(page, 'Tab');
    await expect(page.getByLabel(field, { exact: true })).toBeFocused();
  }
  // The browser's time input takes one stop for each of its parts (hours, minutes, and AM/PM where
  // the browser's language has them).
  const time = page.getByLabel('饮用时间', { exact: true });
  while (await time.evaluate((input) => input === document.activeElement)) await press(page, 'Tab');
  await expect(choice(page, '正常甜')).toHaveAttribute('aria-checked', 'false');
  await press(page, 'Space');
  await expectChosen(choice(page, '正常甜'));
  await press(page, 'ArrowUp');
  await expectChosen(choice(page, '少少甜'), choice(page, '正常甜'));
  await press(page, 'ArrowLeft');
  await expectChosen(choice(page, '少甜'), choice(page, '少少甜'));

  // The own-tag input and its button sit between the groups.
  await tab(page, 3);
  await expect(choice(page, '常温')).toBeFocused();
  await press(page, 'ArrowLeft');
  await expectChosen(choice(page, '热'), choice(page, '常温'));

  // Every checkbox is a stop of its own; Space ticks and unticks it, without scrolling the page.
  await tab(page, 3);
  await expect(choice(page, '爆爆珠')).toBeFocused();
  await press(page, 'Tab');
  const scrolled = await focusedScroll(page);
  await press(page, 'Space');
  await expectChosen(choice(page, '珍珠'));
  expect(await focusedScroll(page)).toBe(scrolled);
  await press(page, 'Tab');
  await press(page, 'Space');
  await press(page, 'Space');
  await expect(choice(page, '啵啵')).toHaveAttribute('aria-checked', 'false');
  await press(page, 'Tab');
  await press(page, 'Space');
  // Arrows leave checkboxes alone.
  await press(page, 'ArrowLeft');
  await expectChosen(choice(page, '椰果'), choice(page, '啵啵'));

  await tab(page, 4);
  await expect(choice(page, '0.5星')).toBeFocused();
  await press(page, 'ArrowLeft');
  await expectChosen(choice(page, '5星'));
  await press(page, 'ArrowLeft');
  await expectChosen(choice(page, '4.5星'), choice(page, '5星'));
  await shot(page, 'keyboard-form-stars');

  await page.getByRole('button', { name: '记一杯' }).press('Enter');
  const row = drinkRow(page, '键盘拿铁');
  await expect(row.getByText('少甜 / 热 / 珍珠 椰果')).toBeVisible();
  await expect(dayCell(page, DAY)).toHaveAccessibleDescription('有记录');
  await expect(dayCell(page, '3月13日')).toHaveAccessibleDescription('');

  // What was chosen by keyboard is what was stored.
  await page.reload();
  await dayCell(page, DAY).tap();
  await expect(row.getByText('¥ 16')).toBeVisible();
  await row.tap();
  for (const chosen of ['咖啡', '大杯', '少甜', '热', '珍珠', '椰果', '4.5星']) {
    await expect(choice(page, chosen)).toHaveAttribute('aria-checked', 'true');
  }
  for (const other of ['奶茶', '酒水', '正常甜', '啵啵', '爆爆珠', '5星']) {
    await expect(choice(page, other)).toHaveAttribute('aria-checked', 'false');
  }
});

test('arrows over the categories of a branded drink keep its brand; Space or Enter on another clears it', async ({ page }) => {
  await openApp(page);
  await newDrink(page, '多肉葡萄', '19');
  await tapButton(page, '选择品牌');
  await tapButton(page, '喜茶');
  await tapButton(page, '记一杯');
  const row = drinkRow(page, '多肉葡萄');
  const badge = row.getByTestId('drink-brand-badge');
  await expect(badge).toBeVisible();

  // → then ← ends where it began: nothing was chosen, the brand stays, after a reload too.
  await row.tap();
  await choice(page, '奶茶').focus();
  await press(page, 'ArrowRight');
  await expect(choice(page, '咖啡')).toBeFocused();
  await expect(choice(page, '咖啡')).toHaveAttribute('aria-checked', 'false');
  await press(page, 'ArrowLeft');
  await expectChosen(choice(page, '奶茶'), choice(page, '咖啡'));
  await tapButton(page, '编辑完成');
  await page.reload();
  await dayCell(page, DAY).tap();
  await expect(badge).toBeVisible();

  // Space chooses the focused category, as a tap does, and the brand goes with the old one.
  await row.tap();
  await choice(page, '奶茶').focus();
  await press(page, 'ArrowRight');
  await press(page, 'Space');
  await expectChosen(choice(page, '咖啡'), choice(page, '奶茶'));
  await tapButton(page, '编辑完成');
  await expect(row).toBeVisible();
  await expect(badge).toHaveCount(0);
});

test('the calendar is one tab stop: the arrows move the focus by day and week, Space and Enter choose', async ({ page }) => {
  await openApp(page);
  const grid = page.getByRole('grid', { name: '2024年3月' });
  const stops = grid.locator('[role="gridcell"][tabindex="0"]');
  const focusedDay = async () => (await accessibleNodes(page, 'gridcell')).filter((node) => node.focused).map((node) => node.name);

  // Tab from the month switcher lands on the chosen day, today; the next Tab leaves the grid.
  await page.getByRole('button', { name: '下个月' }).focus();
  await press(page, 'Tab');
  await expect(dayCell(page, '3月5日')).toBeFocused();
  await expect(stops).toHaveCount(1);
  await press(page, 'Tab');
  await expect(page.locator(':focus')).not.toHaveAttribute('role', 'gridcell');
  await press(page, 'Shift+Tab');
  await expect(dayCell(page, '3月5日')).toBeFocused();

  // Tuesday the 5th: a day on, a week down, and no further up than the month's first week.
  for (const [key, focused] of [
    ['ArrowRight', '3月6日'],
    ['ArrowDown', '3月13日'],
    ['ArrowUp', '3月6日'],
    ['ArrowUp', '3月6日'],
    ['ArrowLeft', '3月5日'],
    ['ArrowLeft', '3月4日'],
  ] as const) {
    await press(page, key);
    await expect(dayCell(page, focused)).toBeFocused();
  }
  // Moving the focus chooses nothing.
  await expect(dayCell(page, '3月5日')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '3月5日' })).toBeVisible();

  await press(page, 'ArrowDown');
  await press(page, 'Space');
  await expect(dayCell(page, '3月11日')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '3月11日' })).toBeVisible();
  await expect(dayCell(page, '3月11日')).toBeFocused();
  expect(await focusedDay()).toEqual(['3月11日']);
  await shot(page, 'keyboard-calendar-focus-412');

  await press(page, 'ArrowRight');
  await press(page, 'Enter');
  await expect(page.getByRole('heading', { name: '3月12日' })).toBeVisible();
  await expect(stops).toHaveCount(1);
  await expect(stops).toHaveAccessibleName('3月12日');

  // The last day goes no further.
  await dayCell(page, '3月31日').focus();
  await press(page, 'ArrowRight');
  await press(page, 'ArrowDown');
  await expect(dayCell(page, '3月31日')).toBeFocused();

  await page.setViewportSize({ width: 360, height: 640 });
  await dayCell(page, '3月12日').focus();
  await shot(page, 'keyboard-calendar-focus-360');
});

test('the chart columns say their amounts and are stepped through with the arrows', async ({ page }) => {
  await openApp(page);
  await newDrink(page, '生椰拿铁', '18.5');
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, '生椰拿铁')).toBeVisible();
  await page.getByRole('tab', { name: '统计' }).tap();
  await expect(page.getByText('2024年3月', { exact: true })).toBeVisible();

  const chart = page.getByRole('radiogroup', { name: '每日金额' });
  const column = (name: string) => chart.getByRole('radio', { name, exact: true });
  await expect(column('12日 ¥18.50')).toBeVisible();
  await expect(tabStops(chart)).toHaveCount(1);
  await expect(tabStops(chart)).toHaveAccessibleName('1日 ¥0.00');

  await column('1日 ¥0.00').focus();
  await press(page, 'ArrowLeft');
  await expectChosen(column('31日 ¥0.00'));
  await column('11日 ¥0.00').focus();
  await press(page, 'ArrowRight');
  await expectChosen(column('12日 ¥18.50'), column('11日 ¥0.00'));
  await expect(page.getByText('12日', { exact: true }).locator('..')).toHaveText('12日¥18.5');
  await expect(tabStops(chart)).toHaveAccessibleName('12日 ¥18.50');
  await shot(page, 'keyboard-chart');
  // Space acts as a tap: on the selected column it clears the selection.
  await press(page, 'Space');
  await expect(column('12日 ¥18.50')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('选中', { exact: true }).locator('..')).toHaveText('选中¥0.0');
});

test('in the period menu the arrows only move the focus, Space chooses and closes it', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '统计' }).tap();
  await tapButton(page, '切换周期');
  const menu = page.getByRole('radiogroup', { name: '周期' });
  const entry = (name: string) => menu.getByRole('radio', { name, exact: true });
  await entry('月').focus();
  await press(page, 'ArrowDown');
  await expect(entry('年')).toBeFocused();
  await expect(entry('月')).toHaveAttribute('aria-checked', 'true');
  await press(page, 'ArrowDown');
  await press(page, 'ArrowDown');
  await expect(entry('月')).toBeFocused();
  await press(page, 'ArrowUp');
  await expect(entry('日')).toBeFocused();
  await press(page, 'Space');
  await expect(menu).toBeHidden();
  await expect(page.getByText('2024年3月5日', { exact: true })).toBeVisible();
});

test('the feedback type is one tab stop, chosen with the arrows', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '举报反馈', exact: true }).tap();
  const types = page.getByRole('radiogroup', { name: '反馈类型' });
  const type = (name: string) => types.getByRole('radio', { name, exact: true });
  await expect(tabStops(types)).toHaveCount(1);
  await type('功能异常').focus();
  await press(page, 'ArrowRight');
  await expectChosen(type('使用建议'), type('功能异常'));
  await press(page, 'ArrowUp');
  await press(page, 'ArrowUp');
  await expectChosen(type('其他问题'), type('使用建议'));
  await expect(tabStops(types)).toHaveAccessibleName('其他问题');
});
