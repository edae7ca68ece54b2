/*
 * Checks the nutrition tab end to end: drinks are typed in through the real form, and the jars,
 * comparison rows, screenshots and standards page are then read back from the rendered page. The
 * clock is pinned first, so the chosen day and the divisors of the averages are fixed. The drinks
 * share one fixture, and the expected figures below are worked out by hand from it, so changing a
 * drink, the date or a daily standard means working them out again. Helpers that scroll or open a
 * menu leave the page in that state, and the next step has to reckon with it.
 */
import type { Page } from '@playwright/test';

import { accessibleNodes, dayCell, drinkRow, expect, fadedIn, shot, tapButton, test } from './helpers';

// Tuesday 5 March 2024: a month of 31 days in a leap year of 366 days.
const NOW = new Date('2024-03-05T10:00:00+08:00');

/**
 * The figures are strings because they are typed into form fields as they stand. An empty caffeine
 * means the field is left untouched, not filled with a zero.
 */
type Drink = { day: string; name: string; calories: string; sugar: string; caffeine: string };

// 5 March: 480 kcal, 13.5 g sugar, 54 mg caffeine; the month and the year add 12 March.
const DRINKS: readonly Drink[] = [
  { day: '3月12日', name: '杨枝甘露', calories: '620', sugar: '40', caffeine: '' },
  { day: '3月5日', name: '生椰拿铁', calories: '250', sugar: '12.5', caffeine: '' },
  { day: '3月5日', name: '抹茶拿铁', calories: '230', sugar: '1', caffeine: '54' },
];

/**
 * The clock is fixed before the page loads, so the app's first reading of the date already gives 5
 * March. Set afterwards, the calendar could start on the real day and the day cells looked up
 * later might not be there.
 */
async function openApp(page: Page) {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
}

/**
 * The order of the drinks matters: each one is entered on its own day, and the day tapped last
 * stays chosen. The list ends with 5 March, which is the day the nutrition tab is then expected to
 * show; with 12 March last, the day figures would be those of a single drink.
 */
async function recordDrinks(page: Page) {
  for (const drink of DRINKS) {
    await dayCell(page, drink.day).tap();
    await tapButton(page, '喝一杯');
    await page.getByLabel('名称', { exact: true }).fill(drink.name);
    await page.getByLabel('金额', { exact: true }).fill('15');
    await page.getByLabel('热量', { exact: true }).fill(drink.calories);
    await page.getByLabel('糖分', { exact: true }).fill(drink.sugar);
    if (drink.caffeine) await page.getByLabel('咖啡因', { exact: true }).fill(drink.caffeine);
    await tapButton(page, '记一杯');
    // Waiting for the row proves the form has saved before the next round taps another day.
    await expect(drinkRow(page, drink.name)).toBeVisible();
  }
}

/**
 * The exact name is needed because other headings of the tab, such as 今日营养摄入概览, contain the same
 * two characters and a loose match would find several.
 */
async function openNutrition(page: Page) {
  await page.getByRole('tab', { name: '营养' }).tap();
  await expect(page.getByRole('heading', { name: '营养', exact: true })).toBeVisible();
}

/**
 * Returns only when no radio is left on the page, so a menu still closing can't cover the next tap
 * or be found by the next lookup.
 */
async function chooseMode(page: Page, mode: '日' | '月' | '年') {
  await tapButton(page, '切换周期');
  await page.getByRole('radio', { name: mode, exact: true }).tap();
  await expect(page.getByRole('radio')).toHaveCount(0);
}

// The page comes in by a fade from transparent (a CSS animation, named on the page or one of its
// boxes, whose first frame has no opacity), and stands fully shown once it has run.
async function openedStandards(page: Page) {
  const heading = page.getByRole('heading', { name: '营养标准说明' });
  // Gathers the top-level keyframes of the page's style sheets, to look up by name what an
  // element's computed animation does.
  const fade = await heading.evaluate((element) => {
    const keyframes = Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules).filter((rule): rule is CSSKeyframesRule => rule instanceof CSSKeyframesRule),
    );
    // Climbs from the heading to the root and stops at the first box whose animation starts at
    // zero opacity. The computed animation name remains after the animation has run, so a slow
    // test still finds it. With no such box the result is null, and the comparison below fails.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const { animationName, animationDuration } = getComputedStyle(node);
      const rule = keyframes.find((each) => each.name === animationName);
      const first = rule?.findRule('0%') ?? rule?.findRule('from');
      if (first?.style.opacity === '0') return { duration: animationDuration };
    }
    return null;
  });
  expect(fade).toEqual({ duration: '0.3s' });
  await fadedIn(heading);
}

// Scrolled down, the top picture moves with the page's first lines, by as much as they do.
async function expectPictureScrollsAway(page: Page) {
  // Both positions are taken before scrolling, since they are the base for the comparison. The
  // page is left scrolled down, so a caller that needs its top again must scroll back.
  const title = page.getByRole('heading', { name: '营养', exact: true });
  const picture = page.getByTestId('page-decoration');
  const before = { title: (await title.boundingBox())!.y, picture: (await picture.boundingBox())!.y };
  const scrolled = await title.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') {
        // The browser limits the value to what the box can scroll, so the real offset is read
        // back. If only 180 of the 300 pixels are possible, title and picture are each expected
        // 180 pixels higher.
        node.scrollTop = 300;
        return node.scrollTop;
      }
    }
    return 0;
  });
  expect(scrolled).toBeGreaterThan(100);
  await expect.poll(async () => (await title.boundingBox())!.y).toBeCloseTo(before.title - scrolled, 0);
  expect((await picture.boundingBox())!.y).toBeCloseTo(before.picture - scrolled, 0);
}

type Expected = { amount: string; percent: string; status: string };

/**
 * Amount and percentage are rounded separately from the same raw figure: 13.5 g of sugar shows as
 * 14, yet its share is 13.5 / 27 = 50%, not the 52% that 14 would give. Each lookup stays inside
 * its own row, because texts such as 0% can occur in several.
 */
async function expectComparison(page: Page, rows: Record<'calories' | 'sugar' | 'caffeine', Expected>) {
  for (const [kind, { amount, percent, status }] of Object.entries(rows)) {
    const row = page.getByTestId(`comparison-${kind}`);
    await expect(row.getByText(amount, { exact: true })).toBeVisible();
    await expect(row.getByText(percent, { exact: true })).toBeVisible();
    await expect(row.getByText(status, { exact: true })).toBeVisible();
  }
}

/**
 * The expected particle counts follow two per percent with a ceiling of 200: 45% gives 90, 50%
 * gives 100, and 150% stops at 200 instead of reaching 300.
 */
async function expectJar(page: Page, label: string, percent: string, particles: number) {
  // The percentage is part of the jar's name, which a screen reader says of a button.
  const jar = page.getByRole('button', { name: `${label}，${percent}`, exact: true });
  await expect(jar).toBeVisible();
  expect((await accessibleNodes(page, 'button')).map((node) => node.name)).toContain(`${label}，${percent}`);
  await expect(jar.getByText(percent, { exact: true })).toBeVisible();
  // The particles are one path of one closed circle each.
  const path = jar.locator('[data-testid^="jar-particles-"]');
  await expect(path).toHaveCount(1);
  // Each circle starts with one M command, so splitting at M gives one piece more than there are
  // circles. A missing path attribute counts as 0, and polling lets the drawing catch up.
  await expect.poll(async () => ((await path.getAttribute('d')) ?? '').split('M').length - 1).toBe(particles);
}

test('the nutrition tab compares the recorded intake with the daily standards by day, month and year', async ({ page }) => {
  await openApp(page);
  await recordDrinks(page);
  await openNutrition(page);

  // Day mode follows the drink tab's chosen day, 5 March.
  await expect(page.getByText('2024年3月5日', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '上一周期' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '今日营养摄入概览' })).toBeVisible();
  await expectJar(page, '热量罐', '150%', 200);
  await expectJar(page, '糖分罐', '50%', 100);
  await expectJar(page, '咖啡因罐', '45%', 90);
  await expect(page.getByText('480千卡', { exact: true })).toBeVisible();
  await expect(page.getByText('14克', { exact: true })).toBeVisible();
  await expect(page.getByText('54毫克', { exact: true })).toBeVisible();
  await expectComparison(page, {
    calories: { amount: '480/320千卡', percent: '150%', status: '摄入超标' },
    sugar: { amount: '14/27克', percent: '50%', status: '摄入适宜' },
    caffeine: { amount: '54/120毫克', percent: '45%', status: '摄入适中' },
  });
  const bar = (kind: string) => page.getByTestId(`comparison-bar-${kind}`);
  // Measures the drawn bar against its track, as the text alone would not show a wrong width.
  // Calories at 150% must fill the track and no more, hence 100, while caffeine at 45% is drawn to
  // scale.
  const widthShare = async (kind: string) => {
    const [inner, outer] = await Promise.all([bar(kind).boundingBox(), bar(kind).locator('..').boundingBox()]);
    return Math.round((100 * inner!.width) / outer!.width);
  };
  expect(await widthShare('calories')).toBe(100);
  expect(await widthShare('caffeine')).toBe(45);
  await expect(page.getByText('您今日的糖分摄入在推荐值的50%左右，处于健康范围内。')).toBeVisible();
  await expect(page.getByText('咖啡因摄入适中', { exact: true })).toBeVisible();
  await expect(page.getByText('今日推荐饮品', { exact: true })).toBeVisible();
  await shot(page, 'nutrition-day');
  await expectPictureScrollsAway(page);
  await shot(page, 'nutrition-scrolled');
  await page.getByText('健康建议', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'nutrition-day-end');

  // Month mode spreads March's 1100 kcal, 53.5 g and 54 mg over its 31 days.
  await chooseMode(page, '月');
  await expect(page.getByText('2024年3月', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '日均摄入与每日推荐值比较' })).toBeVisible();
  // Worked from the raw averages: 1100 / 31 is 35.48 kcal, or 11% of 320; 53.5 / 31 is 1.73 g, or
  // 6% of 27; 54 / 31 is 1.74 mg, or 1% of 120.
  await expectComparison(page, {
    calories: { amount: '35/320千卡', percent: '11%', status: '摄入偏低' },
    sugar: { amount: '2/27克', percent: '6%', status: '摄入适宜' },
    caffeine: { amount: '2/120毫克', percent: '1%', status: '摄入适中' },
  });
  await expectJar(page, '热量罐', '11%', 22);

  // A month without drinks shows the empty picture instead of the jars.
  await tapButton(page, '上一周期');
  await expect(page.getByText('2024年2月', { exact: true })).toBeVisible();
  await expect(page.getByTestId('nutrition-empty')).toBeVisible();
  // Without exact, the name matches as a part, so this would also find a jar whose name goes on
  // with a percentage.
  await expect(page.getByRole('button', { name: '热量罐' })).toHaveCount(0);
  await expectComparison(page, {
    calories: { amount: '0/320千卡', percent: '0%', status: '暂无记录' },
    sugar: { amount: '0/27克', percent: '0%', status: '暂无记录' },
    caffeine: { amount: '0/120毫克', percent: '0%', status: '暂无记录' },
  });
  await expect(page.getByText('糖分记录待完善', { exact: true })).toBeVisible();
  await shot(page, 'nutrition-month-empty');
  await tapButton(page, '下一周期');

  // Year mode divides by the 366 days of 2024.
  await chooseMode(page, '年');
  await expect(page.getByText('2024年', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '本年营养摄入概览' })).toBeVisible();
  // Small averages keep two decimals: 53.5 / 366 and 54 / 366 both show as 0.15. Their shares
  // differ, 0.54% rounding up to 1% and 0.12% down to 0%. Calories come to 1100 / 366, about 3
  // kcal.
  await expectComparison(page, {
    calories: { amount: '3/320千卡', percent: '1%', status: '摄入偏低' },
    sugar: { amount: '0.15/27克', percent: '1%', status: '摄入适宜' },
    caffeine: { amount: '0.15/120毫克', percent: '0%', status: '摄入极少' },
  });
  await expect(page.getByText('0.15克', { exact: true })).toBeVisible();
  await shot(page, 'nutrition-year');

  // A jar opens the standards page over the whole screen, tab bar hidden; back returns to the same mode and period.
  await page.getByRole('button', { name: '糖分罐' }).tap();
  await openedStandards(page);
  await expect(page.getByText('推荐摄入量: 8.5克', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '营养' })).toHaveCount(0);
  await shot(page, 'nutrition-standards');
  await tapButton(page, '返回');
  await expect(page.getByRole('heading', { name: '营养标准说明' })).toHaveCount(0);
  await expect(page.getByText('2024年', { exact: true })).toBeVisible();
  await expect(page.getByText('0.15克', { exact: true })).toBeVisible();

  // The standards page has a second way in, a button of its own, and going back from there must
  // also land on the year view.
  await tapButton(page, '营养标准说明');
  await expect(page.getByRole('heading', { name: '营养标准说明' })).toBeVisible();
  await tapButton(page, '返回');
  await expect(page.getByRole('heading', { name: '本年营养摄入概览' })).toBeVisible();
});

test('the nutrition tab fits a small window, on a first start without drinks too', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page);
  await openNutrition(page);
  // The drink tab has published today as its chosen day.
  await expect(page.getByText('2024年3月5日', { exact: true })).toBeVisible();
  await expect(page.getByTestId('nutrition-empty')).toBeVisible();
  await shot(page, 'nutrition-empty-360');

  // The drinks are entered through the calendar and form of the record tab, so the test has to go
  // back there first.
  await page.getByRole('tab', { name: '记录' }).tap();
  await recordDrinks(page);
  await openNutrition(page);
  await expectJar(page, '咖啡因罐', '45%', 90);
  await shot(page, 'nutrition-day-360');
  await expectPictureScrollsAway(page);
  await shot(page, 'nutrition-scrolled-360');
  // Undoes the scrolling of the check above, so that the menu is opened and shot from the top of
  // the page.
  await page.getByRole('heading', { name: '营养', exact: true }).scrollIntoViewIfNeeded();
  await tapButton(page, '切换周期');
  await fadedIn(page.getByRole('radiogroup'));
  await expect(page.getByRole('radio', { name: '日', exact: true })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'nutrition-mode-menu-360');
  await page.getByRole('radio', { name: '日', exact: true }).tap();
  // The page opens at once: the dropdown has faded out before it is shot.
  await expect(page.getByRole('radio')).toHaveCount(0);
  await tapButton(page, '营养标准说明');
  await openedStandards(page);
  await shot(page, 'nutrition-standards-360');
});

test.describe('a huge caffeine figure', () => {
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    // The typed figure, one short of a hundred billion, rounds to 1000亿 in the caption, 亿 being a
    // hundred million. Divided by the standard of 120 mg it is about 83.3 billion percent, shown
    // as 833.3亿%. Both widths run the same steps, as the narrow one leaves the least room for the
    // long texts.
    test(`is shortened and keeps its jar and caption in the card at ${size.width}x${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openApp(page);
      await tapButton(page, '喝一杯');
      await page.getByLabel('名称', { exact: true }).fill('浓缩咖啡');
      await page.getByLabel('金额', { exact: true }).fill('15');
      await page.getByLabel('咖啡因', { exact: true }).fill('99999999999');
      await tapButton(page, '记一杯');
      await expect(drinkRow(page, '浓缩咖啡')).toBeVisible();
      await openNutrition(page);

      const jar = page.getByRole('button', { name: '咖啡因罐' });
      await expect(jar).toContainText('833.3亿%');
      const caption = page.getByText('1000亿毫克', { exact: true });
      await expect(caption).toBeVisible();
      const boxes = await Promise.all(
        ['热量罐', '糖分罐', '咖啡因罐'].map((label) => page.getByRole('button', { name: label }).boundingBox()),
      );
      // The three jars keep one size.
      expect(new Set(boxes.map((box) => `${box?.width}x${box?.height}`)).size).toBe(1);
      const card = await page.getByTestId('nutrition-overview').boundingBox();
      const text = await caption.boundingBox();
      const jarBox = boxes[2];
      // A box is null when its element isn't visible. Stopping here gives a clear message and lets
      // the comparisons below use the boxes without further checks.
      if (!card || !text || !jarBox) throw new Error('the overview is not drawn');
      expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width);
      // The caption must also be no wider than its own jar, which is stricter than staying within
      // the card's right edge.
      expect(text.width).toBeLessThanOrEqual(jarBox.width);
      await shot(page, `nutrition-huge-caffeine-${size.width}`);
    });
  }
});
