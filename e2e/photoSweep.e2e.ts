import { expect, test } from './helpers';
import { filesIn, recordCoffeeWithPhoto, writeFile } from './photoSteps';

const HOUR = 60 * 60 * 1000;

// The browser stamps each file with the real time of its writing, which the page's clock cannot
// move. So the files are written a moment apart, and the app is reloaded with its clock set an hour
// after the midpoint: the first orphan is then just over an hour old, the second just under.
test('a start removes the old orphaned photos and nothing else', async ({ page }) => {
  await page.clock.setFixedTime(Date.now());
  await page.goto('/');
  await recordCoffeeWithPhoto(page, '美式');
  const [kept] = Object.keys(await filesIn(page, 'photos'));

  await writeFile(page, 'photos/old-orphan.jpg', 'old');
  await writeFile(page, 'outside.jpg', 'not a photo of the diary');
  await writeFile(page, 'photos/inner/old.jpg', 'in a folder of its own');
  await page.waitForTimeout(1500);
  await writeFile(page, 'photos/young-orphan.jpg', 'young');
  const written = await filesIn(page, 'photos');
  const oldTime = written['old-orphan.jpg'];
  const youngTime = written['young-orphan.jpg'];
  expect(youngTime - oldTime).toBeGreaterThan(500);
  expect(written[kept]).toBeLessThanOrEqual(oldTime);

  await page.clock.setFixedTime((oldTime + youngTime) / 2 + HOUR);
  await page.reload();
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();

  const photoNames = async () => Object.keys(await filesIn(page, 'photos')).sort();
  const left = [kept, 'young-orphan.jpg'].sort();
  await expect.poll(photoNames).toEqual(left);
  // Give a wrong removal that might follow the first one the time to happen.
  await page.waitForTimeout(500);
  expect(await photoNames()).toEqual(left);
  const inner = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('photos')).getDirectoryHandle('inner');
    return (await (await folder.getFileHandle('old.jpg')).getFile()).text();
  });
  expect(inner).toBe('in a folder of its own');
  expect(Object.keys(await filesIn(page, 'root'))).toContain('outside.jpg');
});
