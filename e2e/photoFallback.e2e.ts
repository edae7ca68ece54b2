/*
 * Records a drink with a photo, spoils the stored file and checks that the home row and the form
 * both show the category picture instead. Each entry of the table below becomes a test of its own.
 * The spoiling comes after the recording and before the reload, so the reloaded page meets a file
 * that is already gone or unreadable.
 */
import type { Page } from '@playwright/test';

import { allowConsole, drinkRow, expect, shot, test } from './helpers';
import { filesIn, recordCoffeeWithPhoto, writeFile } from './photoSteps';

const NOW = new Date('2024-03-05T10:00:00+08:00');

const spoil: Record<string, (page: Page, name: string) => Promise<void>> = {
  gone: (page, name) =>
    page.evaluate(async (file) => {
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle('photos')).removeEntry(file);
    }, name),
  unreadable: (page, name) => writeFile(page, `photos/${name}`, 'these bytes are no picture'),
};

for (const [how, spoilPhoto] of Object.entries(spoil)) {
  test(`a kept photo that is ${how} gives way to the category picture`, async ({ page }) => {
    // The failure is logged by design; each picture that cannot be shown says it once.
    const unavailable: string[] = [];
    allowConsole(page, /^warning: photo unavailable/);
    page.on('console', (message) => {
      if (message.text().startsWith('photo unavailable')) unavailable.push(message.text());
    });
    await page.clock.setFixedTime(NOW);
    await page.goto('/');
    await recordCoffeeWithPhoto(page, '美式');
    // The first name listed is taken, so the photo just recorded must be the sole file in the
    // folder.
    const [photo] = Object.keys(await filesIn(page, 'photos'));
    await spoilPhoto(page, photo);

    await page.reload();
    const row = drinkRow(page, '美式');
    await expect(row.getByTestId('drink-category-icon')).toBeVisible();
    await expect(row.locator('img[src^="blob:"]')).toHaveCount(0);
    await shot(page, `home-photo-${how}`);
    await page.setViewportSize({ width: 360, height: 640 });
    await shot(page, `home-photo-${how}-360`);
    // The row has warned once, and the resize added nothing; opening the form below brings the
    // second.
    expect(unavailable).toHaveLength(1);

    await row.tap();
    await expect(page.getByTestId('form-category-image')).toBeVisible();
    await expect(page.getByTestId('form-photo')).toHaveCount(0);
    await shot(page, `form-photo-${how}`);
    expect(unavailable).toHaveLength(2);
  });
}
