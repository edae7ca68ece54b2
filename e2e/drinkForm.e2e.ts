/*
 * Browser tests of the drink form from an empty form to a stored, edited and deleted drink, and of
 * how the result shows on the home and detail pages. Shared steps open the app under a fixed
 * clock, choose the 12th, open the form and fill it, with or without pictures. Reloads separate
 * what is stored from what is merely on screen. Other tests cover a reload in the middle of a
 * save, the user's own choices, refused numbers and a save held back by a patched worker.
 */
import type { Locator, Page } from '@playwright/test';

import { choice, dayCell, drinkRow, expect, settled, shot, swipeLeft, tapButton, test } from './helpers';

// Tuesday 5 March 2024; the drink goes on another day, so that its mark is not hidden under
// today's picture.
const NOW = new Date('2024-03-05T10:00:00+08:00');
const DAY = '3月12日';

/**
 * Compared with the computed style as text, so the spelling with spaces and alpha has to match
 * what the browser reports.
 */
const MARKED_FILL = 'rgba(60, 251, 148, 0.45)';

async function openApp(page: Page) {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
}

/**
 * The day is chosen before the form is opened, because the form takes its date from the chosen
 * day; the date text confirms it.
 */
async function openFormOnTheDay(page: Page) {
  await dayCell(page, DAY).tap();
  await page.getByRole('button', { name: '喝一杯' }).tap();
  await expect(page.getByText('2024年03月12日')).toBeVisible();
}


/** A colourful PNG of 2000 × 1500, big enough that keeping it must scale it down. */
async function makePicture(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Drawn on a canvas in the page, so no picture file is needed. Four bands of 500 pixels fill the
  // width of 2000.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2000;
    canvas.height = 1500;
    const context = canvas.getContext('2d')!;
    ['#f4a259', '#5b8e7d', '#bc4b51', '#8cb369'].forEach((colour, index) => {
      context.fillStyle = colour;
      context.fillRect(index * 500, 0, 500, 1500);
    });
    return canvas.toDataURL('image/png');
  });
  // A data URL has its header before the comma and the base64 content after it, so the second part
  // is the file itself.
  return { name: 'latte.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/**
 * Leaves a complete drink in the form but does not submit it. Later checks repeat these values, so
 * a change here must be carried over to them.
 */
async function fillEveryField(page: Page, withPhoto: boolean) {
  await page.getByLabel('名称', { exact: true }).fill('生椰拿铁');
  await choice(page, '咖啡').tap();
  if (withPhoto) {
    // The wait is set up before the tap, as the chooser event could otherwise pass unseen. It is
    // awaited only after the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await tapButton(page, '选择照片');
    await (await chooser).setFiles(await makePicture(page));
    await expectPhotoShown(page.getByTestId('form-photo'));
  }
  await tapButton(page, '选择品牌');
  await settled(page.getByText('选择品牌', { exact: true }));
  if (withPhoto) {
    await shot(page, 'form-brand-picker');
    // A custom picture keeps the sheet open; the listed brand chosen next drops it again.
    const chooser = page.waitForEvent('filechooser');
    await tapButton(page, '选择品牌图片');
    await (await chooser).setFiles(await makePicture(page));
    await expectPhotoShown(page.getByTestId('brand-picker-custom-image'));
    await expect(page.getByRole('button', { name: '确认', exact: true })).toBeVisible();
    await shot(page, 'form-brand-picker-custom');
  }
  // Choosing a listed brand closes the sheet, and the badge then shows the brand on the form.
  await tapButton(page, '澳咖');
  await expect(page.getByText('选择品牌', { exact: true })).toBeHidden();
  await expect(page.getByTestId('form-brand-badge')).toBeVisible();

  await choice(page, '大杯').tap();
  await page.getByLabel('金额', { exact: true }).fill('18.5');
  await page.getByLabel('热量', { exact: true }).fill('250');
  await page.getByLabel('糖分', { exact: true }).fill('12.5');
  await page.getByLabel('咖啡因', { exact: true }).fill('150');
  await choice(page, '少甜').tap();
  await choice(page, '少冰').tap();
  await choice(page, '珍珠').tap();
  await choice(page, '椰果').tap();
  await page.getByLabel('备注', { exact: true }).fill('下次试试热的');
  await choice(page, '4.5星').tap();
}


// react-native-web draws a picture as a background and keeps an <img> of it inside; a kept photo
// is shown through an object URL made from its file.
async function expectPhotoShown(within: Locator) {
  const img = within.locator('img[src^="blob:"]');
  await expect(img).toHaveCount(1);
  // An image that is still loading or cannot be decoded has a natural width of 0. One evaluation
  // is only a snapshot, so it is repeated until the picture is there.
  await expect.poll(() => img.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
}


/**
 * For an unmarked day any other fill will do, so call it once the home page has been updated.
 */
async function expectDayMarked(page: Page, day: string, marked: boolean) {
  const cell = dayCell(page, day);
  if (marked) await expect(cell).toHaveCSS('background-color', MARKED_FILL);
  else await expect(cell).not.toHaveCSS('background-color', MARKED_FILL);
}

/** The longest side of every photo kept in the browser's file system. */
function keptPhotoSides(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Opened without the create option, so this rejects when the folder does not exist. Call it
    // only after a photo has been kept.
    const folder = await root.getDirectoryHandle('photos');
    const sides: number[] = [];
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const bitmap = await createImageBitmap(await handle.getFile());
      sides.push(Math.max(bitmap.width, bitmap.height));
    }
    return sides;
  });
}

test('a drink is recorded with a photo and a brand, survives a reload, is edited and deleted', async ({ page }) => {
  await openApp(page);
  await openFormOnTheDay(page);
  // With no price typed the button is disabled and the hint for the price stands on the form.
  await expect(page.getByRole('button', { name: '记一杯' })).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('请输入金额', { exact: true })).toBeVisible();
  await shot(page, 'form-empty');

  await fillEveryField(page, true);
  await expect(page.getByText('请输入金额', { exact: true })).toBeHidden();
  await shot(page, 'form-filled-end');
  await page.getByText('杯型', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'form-filled-top');
  // Two files: the drink's photo and the custom brand picture, which is still there although a
  // listed brand has replaced it on the form. A picture of 2000 × 1500 scaled to a longest side of
  // 1024 is 1024 × 768.
  expect(await keptPhotoSides(page)).toEqual([1024, 1024]);

  await tapButton(page, '记一杯');
  const row = drinkRow(page, '生椰拿铁');
  await expect(row).toBeVisible();
  await expect(row.getByText('少甜 / 少冰 / 珍珠 椰果')).toBeVisible();
  await expect(row.getByText('¥ 18.5')).toBeVisible();
  await expect(row.getByTestId('drink-brand-badge')).toBeVisible();
  await expectPhotoShown(row);
  // Moves the selection off the 12th, so that its mark is checked on a day that is not the chosen
  // one.
  await dayCell(page, '3月13日').tap();
  await expectDayMarked(page, DAY, true);
  await shot(page, 'home-with-drink');

  await page.reload();
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  // After a reload the day has to be chosen again. The row locator made earlier can be used on, as
  // it is looked up afresh each time.
  await dayCell(page, DAY).tap();
  await expect(row).toBeVisible();
  await expectPhotoShown(row);
  await shot(page, 'home-after-reload');

  await row.tap();
  await expect(page.getByRole('button', { name: '编辑完成' })).toBeVisible();
  await expect(page.getByLabel('糖分', { exact: true })).toHaveValue('12.5');
  await expect(page.getByLabel('金额', { exact: true })).toHaveValue('18.5');
  await page.getByLabel('金额', { exact: true }).fill('20');
  await tapButton(page, '编辑完成');
  await expect(row.getByText('¥ 20')).toBeVisible();
  // Only the price was changed, so the other choices must come through the edit untouched.
  await expect(row.getByText('少甜 / 少冰 / 珍珠 椰果')).toBeVisible();

  await swipeLeft(page, row);
  const deleteAction = page.getByRole('button', { name: '删除', exact: true });
  // The action slides in with the swipe; tapping before it has come to rest could miss it.
  await settled(deleteAction);
  await shot(page, 'home-row-swiped');
  await deleteAction.tap();
  await expect(row).toBeHidden();
  await expect(page.getByTestId('drink-day-empty')).toBeVisible();
  await dayCell(page, '3月13日').tap();
  await expectDayMarked(page, DAY, false);
});

// Reloads at several moments of the save: early ones tend to find no drink, later ones all of it.
for (const delay of [0, 50, 500]) {
  test(`a reload ${delay} ms into a save leaves the whole drink or none of it`, async ({ page }) => {
    await openApp(page);
    // Counted from before the save, so that a failed load of the drinks after the reload is caught
    // even when the page looks right.
    let loadFailures = 0;
    page.on('console', (message) => {
      if (message.text().includes('refreshDrinks failed')) loadFailures += 1;
    });
    await openFormOnTheDay(page);
    await fillEveryField(page, false);
    await tapButton(page, '记一杯');
    // A plain pause on purpose: it decides how far the save has come when the reload cuts in, with
    // 0 for at once.
    await page.waitForTimeout(delay);
    await page.reload();

    // The database opens and takes the next drink. Its row shows once the drinks stored before have
    // been read, as both go through the one connection in turn.
    await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
    await dayCell(page, DAY).tap();
    await page.getByRole('button', { name: '喝一杯' }).tap();
    await page.getByLabel('名称', { exact: true }).fill('柠檬水');
    await page.getByLabel('金额', { exact: true }).fill('6');
    await tapButton(page, '记一杯');
    await expect(drinkRow(page, '柠檬水')).toBeVisible();
    expect(loadFailures).toBe(0);

    const row = drinkRow(page, '生椰拿铁');
    // count() does not wait, so it can be trusted only now: the new drink's row has shown, and the
    // stored ones were read before it.
    const saved = (await row.count()) > 0;
    // No drink at all is a valid outcome. If there is one, all that was typed and chosen must be
    // in it, which the checks below go through.
    if (!saved) return;

    await expect(row.getByText('少甜 / 少冰 / 珍珠 椰果')).toBeVisible();
    await expect(row.getByText('¥ 18.5')).toBeVisible();
    await row.tap();
    for (const [label, value] of [
      ['热量', '250'],
      ['糖分', '12.5'],
      ['咖啡因', '150'],
      ['备注', '下次试试热的'],
    ]) {
      await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
    }
    for (const chosen of ['咖啡', '大杯', '少甜', '少冰', '珍珠', '椰果', '4.5星']) {
      await expect(choice(page, chosen)).toHaveAttribute('aria-checked', 'true');
    }
    await expect(page.getByText('澳咖', { exact: true })).toBeVisible();
  });
}

/**
 * The subject builds both names: 甜度 fills the field 自定义甜度 and taps the button 添加甜度.
 */
async function addOwn(page: Page, subject: string, text: string) {
  await page.getByLabel(`自定义${subject}`, { exact: true }).fill(text);
  await tapButton(page, `添加${subject}`);
}

/**
 * The name must fit one expense row only, as a tap on a locator with several matches fails.
 */
async function openDetailFromStats(page: Page, name: string) {
  await page.getByRole('tab', { name: '统计' }).tap();
  await page.getByTestId('expense-row').filter({ hasText: name }).tap();
  await expect(page.getByRole('heading', { name: '饮品详情' })).toBeVisible();
}

// A row of the detail page, read as one text: label then value.
const detailRow = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('..');

test('own sweetness, temperature and toppings are kept, come back on the edit form and show on the detail page', async ({
  page,
}) => {
  await openApp(page);
  await openFormOnTheDay(page);
  await page.getByLabel('名称', { exact: true }).fill('芋泥波波');
  await page.getByLabel('金额', { exact: true }).fill('16');
  await addOwn(page, '甜度', '三分糖');
  await addOwn(page, '温度', '温热');
  // One listed topping beside an own one, to show that both kinds are kept and joined in the same
  // line.
  await choice(page, '珍珠').tap();
  await addOwn(page, '小料', '芋圆');
  await tapButton(page, '记一杯');
  const row = drinkRow(page, '芋泥波波');
  await expect(row.getByText('三分糖 / 温热 / 珍珠 芋圆', { exact: true })).toBeVisible();

  await page.reload();
  await dayCell(page, DAY).tap();
  await row.tap();
  await expect(page.getByRole('button', { name: '编辑完成' })).toBeVisible();
  // The own texts must come back as chosen options on the form, just like the listed 珍珠.
  for (const chosen of ['三分糖', '温热', '珍珠', '芋圆']) {
    await expect(choice(page, chosen)).toHaveAttribute('aria-checked', 'true');
  }
  await page.getByText('小料', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'form-own-tags-on-edit');
  // An own topping is unchosen like any other.
  await choice(page, '芋圆').tap();
  await expect(choice(page, '芋圆')).toHaveAttribute('aria-checked', 'false');
  await tapButton(page, '编辑完成');
  await expect(row.getByText('三分糖 / 温热 / 珍珠', { exact: true })).toBeVisible();

  await openDetailFromStats(page, '芋泥波波');
  await expect(detailRow(page, '甜度')).toHaveText('甜度三分糖');
  await expect(detailRow(page, '温度')).toHaveText('温度温热');
  // A string here has to equal the whole text, so this also proves that the unchosen 芋圆 is gone.
  await expect(detailRow(page, '小料')).toHaveText('小料珍珠');
  await expect(page.getByText('三分糖 / 温热 / 珍珠', { exact: true })).toBeVisible();
  await shot(page, 'detail-own-choices');
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width}×${viewport.height} a very long own temperature is cut to one line in the detail header`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openApp(page);
    await openFormOnTheDay(page);
    await page.getByLabel('名称', { exact: true }).fill('长长的一杯');
    await page.getByLabel('金额', { exact: true }).fill('9');
    await choice(page, '少甜').tap();
    // 20,000 characters without a space, so there is no word boundary at which the text could wrap
    // neatly.
    await addOwn(page, '温度', '热'.repeat(20_000));
    await tapButton(page, '记一杯');
    await expect(drinkRow(page, '长长的一杯')).toBeVisible();

    await openDetailFromStats(page, '长长的一杯');
    const detail = page.getByText(/^少甜 \/ 热+$/);
    const box = (await detail.boundingBox())!;
    // A height under 24 pixels leaves room for one line only; the right edge is checked next,
    // because an uncut line would run off the screen.
    expect(box.height).toBeLessThan(24);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await expect(detail).toHaveCSS('text-overflow', 'ellipsis');
    // The panel of rows still starts on the first screen, and the long value's label stands at its top.
    await expect(page.getByText('杯型', { exact: true })).toBeInViewport();
    await expect(page.getByText('温度', { exact: true })).toBeInViewport();
    await shot(page, `detail-long-temperature-${viewport.width}`);
  });
}

test('a price or a nutrient that cannot be meant is refused under its field until mended', async ({ page }) => {
  await openApp(page);
  await openFormOnTheDay(page);
  const submit = page.getByRole('button', { name: '记一杯' });
  const price = page.getByLabel('金额', { exact: true });

  // Each is refused for its own reason: 1e3 is a number to JavaScript but not a plain amount, -5
  // is below the range, abc is no number, and 23 nines are far above 100,000.
  for (const typed of ['1e3', '-5', 'abc', '9'.repeat(23)]) {
    await price.fill(typed);
    await expect(page.getByText('请输入 0 到 100,000 元的金额，最多两位小数')).toBeVisible();
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
  }
  // A comma between thousands is accepted: 1,000 is stored as one thousand and shown as ¥ 1000
  // further down.
  await price.fill('1,000');
  await page.getByLabel('糖分', { exact: true }).fill('-5');
  // Said in a live region, which a screen reader reads out as the sentence comes.
  await expect(page.locator('[aria-live="polite"]').getByText('糖分请输入不小于 0 的数字')).toBeVisible();
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'form-refused-412');
  // On a small phone the sentence comes into view above the submit button.
  await page.setViewportSize({ width: 360, height: 640 });
  // Mending the value and breaking it again makes the sentence appear anew, this time on the small
  // screen.
  await page.getByLabel('糖分', { exact: true }).fill('5');
  await page.getByLabel('糖分', { exact: true }).fill('-5');
  const sentence = (await page.getByText('糖分请输入不小于 0 的数字').boundingBox())!;
  // The lower edge of the sentence must not pass the upper edge of the button, or the button would
  // cover it.
  expect(sentence.y + sentence.height).toBeLessThanOrEqual((await submit.boundingBox())!.y);
  await shot(page, 'form-refused-360');
  await page.setViewportSize({ width: 412, height: 915 });

  await page.getByLabel('糖分', { exact: true }).fill('5');
  await expect(page.getByText('糖分请输入不小于 0 的数字')).toHaveCount(0);
  await submit.tap();
  await expect(drinkRow(page, '未命名饮品').getByText('¥ 1000', { exact: true })).toBeVisible();
  await page.reload();
  await dayCell(page, DAY).tap();
  await expect(drinkRow(page, '未命名饮品').getByText('¥ 1000', { exact: true })).toBeVisible();
});

test('a slow save shows that it is saving, takes no second tap, and lands once after the form was left', async ({ page }) => {
  // The database worker's answers wait while the page holds its requests.
  await page.addInitScript(() => {
    // Requests wait here in the order they were made. The original method is kept beside it, since
    // both the held and the direct calls go through it.
    const held: (() => void)[] = [];
    const post = Worker.prototype.postMessage;
    Object.assign(window, {
      holdDatabase: false,
      releaseDatabase: () => {
        // The flag is cleared first, so that requests made from now on pass straight through. The
        // splice empties the list while handing over its entries, so none is sent twice.
        Object.assign(window, { holdDatabase: false });
        held.splice(0).forEach((send) => send());
      },
    });
    // An ordinary function, because it needs the worker it was called on; the arrow function
    // inside keeps that worker and the arguments for a later send.
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      const send = () => post.apply(this, args);
      if ((window as unknown as { holdDatabase: boolean }).holdDatabase) held.push(send);
      else send();
    } as Worker['postMessage'];
  });
  // Comes after the init script, which runs before the page's own code. It runs again on each
  // load, so the reload below starts with nothing held.
  await openApp(page);
  await openFormOnTheDay(page);
  await page.getByLabel('名称', { exact: true }).fill('慢慢存的');
  await page.getByLabel('金额', { exact: true }).fill('12');
  // Held only now, with the app open and the form filled, so that the save is what gets stuck.
  await page.evaluate(() => Object.assign(window, { holdDatabase: true }));
  await tapButton(page, '记一杯');

  const busy = page.getByRole('button', { name: '保存中…' });
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  await expect(busy).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'form-saving-412');
  // force skips the checks that could keep Playwright waiting on a disabled button, so the second
  // tap really is sent.
  await busy.tap({ force: true });
  await tapButton(page, '返回');
  // Released after the form was left, so the save finishes with its form gone and reports through
  // an alert instead.
  await page.evaluate(() => (window as unknown as { releaseDatabase: () => void }).releaseDatabase());

  await expect(page.getByRole('alert').getByText('刚才那杯已保存')).toBeVisible();
  await dayCell(page, DAY).tap();
  // The exact count would show a second drink if the forced tap had started another save; the same
  // check after the reload covers what was stored.
  await expect(drinkRow(page, '慢慢存的')).toHaveCount(1);
  await page.reload();
  await dayCell(page, DAY).tap();
  await expect(drinkRow(page, '慢慢存的')).toHaveCount(1);
});
