import { test as base, expect, type Page } from '@playwright/test';

const allowed = new WeakMap<Page, RegExp[]>();

export const CONSENT_KEY = '@privacy_consent_agreed';

// Every page is watched: a warning or error in its console fails the test, unless the test
// names it as expected with allowConsole(). Every page starts with the consent already given, as
// after an earlier visit, unless the test file opts out with test.use({ consentGiven: false }).
export const test = base.extend<{ consentGiven: boolean }>({
  consentGiven: [true, { option: true }],
  page: async ({ page, consentGiven }, use) => {
    if (consentGiven) {
      await page.addInitScript((key) => {
        if (window === window.top) window.localStorage.setItem(key, 'agreed');
      }, CONSENT_KEY);
    }
    const problems: string[] = [];
    allowed.set(page, []);
    page.on('console', (msg) => {
      if (msg.type() === 'warning' || msg.type() === 'error') problems.push(`${msg.type()}: ${msg.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    await use(page);
    const expected = allowed.get(page) ?? [];
    expect(problems.filter((p) => !expected.some((a) => a.test(p)))).toEqual([]);
  },
});

export { expect };

export function allowConsole(page: Page, pattern: RegExp) {
  allowed.get(page)?.push(pattern);
}

// Every run leaves screenshots in a git-ignored folder, for a look at what was built.
export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
