/*
 * Walks through the profile tab and the pages it opens: the help pages, the feedback sent by mail,
 * the clearing of the cache, and the two legal documents shown in a frame. Shared helpers bring
 * the page to the tab and tell it from a secondary page. Others work inside the browser: they
 * catch the addresses given to window.open, plant files for the clearing to find, list what is
 * left, and send raw touches. What an init script replaces must be set before the page is opened,
 * and so before the helper that opens the tab.
 */
import type { CDPSession, Frame, Page } from '@playwright/test';

import { OPERATOR } from '../src/consent/operator';
import { allowConsole, drinkRow, expect, shot, tapButton, test, titledButton } from './helpers';

const NOW = new Date('2026-03-18T10:00:00+08:00');

/**
 * Without `exact`, Playwright takes a name as a part of a longer one and ignores case, so a
 * control whose label merely contains the text would match too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openProfile(page: Page) {
  // Set before the page opens, so that its first reading of the date is already the fixed one.
  // Only the date stands still: timers go on running, which the dialogs that close by themselves
  // need.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(heading(page, '其他工具')).toBeVisible();
}

// Dialogs fade in: their picture is taken once the fade is over.
async function dialogShot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await shot(page, name);
}

async function expectProfilePage(page: Page) {
  await expect(heading(page, '其他工具')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(4);
}

/**
 * The opposite of the check above: the heading of the tab's own page is gone, and so is the tab
 * bar, told by one of its tabs.
 */
async function expectSecondaryPage(page: Page) {
  await expect(heading(page, '其他工具')).toBeHidden();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
}

// The shown document's frame, once the page has let it show.
async function documentFrame(page: Page): Promise<Frame> {
  // This also passes when the indicator has already gone, so a caller that must know it was shown
  // has to watch for it separately.
  await expect(page.getByRole('progressbar')).toBeHidden();
  // The handle waits for the iframe to be in the page. The frame belongs to the document shown
  // now, so it is fetched again after a switch between documents.
  const frame = await page.locator('iframe').elementHandle().then((handle) => handle!.contentFrame());
  return frame!;
}

type Placement = { scale: number; offsetLeft: number; scrollX: number; scrollY: number; title: string };

/**
 * `scale` 1 with `offsetLeft` 0 is a view neither zoomed nor moved sideways. The values are read
 * inside the frame, so the scroll positions are the document's and not the app's.
 */
const placement = (frame: Frame): Promise<Placement> =>
  frame.evaluate(() => ({
    scale: window.visualViewport?.scale ?? 1,
    offsetLeft: window.visualViewport?.offsetLeft ?? 0,
    scrollX: window.scrollX,
    scrollY: window.scrollY,
    title: document.title,
  }));

/**
 * The same two values for the app's own page around the frame, since a pinch over the frame could
 * zoom the whole tab instead: [1, 0] when untouched.
 */
const appScale = (page: Page) => page.evaluate(() => [window.visualViewport?.scale, window.visualViewport?.offsetLeft]);

test.describe('the profile tab', () => {
  test('every entry opens its page without the tab bar, and its back control returns', async ({ page }) => {
    await openProfile(page);
    await shot(page, 'profile-412');

    // The checks are functions so that each starts only when its page has been opened; a bare
    // `expect` here would begin to wait while the list is being built.
    const pages: [string, () => Promise<void>][] = [
      ['举报反馈', () => expect(heading(page, '举报反馈')).toBeVisible()],
      ['意见反馈', () => expect(heading(page, '意见反馈')).toBeVisible()],
      ['联系客服', () => expect(page.getByText('您好，感谢使用Velmora')).toBeVisible()],
      ['隐私政策', () => expect(page.getByRole('tab', { name: '隐私政策' })).toHaveAttribute('aria-selected', 'true')],
      ['关于我们', () => expect(page.getByText('版本 1.0.0')).toBeVisible()],
    ];
    for (const [entry, shown] of pages) {
      await button(page, entry).tap();
      await shown();
      await expectSecondaryPage(page);
      await button(page, '返回').tap();
      // Ending on the profile page is also what the next round needs, as its entry is tapped
      // there.
      await expectProfilePage(page);
    }
  });

  test('a help category opens its answers, and back leads to the help centre and then home', async ({ page }) => {
    await openProfile(page);
    await button(page, '意见反馈').tap();
    await titledButton(page, '功能异常').tap();
    await expect(heading(page, '功能异常')).toBeVisible();
    await expect(page.getByText('使用过程中应用闪退怎么办？')).toBeVisible();
    await expectSecondaryPage(page);
    await shot(page, 'profile-help-detail-412');
    // Two steps back are needed, one for each page opened: from the answers to the help centre,
    // then from there to the profile tab.
    await button(page, '返回').tap();
    await expect(heading(page, '意见反馈')).toBeVisible();
    await button(page, '返回').tap();
    await expectProfilePage(page);
  });

  test('the clear-cache dialog thanks after "确定清理" and closes by itself', async ({ page }) => {
    await openProfile(page);
    await button(page, '清理缓存').tap();
    await expect(page.getByText('确定要清理缓存吗？清理后可释放部分存储空间。')).toBeVisible();
    await dialogShot(page, 'profile-clear-cache-412');
    await button(page, '确定清理').tap();
    await expect(page.getByText('清理成功')).toBeVisible();
    await dialogShot(page, 'profile-clear-cache-done-412');
    // Nothing is tapped here: the notice has to go by itself within 4 s, counted after the picture
    // above, which has already used up 400 ms of its showing.
    await expect(page.getByText('清理成功')).toBeHidden({ timeout: 4000 });
    await expectProfilePage(page);

    // A tap outside the card cancels.
    await button(page, '清理缓存').tap();
    // A point 12 px from the left edge, beside the card. It is a raw tap at a position because the
    // area around the card is not looked up by a name.
    await page.touchscreen.tap(12, 200);
    await expect(page.getByText('确定要清理缓存吗？清理后可释放部分存储空间。')).toBeHidden();
  });

  test('a feedback opens the mail app addressed to the operator, is thanked for and the page closes', async ({ page }) => {
    // Must come before the page is opened, as an init script takes effect only in pages loaded
    // after it is added.
    await catchMailAddresses(page);
    await openProfile(page);
    await button(page, '举报反馈').tap();
    await page.getByRole('radio', { name: '使用建议' }).tap();
    await expect(page.getByRole('radio', { name: '使用建议' })).toHaveAttribute('aria-checked', 'true');
    await page.getByLabel('问题描述').fill('统计页的月份切换有点慢\n尤其是年视图');
    await shot(page, 'profile-feedback-412');
    await button(page, '提交').tap();
    await expect(page.getByText('感谢您的反馈，我们会尽快处理')).toBeVisible();
    await dialogShot(page, 'profile-feedback-thanks-412');
    await expectProfilePage(page);

    // Read without a reload in between: the init script runs again at every load and would start
    // with an empty list.
    const opened = await page.evaluate(() => window.__openedAddresses);
    expect(opened).toHaveLength(1);
    const mail = new URL(opened[0]);
    // In a mailto address the path is the recipient, and `searchParams` gives the decoded fields.
    // The text was typed with "\n" and is expected with "\r\n", the line break that mail uses.
    expect([mail.protocol, mail.pathname, mail.searchParams.get('subject'), mail.searchParams.get('body')]).toEqual([
      'mailto:',
      OPERATOR.email,
      '使用建议',
      '统计页的月份切换有点慢\r\n尤其是年视图',
    ]);
  });

  test('an empty feedback is thanked for without opening the mail app', async ({ page }) => {
    await catchMailAddresses(page);
    await openProfile(page);
    await button(page, '举报反馈').tap();
    await button(page, '提交').tap();
    await expect(page.getByText('感谢您的反馈，我们会尽快处理')).toBeVisible();
    await expectProfilePage(page);
    // An empty list, and not merely a missing one: were the catcher not in place, the value would
    // be undefined and the comparison would fail.
    expect(await page.evaluate(() => window.__openedAddresses)).toEqual([]);
  });

  test('where the browser opens no mail app, the page names the address and keeps the text', async ({ page }) => {
    allowConsole(page, /opening the mail app failed/);
    await page.addInitScript(() => {
      // A throw stands for the browser's refusal. Returning null would not do, as the catcher in
      // the tests above returns null and the app gives its thanks all the same.
      window.open = () => {
        throw new DOMException('Blocked by the sandbox', 'SecurityError');
      };
    });
    await openProfile(page);
    await button(page, '举报反馈').tap();
    await page.getByLabel('问题描述').fill('日历点不动');
    await button(page, '提交').tap();
    await expect(page.getByText(`未能打开邮件应用，请发送至 ${OPERATOR.email}`)).toBeVisible();
    // The text must outlast the failure, so that the user can still send it by hand to the address
    // named.
    await expect(page.getByLabel('问题描述')).toHaveValue('日历点不动');
    await expect(page.getByText('感谢您的反馈，我们会尽快处理')).toBeHidden();
    await expect(heading(page, '举报反馈')).toBeVisible();
    await shot(page, 'profile-feedback-no-mail-412');
  });
});

test.describe('clearing the cache', () => {
  // The consent is given once, by the dialog, so that a reload shows whether it was kept.
  test.use({ consentGiven: false });

  test('empties the browser cache and keeps the diary, the photos and the consent', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await page.goto('/');
    await tapButton(page, '阅读并同意');
    await tapButton(page, '喝一杯');
    await page.getByLabel('名称', { exact: true }).fill('清理前的一杯');
    await page.getByLabel('金额', { exact: true }).fill('12');
    await tapButton(page, '记一杯');
    await expect(drinkRow(page, '清理前的一杯')).toBeVisible();
    await plantCache(page);
    // Taken before the clearing, so that the lists after it prove a removal. Folders and files
    // appear together, sorted by name: two entries to keep, `expo-sqlite` and `photos`, and two to
    // remove.
    expect(await cacheState(page)).toEqual({
      root: ['expo-sqlite', 'old-build', 'photos', 'upload.tmp'],
      photos: ['kept.jpg'],
      caches: ['velmora-old'],
    });

    await page.getByRole('tab', { name: '我的' }).tap();
    await button(page, '清理缓存').tap();
    await button(page, '确定清理').tap();
    await expect(page.getByText('清理成功')).toBeVisible();
    expect(await cacheState(page)).toEqual({ root: ['expo-sqlite', 'photos'], photos: ['kept.jpg'], caches: [] });
    await expect(page.getByText('清理成功')).toBeHidden({ timeout: 4000 });

    // The reload makes the app read the drink and the consent from storage again; without it, both
    // could still be showing from memory.
    await page.reload();
    await expect(drinkRow(page, '清理前的一杯')).toBeVisible();
    await expect(button(page, '阅读并同意')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('@privacy_consent_agreed'))).toBe('agreed');
  });

  test('says so when the cache could not be cleared, and never "清理成功"', async ({ page }) => {
    allowConsole(page, /clearing the cache failed/);
    await page.clock.setFixedTime(NOW);
    await page.goto('/');
    await tapButton(page, '阅读并同意');
    await plantCache(page);
    // Replaced only after the planting and in the page already open, so it lasts until the next
    // load. One name is refused and the others go on to the real method, called with the same
    // `this`, so the clearing fails in part and not as a whole.
    await page.evaluate(() => {
      const remove = FileSystemDirectoryHandle.prototype.removeEntry;
      FileSystemDirectoryHandle.prototype.removeEntry = function (name, options) {
        // A rejected promise and not a throw, because that is how the real method reports a
        // failure.
        if (name === 'upload.tmp') return Promise.reject(new DOMException('in use', 'NoModificationAllowedError'));
        return remove.call(this, name, options);
      };
    });
    await page.getByRole('tab', { name: '我的' }).tap();
    await button(page, '清理缓存').tap();
    await button(page, '确定清理').tap();
    await expect(page.getByText('清理失败，请重试')).toBeVisible();
    await expect(page.getByText('确定要清理缓存吗？清理后可释放部分存储空间。')).toBeHidden();
    await expect(page.getByText('清理成功')).toHaveCount(0);
    await shot(page, 'profile-clear-cache-failed-412');
    // What could go, went.
    expect(await cacheState(page)).toEqual({ root: ['expo-sqlite', 'photos', 'upload.tmp'], photos: ['kept.jpg'], caches: [] });
  });
});

/**
 * Lets the callbacks that run in the page use the field without a cast. The imports make this a
 * module, so the addition to `Window` has to be declared global.
 */
declare global {
  interface Window {
    __openedAddresses: string[];
  }
}

// The browser would hand a mail address to the system; the test keeps it instead.
async function catchMailAddresses(page: Page) {
  await page.addInitScript(() => {
    window.__openedAddresses = [];
    window.open = (url?: string | URL) => {
      window.__openedAddresses.push(String(url));
      // What `window.open` gives when no window was opened, so the app has to take null as no
      // failure.
      return null;
    };
  });
}

// What can stay behind in the browser: files beside the diary's and the photos' folders, and a
// response cache; beside them, a kept photo.
async function plantCache(page: Page) {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // `create` makes the file, left empty; its name is all that the checks look at.
    await root.getFileHandle('upload.tmp', { create: true });
    const old = await root.getDirectoryHandle('old-build', { create: true });
    await old.getFileHandle('chunk.bin', { create: true });
    // With `create` the folder is made when no photo was ever recorded, and an existing one is
    // used as it is.
    const photos = await root.getDirectoryHandle('photos', { create: true });
    const photo = await (await photos.getFileHandle('kept.jpg', { create: true })).createWritable();
    await photo.write('jpeg');
    // What was written reaches the file only when the stream is closed.
    await photo.close();
    await (await caches.open('velmora-old')).put('/old.js', new Response('old'));
  });
}

function cacheState(page: Page) {
  return page.evaluate(async () => {
    type Folder = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    // Lists files and folders alike, without going into the folders. The result is sorted because
    // the listing promises no order, while the checks compare whole arrays.
    const names = async (folder: Folder) => {
      const found: string[] = [];
      for await (const name of folder.keys()) found.push(name);
      return found.sort();
    };
    const root = (await navigator.storage.getDirectory()) as Folder;
    // Asked for without `create`, so this rejects if the folder is gone: a clearing that removed
    // the photos' folder fails the test here.
    const photos = (await root.getDirectoryHandle('photos')) as Folder;
    return { root: await names(root), photos: await names(photos), caches: (await caches.keys()).sort() };
  });
}

test.describe('the privacy page', () => {
  test('opens on the privacy policy and switches to the agreement from its top', async ({ page }) => {
    await openProfile(page);
    await button(page, '隐私政策').tap();
    await expect(page.getByRole('tab', { name: '隐私政策' })).toHaveAttribute('aria-selected', 'true');
    let frame = await documentFrame(page);
    expect((await placement(frame)).title).toBe('隐私政策');
    // Scripts run in the frame, but it stays apart from the app's origin and storage.
    await expect(page.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
    expect(await frame.evaluate(() => (window as { __velmoraZoomLocked?: boolean }).__velmoraZoomLocked)).toBe(true);
    // A sandbox without `allow-same-origin` gives the frame an origin of its own, where touching
    // `localStorage` throws, hence "denied". Were the storage within reach, the answer would be
    // "string" for a kept consent or "object" for null.
    expect(await frame.evaluate(() => {
      try {
        return typeof window.localStorage.getItem('@privacy_consent_agreed');
      } catch {
        return 'denied';
      }
    })).toBe('denied');
    await shot(page, 'privacy-policy-412');
    // Scrolled down on purpose: only then does `scrollY: 0` after the switch show that a document
    // starts from its top.
    await frame.evaluate(() => window.scrollTo(0, 600));
    expect((await placement(frame)).scrollY).toBe(600);

    // The indicator is caught the moment it shows, however short the loading.
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"]')) (window as { sawIndicator?: boolean }).sawIndicator = true;
      });
      // Must be watching before the tap below. The flag is kept on the app's window, which stays
      // while the document in the frame changes.
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('tab', { name: '用户协议' }).tap();
    await expect(page.getByRole('tab', { name: '用户协议' })).toHaveAttribute('aria-selected', 'true');
    frame = await documentFrame(page);
    expect(await page.evaluate(() => (window as { sawIndicator?: boolean }).sawIndicator)).toBe(true);
    expect(await placement(frame)).toMatchObject({ title: '用户协议', scrollY: 0 });
    await shot(page, 'privacy-agreement-412');

    await page.getByRole('tab', { name: '隐私政策' }).tap();
    // This document was left at 600, so 0 now means that the old position was not restored.
    frame = await documentFrame(page);
    expect(await placement(frame)).toMatchObject({ title: '隐私政策', scrollY: 0 });
  });

  test('a pinch or a sideways swipe changes neither the scale nor the horizontal position', async ({ page }) => {
    await openProfile(page);
    await button(page, '隐私政策').tap();
    const frame = await documentFrame(page);
    const box = (await page.locator('iframe').boundingBox())!;
    const fingers = await touchFingers(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // The swipe goes from 100 px right of the middle to 120 px left of it, drifting 8 px down as a
    // real finger might. `scrollY` is left out of the check, since that drift may move the
    // document a little.
    for (const gesture of [() => fingers.pinch(x, y), () => fingers.swipe(x + 100, y, -220, 8)]) {
      await gesture();
      expect(await placement(frame)).toMatchObject({ scale: 1, offsetLeft: 0, scrollX: 0 });
      expect(await appScale(page)).toEqual([1, 0]);
    }
    // Up and down still scrolls.
    await fingers.swipe(x, y + 150, 0, -300);
    expect((await placement(frame)).scrollY).toBeGreaterThan(100);
  });

  test('the app’s own pages zoom with a pinch, as any page does, once the documents are left', async ({ page }) => {
    await openProfile(page);
    await button(page, '隐私政策').tap();
    await documentFrame(page);
    await button(page, '返回').tap();
    await expectProfilePage(page);
    const fingers = await touchFingers(page);
    await fingers.pinch(206, 300);
    const [scale] = await appScale(page);
    // The fingers part from 40 px to 240 px, six times as far; the low bound asks only that the
    // page did zoom, not by how much.
    expect(scale).toBeGreaterThan(1.2);
  });
});

// Raw touch points: Playwright's touchscreen knows one finger and no moves.
async function touchFingers(page: Page) {
  // Such a session exists only in Chromium-based browsers, so the gesture tests depend on one.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The index serves as the finger's id, so the points must keep their order from one event to the
  // next for the browser to follow each finger. The end of a touch is sent with no points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  // Gives the browser time to finish moving or zooming after the fingers lift, before the position
  // is read.
  const settle = () => page.waitForTimeout(300);
  return {
    async pinch(x: number, y: number) {
      await touch('touchStart', [[x - 20, y], [x + 20, y]]);
      // Each step moves both fingers 10 px outwards: x ± 30 at the first, x ± 120 at the tenth,
      // with the middle staying at x.
      for (let step = 1; step <= 10; step++) await touch('touchMove', [[x - 20 - step * 10, y], [x + 20 + step * 10, y]]);
      await touch('touchEnd', []);
      await settle();
    },
    async swipe(x: number, y: number, dx: number, dy: number) {
      await touch('touchStart', [[x, y]]);
      // Equal tenths of the way, worked out from the start, so the tenth step lands exactly on x +
      // dx, y + dy.
      for (let step = 1; step <= 10; step++) await touch('touchMove', [[x + (dx * step) / 10, y + (dy * step) / 10]]);
      await touch('touchEnd', []);
      await settle();
    },
  };
}

test('the profile pages at 360×640', async ({ page }) => {
  // Set before the page opens, so it is laid out at this size from the start.
  await page.setViewportSize({ width: 360, height: 640 });
  await openProfile(page);
  await shot(page, 'profile-360');
  for (const [entry, name] of [
    ['举报反馈', 'feedback'],
    ['意见反馈', 'help'],
    ['联系客服', 'customer'],
    ['隐私政策', 'privacy'],
    ['关于我们', 'about'],
  ] as const) {
    await button(page, entry).tap();
    // Only this entry shows a document in a frame; without the wait the picture could catch the
    // loading indicator.
    if (entry === '隐私政策') await documentFrame(page);
    await shot(page, `profile-${name}-360`);
    await button(page, '返回').tap();
    await expectProfilePage(page);
  }
  await button(page, '清理缓存').tap();
  await expect(button(page, '确定清理')).toBeVisible();
  await dialogShot(page, 'profile-clear-cache-360');
});
