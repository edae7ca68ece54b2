import type { Page } from '@playwright/test';

import { choice, drinkRow, expect, tapButton } from './helpers';

/** A small PNG drawn in the page. */
export async function makePhoto(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 180;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c8553d';
    context.fillRect(0, 0, 240, 180);
    return canvas.toDataURL('image/png');
  });
  return { name: 'cup.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/** Records a coffee with a photo on the day the home screen shows, and waits for its row. */
export async function recordCoffeeWithPhoto(page: Page, name: string) {
  await page.getByRole('button', { name: '喝一杯' }).tap();
  await page.getByLabel('名称', { exact: true }).fill(name);
  await choice(page, '咖啡').tap();
  const chooser = page.waitForEvent('filechooser');
  await tapButton(page, '选择照片');
  await (await chooser).setFiles(await makePhoto(page));
  await expect(page.getByTestId('form-photo').locator('img[src^="blob:"]')).toHaveCount(1);
  await page.getByLabel('金额', { exact: true }).fill('16');
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, name)).toBeVisible();
}

/** The names and write times of the files directly in a folder of the origin-private file system. */
export function filesIn(page: Page, folder: 'photos' | 'root'): Promise<Record<string, number>> {
  return page.evaluate(async (which) => {
    const root = await navigator.storage.getDirectory();
    const handle = which === 'root' ? root : await root.getDirectoryHandle(which);
    const files: Record<string, number> = {};
    for await (const entry of (handle as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (entry.kind !== 'file') continue;
      // The app's sweep may remove a file between its listing and its reading.
      const file = await (entry as FileSystemFileHandle).getFile().catch(() => null);
      if (file) files[entry.name] = file.lastModified;
    }
    return files;
  }, folder);
}

/** Writes `text` into the file at `path` (folders joined by "/") of the origin-private file system. */
export function writeFile(page: Page, path: string, text: string): Promise<void> {
  return page.evaluate(
    async ([where, content]) => {
      const parts = where.split('/');
      let folder = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create: true });
      const writable = await (await folder.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
      await writable.write(content);
      await writable.close();
    },
    [path, text] as const,
  );
}
