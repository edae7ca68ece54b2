import { test as base, expect, type Locator, type Page } from '@playwright/test';

const allowed = new WeakMap<Page, RegExp[]>();

export const CONSENT_KEY = '@privacy_consent_agreed';

// Every page is watched: a warning or error in its console fails the test, unless the test
// names it as expected with allowConsole(). Every page starts with the consent already given, as
// after an earlier visit, unless the test file opts out with test.use({ consentGiven: false }).
export const test = base.extend<{ consentGiven: boolean }>({
  consentGiven: [true, { option: true }],
  page: async ({ page, consentGiven }, use) => {
    const problems = await watchPage(page, consentGiven);
    await use(page);
    expectQuietConsole(page, problems);
  },
});

/** Sets a page up as the fixture does (another device's page, say); returns its console problems. */
export async function watchPage(page: Page, consentGiven: boolean): Promise<string[]> {
  if (consentGiven) {
    await page.addInitScript((key) => {
      if (window === window.top) window.localStorage.setItem(key, 'agreed');
    }, CONSENT_KEY);
  }
  const problems: string[] = [];
  // Where workers are blocked (every file but the offline test), the app's registration is told so.
  allowed.set(page, [/^warning: Service Worker registration blocked by Playwright$/]);
  page.on('console', (msg) => {
    if (msg.type() === 'warning' || msg.type() === 'error') problems.push(`${msg.type()}: ${msg.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  return problems;
}

export function expectQuietConsole(page: Page, problems: string[]) {
  const expected = allowed.get(page) ?? [];
  expect(problems.filter((p) => !expected.some((a) => a.test(p)))).toEqual([]);
}

export { expect };

export function allowConsole(page: Page, pattern: RegExp) {
  allowed.get(page)?.push(pattern);
}

// Every run leaves screenshots in a git-ignored folder, for a look at what was built.
export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** A day of the drink tab's calendar, by its label ("3月12日"). */
export const dayCell = (page: Page, label: string) => page.getByRole('gridcell', { name: label, exact: true });

/** A choice of the form: one of a group (radio) or of several (checkbox), by its label. */
export const choice = (page: Page, label: string) =>
  page.getByRole('radio', { name: label, exact: true }).or(page.getByRole('checkbox', { name: label, exact: true }));

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A drink row of the day list or the expense list: its label begins with the drink's name, then
// "，" and the money and category. A pattern matches the whole name.
export function drinkRow(scope: Page | Locator, name: string | RegExp) {
  const start = typeof name === 'string' ? escaped(name) : name.source;
  return scope.getByRole('button', { name: new RegExp(`^(?:${start})，`) });
}

/** A button by its whole name, or by the title its name begins with ("从备份恢复" of "从备份恢复，导入…"). */
export const titledButton = (scope: Page | Locator, title: string) =>
  scope.getByRole('button', { name: new RegExp(`^${escaped(title)}(?:，|$)`) });

export const tapButton = (page: Page, name: string) => titledButton(page, name).tap();

/** Drags a list row to the left with a finger, as far as its delete action. */
export async function swipeLeft(page: Page, row: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const start = box.x + box.width - 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start - step * 12, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the element has stopped moving (a sheet slides in, a row springs open). */
export async function settled(element: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const box = await element.boundingBox();
      const where = box ? `${box.x},${box.y}` : '';
      const still = where !== '' && where === last;
      last = where;
      return still;
    })
    .toBe(true);
}

/** Waits until the element and all around it are fully faded in, as a screenshot needs. */
export async function fadedIn(target: Locator) {
  await expect(target).toBeVisible();
  await expect
    .poll(() =>
      target.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/**
 * What the browser's accessibility tree holds for a role: each node's name, description and
 * whether it has the focus, as a screen reader gets them (read over CDP, not from the DOM).
 */
export async function accessibleNodes(page: Page, role: string) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        description?: { value: string };
        properties?: { name: string; value: { value: unknown } }[];
      }[];
    };
    return nodes
      .filter((node) => !node.ignored && node.role?.value === role)
      .map((node) => ({
        name: node.name?.value ?? '',
        description: node.description?.value ?? '',
        focused: node.properties?.some((p) => p.name === 'focused' && p.value.value === true) ?? false,
      }));
  } finally {
    await cdp.detach();
  }
}

// What a user does in the browser's settings: the site's database, photos and stored keys go. The
// app is left first (for a plain file of the same site), so that no window holds the database open.
export async function clearSiteStorage(page: Page) {
  const origin = new URL(page.url()).origin;
  await page.goto('/metadata.json');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.detach();
}
