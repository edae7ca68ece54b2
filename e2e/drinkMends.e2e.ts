/*
 * Checks the drink form and the day list for layout, touch, keyboard focus and accessible names,
 * then how prices are stored and what shows when storage fails. Most tests go through openApp and
 * then openForm, which chooses DAY and opens the form; recordDrink builds on openForm and ends
 * back at the list with a saved row. The three layout tests run once for each viewport size and
 * compare the boxes of fields and stars with the submit button's.
 */
import type { Page } from '@playwright/test';

import { allowConsole, choice, dayCell, drinkRow, expect, shot, swipeLeft, tapButton, test } from './helpers';

// Tuesday 5 March 2024.
const NOW = new Date('2024-03-05T10:00:00+08:00');
/**
 * A week after NOW, so the date checked in openForm shows that the form took the chosen day and
 * not today.
 */
const DAY = '3月12日';

// The clock starts at NOW and runs, so that the rows' spring animations play out.
async function openApp(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
}

async function openForm(page: Page) {
  await dayCell(page, DAY).tap();
  await tapButton(page, '喝一杯');
  await expect(page.getByText('2024年03月12日')).toBeVisible();
}

/**
 * The price is text because some callers pass forms such as "100,000元". Waiting for the row at the
 * end means that the next call starts from the list, with the drink already shown.
 */
async function recordDrink(page: Page, name: string, price: string) {
  await openForm(page);
  await page.getByLabel('名称', { exact: true }).fill(name);
  await page.getByLabel('金额', { exact: true }).fill(price);
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, name)).toBeVisible();
}


for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width}×${viewport.height} every star scrolls clear of the submit button and can be tapped`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openApp(page);
    await openForm(page);
    const submit = page.getByRole('button', { name: '记一杯' });
    // The disabled submit keeps its label in the muted colour itself, on a dimmed fill.
    await expect(submit).toHaveCSS('opacity', '1');
    await expect(submit.getByText('记一杯')).toHaveCSS('color', 'rgba(255, 255, 255, 0.36)');

    await page.getByLabel('金额', { exact: true }).fill('10');
    const scroller = page.getByRole('radiogroup', { name: '喜好' });
    await scroller.scrollIntoViewIfNeeded();
    // A wheel event goes to whatever lies under the pointer, so the pointer is first put over the
    // middle of the page. The long turn that follows is meant to reach the end of the form.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(200);
    const button = (await submit.boundingBox())!;
    for (const value of ['0.5', '1', '1.5', '2', '2.5', '3', '3.5', '4', '4.5', '5']) {
      // Without the exact match "5星" would also find "0.5星", "1.5星" and the other halves.
      const star = page.getByRole('radio', { name: `${value}星`, exact: true });
      const box = (await star.boundingBox())!;
      // The star's lower edge must stay more than 8 pixels above the button: with the button's top
      // at 800, it has to be under 792.
      expect(box.y + box.height).toBeLessThan(button.y - 8);
      await star.tap();
      await expect(star).toHaveAttribute('aria-checked', 'true');
    }
    await shot(page, `form-end-${viewport.width}x${viewport.height}`);
    await expect(page.getByText('2024年03月12日')).toBeVisible();
  });

  test(`at ${viewport.width}×${viewport.height} each field the keyboard focuses stops clear of the submit button`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openApp(page);
    await openForm(page);
    await page.getByLabel('金额', { exact: true }).fill('10');
    await page.getByLabel('名称', { exact: true }).focus();
    const submit = page.getByRole('button', { name: '记一杯' });
    // Labels in the order the focus met them. The walk ends at the last star or at the submit
    // button, and after 60 steps at the latest.
    const seen: string[] = [];
    // Through the form to the stars, past the sugar field and the temperature chips.
    for (let step = 0; step < 60 && !seen.includes('5星'); step += 1) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      // Steps where nothing, or something without a label, has the focus are passed over but still
      // count towards the 60.
      if ((await focused.count()) === 0 || (await focused.getAttribute('aria-label')) === null) continue;
      const label = (await focused.getAttribute('aria-label'))!;
      if (label === '记一杯') break;
      seen.push(label);
      const box = (await focused.boundingBox())!;
      const button = (await submit.boundingBox())!;
      expect(box.y + box.height, label).toBeLessThanOrEqual(button.y - 8);
    }
    // Keeps the test from passing on an empty walk: these three fields must have been among those
    // measured, in whatever order.
    expect(seen).toEqual(expect.arrayContaining(['糖分', '咖啡因', '备注']));
  });

  test(`at ${viewport.width}×${viewport.height} a field tapped half under the submit button scrolls clear of it`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openApp(page);
    await openForm(page);
    await page.getByLabel('金额', { exact: true }).fill('10');
    const submit = page.getByRole('button', { name: '记一杯' });
    const notes = page.getByLabel('备注', { exact: true });
    const button = (await submit.boundingBox())!;
    const before = (await notes.boundingBox())!;
    // The page scrolled so that the field's lower half lies under the button.
    await notes.evaluate((element, by) => {
      let scroller = element.parentElement;
      // Climbs to the nearest ancestor that scrolls vertically, since the form scrolls inside an
      // element of its own.
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      scroller!.scrollTop += by;
    }, before.y + before.height / 2 - button.y);
    const half = (await notes.boundingBox())!;
    // The browser limits scrollTop to the range there is, so these two checks confirm that the
    // field really straddles the button's top edge.
    expect(half.y).toBeLessThan(button.y);
    expect(half.y + half.height).toBeGreaterThan(button.y);

    // A raw touch near the field's top corner hits its visible half. A locator's tap would aim at
    // the middle, right at the button's edge, and could scroll the field first.
    await page.touchscreen.tap(half.x + 8, half.y + 4);
    await expect(notes).toBeFocused();
    await expect.poll(async () => (await notes.boundingBox())!.y + half.height).toBeLessThanOrEqual(button.y - 8);
  });
}

test('the brand picker dims the page in place while its sheet slides up', async ({ page }) => {
  await openApp(page);
  await openForm(page);
  await tapButton(page, '选择品牌');
  const backdrop = page.getByTestId('brand-picker-backdrop');
  const sheetTitle = page.getByRole('heading', { name: '选择品牌' });
  const frames: { backdropY: number; titleY: number; opacity: number }[] = [];
  for (let i = 0; i < 8; i += 1) {
    // Both boxes are asked for together, so that one sample describes nearly the same moment of
    // the animation.
    const [backdropBox, titleBox] = await Promise.all([backdrop.boundingBox(), sheetTitle.boundingBox()]);
    const opacity = await backdrop.evaluate((element) => {
      let node: Element | null = element;
      // Opacity multiplies down the tree, so a fade set on a wrapper counts too: 0.5 inside 0.5
      // gives 0.25.
      let product = 1;
      while (node) {
        product *= Number(getComputedStyle(node).opacity);
        node = node.parentElement;
      }
      return product;
    });
    if (backdropBox && titleBox) frames.push({ backdropY: backdropBox.y, titleY: titleBox.y, opacity });
    if (i === 1) await shot(page, 'form-brand-picker-opening');
    await page.waitForTimeout(40);
  }
  expect(frames.length).toBeGreaterThan(3);
  // A single value, 0, means that the backdrop stood still in every sample; had it slid with the
  // sheet, other positions would be in the set.
  expect(new Set(frames.map((frame) => frame.backdropY))).toEqual(new Set([0]));
  expect(frames[0].titleY).toBeGreaterThan(frames[frames.length - 1].titleY);
  expect(frames[0].opacity).toBeLessThan(1);
  expect(frames[frames.length - 1].opacity).toBe(1);
});

test('one swiped row at a time; a closed row offers no hidden delete button', async ({ page }) => {
  await openApp(page);
  await recordDrink(page, '第一杯', '10');
  await recordDrink(page, '第二杯', '12');
  const first = drinkRow(page, '第一杯');
  const second = drinkRow(page, '第二杯');

  // Keyboard focus walks the page without ever landing on a delete button.
  await page.locator('body').focus();
  const focused: string[] = [];
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    // An element without a label is noted as an empty string, so the startsWith check below can
    // run on each entry.
    focused.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  // Shows that the walk did reach the rows; otherwise the check for "删除" would hold without
  // proving anything.
  expect(focused.some((label) => label.startsWith('第二杯，'))).toBe(true);
  expect(focused).not.toContain('删除');
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);

  await swipeLeft(page, first);
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(1);
  await swipeLeft(page, second);
  // A fixed pause, because the count alone cannot tell the rows apart: it is 1 before the second
  // swipe as well, for the first row's button.
  await page.waitForTimeout(400);
  // The first row closed as the second opened: one delete button is reachable, the second row's.
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(1);
  const firstBox = (await first.boundingBox())!;
  expect(Math.abs(firstBox.x)).toBeLessThan(1);
  await shot(page, 'home-one-row-open');
  await page.getByRole('button', { name: '删除' }).tap();
  await expect(second).toHaveCount(0);
  await expect(first).toBeVisible();
});

test('the form names its choices as radio groups and checkboxes, and the page by its headings', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('grid', { name: '2024年3月' })).toBeVisible();
  await expect(dayCell(page, '3月5日')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('drink-day-empty')).toHaveAttribute('aria-label', '这一天还没有记录');
  await openForm(page);
  await choice(page, '大杯').tap();
  await choice(page, '珍珠').tap();
  await expect(page.getByRole('radiogroup', { name: '杯型' })).toMatchAriaSnapshot(`
    - radiogroup "杯型":
      - radio "中杯" [checked=false]
      - radio "大杯" [checked]
      - radio "超大杯" [checked=false]
  `);
  await expect(page.getByRole('group', { name: '小料' }).getByRole('checkbox')).toHaveCount(4);
  await expect(page.getByRole('checkbox', { name: '珍珠' })).toHaveAttribute('aria-checked', 'true');
  // Nothing above taps "奶茶", so this is the category the form starts with.
  await expect(page.getByRole('radiogroup', { name: '分类' }).getByRole('radio', { name: '奶茶' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('heading', { level: 1, name: '喝一杯' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(9);
  // The back chevron is named by its label only; its glyph is hidden.
  await expect(page.getByRole('button', { name: '返回' })).toMatchAriaSnapshot(`- button "返回"`);
});

test('the highest price and full-width digits are stored as the number they read', async ({ page }) => {
  await openApp(page);
  // The separator and the unit are dropped: "100,000元" becomes 100000, and the full-width "２５元"
  // below becomes 25.
  await recordDrink(page, '很贵的一杯', '100,000元');
  await expect(drinkRow(page, '很贵的一杯').getByText('¥ 100000')).toBeVisible();
  await recordDrink(page, '全角', '２５元');
  // After a reload the rows can only come from what was stored, not from the page's memory.
  await page.reload();
  await dayCell(page, DAY).tap();
  await expect(drinkRow(page, '很贵的一杯').getByText('¥ 100000')).toBeVisible();
  await expect(drinkRow(page, '全角').getByText('¥ 25')).toBeVisible();
});

test('with no storage quota at all the diary says it cannot be stored here', async ({ page }) => {
  // The fixture fails a test on any unexpected console warning or error, so the one this case
  // provokes is named here.
  allowConsole(page, /database unavailable/);
  await page.clock.setFixedTime(NOW);
  const cdp = await page.context().newCDPSession(page);
  // The page has to be on the site before its origin can be read; the reload then starts the app
  // under the new quota.
  await page.goto('/empty-page-for-quota');
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  await page.reload();
  await expect(page.getByText('无法在此保存你的记录')).toBeVisible();
  await expect(page.getByRole('button', { name: '喝一杯' })).toHaveCount(0);
  await shot(page, 'home-storage-unavailable');
  await cdp.detach();
});
