import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from '../src/consent/legalDocuments';
import { expect, shot, test } from './helpers';

// The documents stand alone: they are loaded as text, as the web views do, with no app around them.
const DOCUMENTS = [
  { name: 'agreement', html: USER_AGREEMENT_HTML },
  { name: 'privacy', html: PRIVACY_POLICY_HTML },
];

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${size.width} wide`, () => {
    test.use({ viewport: size });

    for (const { name, html } of DOCUMENTS) {
      test(`the ${name} document is dark, readable and never wider than the view`, async ({ page }) => {
        await page.setContent(html);
        const look = await page.evaluate(() => {
          // Relative luminance of a computed rgb() colour.
          const luminance = (colour: string) => {
            const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
              const c = Number(v) / 255;
              return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          const paragraph = document.querySelector('p')!;
          const page = luminance(getComputedStyle(document.body).backgroundColor);
          const ink = luminance(getComputedStyle(paragraph).color);
          const beyond = Array.from(document.body.querySelectorAll('*')).filter(
            (e) => e.getBoundingClientRect().right > window.innerWidth + 0.5,
          );
          return {
            page,
            contrast: (ink + 0.05) / (page + 0.05),
            fontSize: parseFloat(getComputedStyle(paragraph).fontSize),
            scrollWidth: document.documentElement.scrollWidth,
            beyond: beyond.map((e) => e.outerHTML.slice(0, 80)),
          };
        });
        expect(look.page).toBeLessThan(0.01);
        expect(look.contrast).toBeGreaterThan(7);
        expect(look.fontSize).toBeGreaterThanOrEqual(14);
        expect(look.scrollWidth).toBeLessThanOrEqual(size.width);
        expect(look.beyond).toEqual([]);

        await shot(page, `${name}-${size.width}-top`);
        // The passage with the longest unbroken words: permission names and the kits' addresses.
        const passage = name === 'privacy' ? page.getByText('SDK名称：').nth(40) : page.locator('h3').first();
        await passage.scrollIntoViewIfNeeded();
        await shot(page, `${name}-${size.width}-inside`);
        if (name === 'privacy') {
          // The permissions in red, with the push permission's long name that was taken out.
          await page.getByText('接收推送所需的权限', { exact: false }).scrollIntoViewIfNeeded();
          await shot(page, `${name}-${size.width}-permissions`);
        }
      });
    }
  });
}
