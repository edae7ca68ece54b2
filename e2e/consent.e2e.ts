/*
 * Browser tests of the consent dialog that stands before the app on a first visit: what it shows,
 * how its two documents open in frames, and what agreeing or refusing leaves behind. Most of them
 * start from the same opening step, which waits until the dialog has stopped fading. A snapshot of
 * the browser's storage is compared with an empty one to prove that nothing was kept before
 * consent or after a refusal. The documents are judged inside their own frame by computed colours
 * and measured widths.
 */
import type { Frame, Page } from '@playwright/test';

import { CONSENT_KEY, expect, shot, test } from './helpers';

// Every test starts as a first visit in a new browser profile.
test.use({ consentGiven: false });

/**
 * Role options shared by the tests. The name is matched as a part of the button's accessible name,
 * since exact is not set.
 */
const AGREE = { name: '阅读并同意' };
const REFUSE = { name: '拒绝并退出' };

const documentFrame = (page: Page, title: string) => page.locator(`iframe[title="${title}"]`);

/**
 * Gives a real Frame rather than a locator, because the checks run code inside the document. It
 * waits for the load event, so that styles and sizes are final when measured.
 */
async function frameOf(page: Page, title: string): Promise<Frame> {
  const element = await documentFrame(page, title).elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error(`no frame for ${title}`);
  await frame.waitForLoadState();
  return frame;
}

// What this origin keeps: the key-value store, the database files, a held second-window lock.
function storedState(page: Page) {
  // Runs in the page, where these stores belong to the origin. The cast is there for the types
  // only, to walk the directory's keys, and a missing list of held locks counts as none.
  return page.evaluate(async () => {
    const files: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) files.push(name);
    const databases = (await indexedDB.databases()).map((db) => db.name);
    const locks = (await navigator.locks.query()).held?.map((lock) => lock.name) ?? [];
    return { keys: Object.keys(localStorage), files, databases, locks };
  });
}

/**
 * Compared as a whole, so a single key, file, database or lock fails the test, and that includes a
 * stored answer to the dialog.
 */
const NOTHING_STORED = { keys: [], files: [], databases: [], locks: [] };

/**
 * Animations that repeat without end are let through in the wait below, as they never reach
 * "finished"; with no animations at all the wait ends at once.
 */
async function openDialog(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', AGREE)).toBeVisible();
  // The dialog fades in: pictures are taken once it is fully there.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState === 'finished' || a.effect?.getTiming().iterations === Infinity),
  );
}

// The document is dark, readable and never wider than its view.
async function expectReadableDocument(frame: Frame) {
  // Only plain values can come back from the frame, so the measuring is done there and the judging
  // here. The furthest right edge is taken as well as the scroll width, because clipped content
  // can stick out without making the page scroll.
  const look = await frame.evaluate(() => {
    const page = document.scrollingElement!;
    return {
      background: getComputedStyle(document.body).backgroundColor,
      color: getComputedStyle(document.body).color,
      sideways: page.scrollWidth - page.clientWidth,
      widest: Math.max(...Array.from(document.body.querySelectorAll('*')).map((e) => e.getBoundingClientRect().right)),
      width: page.clientWidth,
    };
  });
  // Takes the first three numbers of a computed colour and drops the alpha: "rgba(18, 20, 24,
  // 0.9)" gives 18, 20 and 24.
  const channels = (css: string) => css.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number);
  // The largest channel bounds the background and the smallest bounds the text, so a strong single
  // colour fails either check: rgb(0, 0, 200) is no dark background here.
  expect(Math.max(...channels(look.background))).toBeLessThan(40);
  expect(Math.min(...channels(look.color))).toBeGreaterThan(150);
  expect(look.sideways).toBe(0);
  expect(look.widest).toBeLessThanOrEqual(look.width);
}

test('a first visit shows only the dialog, with no lock, database or file', async ({ page }) => {
  await openDialog(page);
  await expect(page.getByRole('heading', { name: '温馨提示' })).toBeVisible();
  await expect(page.getByRole('link', { name: '《用户协议》' })).toBeVisible();
  await expect(page.getByRole('link', { name: '《隐私权保护政策》' })).toBeVisible();
  // No tabs means that the app itself has not been drawn behind the dialog.
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(await storedState(page)).toEqual(NOTHING_STORED);
  await shot(page, 'consent-card');
});

test('the user agreement opens from its link in a sandboxed frame, and back returns to the card', async ({ page }) => {
  await openDialog(page);
  await page.getByRole('link', { name: '《用户协议》' }).tap();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  const frame = documentFrame(page, '用户协议');
  // A sandbox attribute without tokens applies all its restrictions, scripts included. Adding a
  // token such as allow-scripts would lift one of them and fail this check.
  await expect(frame).toHaveAttribute('sandbox', '');
  // A credentialless frame loads its content without the cookies and storage the browser holds for
  // that site.
  await expect(frame).toHaveAttribute('credentialless', '');
  await expectReadableDocument(await frameOf(page, '用户协议'));
  await shot(page, 'consent-agreement');

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '温馨提示' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the privacy policy opens at its top each time, and a link in it stays in the frame', async ({ page }) => {
  // Outside pages are served here: the machine has no network, and the frame must load them. The
  // route is the context's: a page's route does not see a cross-origin frame's requests on every
  // Chromium (the frame runs in a process of its own).
  await page.context().route(/^https?:\/\/(?!localhost[:/])/, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html><title>outside</title><h1>outside page</h1>' }),
  );
  await openDialog(page);
  await page.getByRole('link', { name: '《用户协议》' }).tap();
  const agreement = await frameOf(page, '用户协议');
  // Leaves the first document scrolled to its end, so that a scroll position carried over to the
  // second would show up below.
  await agreement.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await page.getByRole('button', { name: '返回' }).tap();

  await page.getByRole('link', { name: '《隐私权保护政策》' }).tap();
  await expect(page.getByRole('heading', { name: '隐私权保护政策' })).toBeVisible();
  const policy = await frameOf(page, '隐私权保护政策');
  expect(await policy.evaluate(() => window.scrollY)).toBe(0);
  await expectReadableDocument(policy);
  await shot(page, 'consent-privacy');

  await documentFrame(page, '隐私权保护政策').contentFrame().locator('a[href^="http"]').first().tap();
  // A frame locator looks the document up anew at each use, so it still works after the link has
  // replaced the page inside the frame.
  const frame = documentFrame(page, '隐私权保护政策').contentFrame();
  await expect(frame.getByRole('heading', { name: 'outside page' })).toBeVisible();
  // Still a single page in the context, so the link opened no new tab or window.
  expect(page.context().pages()).toHaveLength(1);
  // One tap on the app's own button leads back to the card, even though the frame has moved on to
  // another page.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '温馨提示' })).toBeVisible();
});

test('agreeing opens the drink tab, and a reload goes straight to it', async ({ page }) => {
  await openDialog(page);
  await page.getByRole('button', AGREE).tap();
  await expect(page.getByRole('tab', { name: '记录' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', AGREE)).toHaveCount(0);
  // The function runs in the browser and cannot see this module's constants, so the key is handed
  // over as an argument.
  expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('agreed');

  await page.reload();
  await expect(page.getByRole('tab', { name: '记录' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '温馨提示' })).toHaveCount(0);
});

test.describe('refusing', () => {
  test('"拒绝并退出" leaves an empty page and nothing stored', async ({ page }) => {
    // A tab that has been elsewhere before may not be closed by a script.
    await openDialog(page);
    await page.getByRole('button', REFUSE).tap();
    const left = await page.evaluate(() => ({
      text: document.documentElement.textContent,
      elements: document.body.childElementCount + document.head.childElementCount,
      background: getComputedStyle(document.documentElement).backgroundColor,
    }));
    // Both head and body must have lost their child elements, and the root itself carries the
    // black background.
    expect(left).toEqual({ text: '', elements: 0, background: 'rgb(0, 0, 0)' });
    expect(await storedState(page)).toEqual(NOTHING_STORED);
    await shot(page, 'consent-refused');
  });

  test('a window that a script may close is closed', async ({ page }) => {
    await openDialog(page);
    // The wait for the popup starts together with the call that opens it, so the event cannot be
    // missed. The void keeps the window object from being returned, as only plain values can cross
    // over.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => void window.open('/'))]);
    const problems: string[] = [];
    popup.on('console', (msg) => ['warning', 'error'].includes(msg.type()) && problems.push(msg.text()));
    await expect(popup.getByRole('button', AGREE)).toBeVisible();
    // The window may close before the tap itself has finished.
    await Promise.all([popup.waitForEvent('close'), popup.getByRole('button', REFUSE).tap().catch(() => undefined)]);
    expect(problems).toEqual([]);
    // The popup is gone by now, so its opener is asked instead: both have the same origin and
    // share these stores.
    expect(await storedState(page)).toEqual(NOTHING_STORED);
  });
});

test.describe('at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the card and both documents fit the small screen', async ({ page }) => {
    await openDialog(page);
    const card = await page.getByRole('button', AGREE).boundingBox();
    // The button's right edge may reach 336 at most, which leaves 24 pixels free on the right of
    // the 360 wide screen.
    expect(card!.x + card!.width).toBeLessThanOrEqual(360 - 24);
    await shot(page, 'consent-card-360');
    for (const [link, title, name] of [
      ['《用户协议》', '用户协议', 'agreement'],
      ['《隐私权保护政策》', '隐私权保护政策', 'privacy'],
    ] as const) {
      await page.getByRole('link', { name: link }).tap();
      await expectReadableDocument(await frameOf(page, title));
      await shot(page, `consent-${name}-360`);
      // Back to the card, since the link to the next document stands there.
      await page.getByRole('button', { name: '返回' }).tap();
    }
  });
});
