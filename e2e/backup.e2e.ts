/*
 * Takes a diary out of the browser and back in again through the backup page, and reads the
 * exported zip and sheet in Node to see what they hold. The first test goes full circle: record,
 * export, clear the site's storage, restore, edit, restore again. The next two build their zips by
 * hand, for contents that the app's own export would not readily give: an impossible date, a huge
 * declared size, a photo that is a web page. The last looks at the layout on a small window.
 */
import { readFileSync } from 'node:fs';

import type { Download, Page } from '@playwright/test';
import { unzipSync, zipSync } from 'fflate';

import { declaringSizes } from '../test/craftedZips';
import { parseCsv } from '../test/csv';
import { makeRecord } from '../test/drinkFixtures';
import { allowConsole, choice, clearSiteStorage, dayCell, drinkRow, expect, shot, tapButton, test, titledButton } from './helpers';
import { filesIn, recordCoffeeWithPhoto } from './photoSteps';

/**
 * The exported files carry this day in their names, as 20260318.
 */
const NOW = new Date('2026-03-18T10:00:00+08:00');
/**
 * The computed background of a calendar day that has a drink; its absence and return show whether
 * the diary is empty or restored.
 */
const MARKED_FILL = 'rgba(60, 251, 148, 0.45)';
/**
 * A name that is hard on a sheet: the comma and quotes need CSV quoting, and the leading = would
 * make a spreadsheet read it as a formula.
 */
const AWKWARD = '=1+1, "特调"';

async function recordTea(page: Page, name: string) {
  await page.getByRole('button', { name: '喝一杯' }).tap();
  await page.getByLabel('名称', { exact: true }).fill(name);
  await choice(page, '奶茶').tap();
  await page.getByLabel('金额', { exact: true }).fill('12.5');
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, name)).toBeVisible();
}

async function openBackupPage(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await tapButton(page, '备份与恢复');
  await expect(page.getByRole('heading', { name: '备份与恢复' })).toBeVisible();
}

/**
 * The wait is set up before the tap, since a download that started first would go unnoticed.
 * saveAs returns once the file is complete, so callers can read `path` at once.
 */
async function download(page: Page, button: string, path: string): Promise<Download> {
  const started = page.waitForEvent('download');
  await tapButton(page, button);
  const file = await started;
  await file.saveAs(path);
  return file;
}

/**
 * Goes as far as the confirmation and leaves the tap on 恢复 to the caller. The count of 2 is fixed
 * in the text, so this serves the first test's backup alone.
 */
async function restore(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await tapButton(page, '从备份恢复');
  await (await chooser).setFiles(path);
  await expect(page.getByText('将导入 2 条记录，已有的记录不会重复')).toBeVisible();
}

test('a backup carries the diary, photo included, to a cleared browser, and the sheet reads back', async ({
  page,
}, testInfo) => {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await dayCell(page, '3月12日').tap();
  await recordCoffeeWithPhoto(page, '美式');
  await dayCell(page, '3月15日').tap();
  await recordTea(page, AWKWARD);

  await openBackupPage(page);
  await shot(page, 'backup-412');
  const zipPath = testInfo.outputPath('backup.zip');
  const zip = await download(page, '导出备份', zipPath);
  expect(zip.suggestedFilename()).toBe('velmora-backup-20260318.zip');
  await expect(page.getByText('已导出 2 条记录，1 张照片')).toBeVisible();
  const packed = unzipSync(readFileSync(zipPath));
  expect(Object.keys(packed).filter((name) => name.startsWith('photos/'))).toHaveLength(1);

  const csvPath = testInfo.outputPath('sheet.csv');
  const sheet = await download(page, '导出表格', csvPath);
  expect(sheet.suggestedFilename()).toBe('velmora-20260318.csv');
  const text = readFileSync(csvPath, 'utf8');
  // The sheet starts with a byte order mark, by which spreadsheets recognise UTF-8. It is cut off
  // before parsing, or it would stick to the first header and 日期 would not match.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const [header, ...rows] = parseCsv(text.slice(1));
  expect(header.slice(0, 7)).toEqual(['日期', '饮用时间', '名称', '品牌', '分类', '杯型', '金额']);
  // The later day comes first, although it was recorded second. The awkward name comes back whole
  // behind an apostrophe, which keeps it text in a spreadsheet, and 中杯 stands for the tea although
  // recordTea picks no size.
  expect(rows.map((row) => row.slice(0, 7))).toEqual([
    ['2026-03-15', '', `'${AWKWARD}`, '', '奶茶', '中杯', '12.5'],
    ['2026-03-12', '', '美式', '', '咖啡', '中杯', '16'],
  ]);

  await clearSiteStorage(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  // An unmarked day and an empty file store prove that what is found after the restore came out of
  // the zip, not from leftovers.
  await expect(dayCell(page, '3月12日')).not.toHaveCSS('background-color', MARKED_FILL);
  expect(await filesIn(page, 'root')).toEqual({});

  await openBackupPage(page);
  await restore(page, zipPath);
  await page.waitForTimeout(400);
  await shot(page, 'backup-confirm-412');
  await tapButton(page, '恢复');
  await expect(page.getByText('已导入 2 条记录')).toBeVisible();
  await shot(page, 'backup-restored-412');

  await tapButton(page, '返回');
  await page.getByRole('tab', { name: '记录' }).tap();
  await expect(dayCell(page, '3月12日')).toHaveCSS('background-color', MARKED_FILL);
  await expect(dayCell(page, '3月15日')).toHaveCSS('background-color', MARKED_FILL);
  await dayCell(page, '3月12日').tap();
  const coffee = drinkRow(page, '美式');
  // The photo is shown through a blob: address, so a match means that the stored file was read and
  // not just that the row names one.
  await expect(coffee.locator('img[src^="blob:"]')).toHaveCount(1);
  expect(Object.keys(await filesIn(page, 'photos'))).toHaveLength(1);

  // A price changed after the backup was made.
  await page.clock.setFixedTime(new Date(NOW.getTime() + 60 * 60 * 1000));
  // The clock now stands at 11:00, an hour past the export, so the edit is made at a later time
  // than any the backup holds.
  await coffee.tap();
  await page.getByLabel('金额', { exact: true }).fill('18');
  await tapButton(page, '编辑完成');
  await expect(coffee.getByText('¥ 18')).toBeVisible();

  // The same file a second time adds nothing, and leaves the changed drink as it is, once.
  await openBackupPage(page);
  // The confirmation still says 2, because it counts the drinks in the file and not those that are
  // new.
  await restore(page, zipPath);
  await tapButton(page, '恢复');
  await expect(page.getByText('备份中的记录都已存在，没有导入新记录')).toBeVisible();
  // Still one file: restoring a known drink must not leave a second copy of its photo behind.
  expect(Object.keys(await filesIn(page, 'photos'))).toHaveLength(1);
  await tapButton(page, '返回');
  await page.getByRole('tab', { name: '记录' }).tap();
  await dayCell(page, '3月12日').tap();
  await expect(coffee).toHaveCount(1);
  await expect(coffee.getByText('¥ 18')).toBeVisible();
});

/**
 * The smallest backup the app accepts: a manifest of version 1 and no photos. Exports now write
 * version 2, so the hand-made zips also keep the older format readable.
 */
const backupHolding = (drinks: object[]) =>
  zipSync({
    'drinks.json': new TextEncoder().encode(
      JSON.stringify({ format: 'velmora-backup', version: 1, exportedAt: NOW.toISOString(), drinks, photos: {} }),
    ),
  });

test('a backup with an impossible day, or one that would unpack too large, is refused in one sentence', async ({
  page,
}) => {
  allowConsole(page, /backup not restored/);
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await openBackupPage(page);
  // The first file's second drink falls on 30 February, and the message must name it by its place,
  // 2. The second file is tiny but declares 200 × 1024 × 1024 = 209,715,200 bytes for its
  // manifest.
  const files = [
    {
      name: 'impossible-day.zip',
      buffer: Buffer.from(backupHolding([makeRecord(), makeRecord({ date: '2026-02-30' })])),
      says: '备份中第 2 条记录的内容有误，记录没有任何改变。',
    },
    {
      name: 'too-large.zip',
      buffer: Buffer.from(declaringSizes(backupHolding([makeRecord()]), { 'drinks.json': 200 * 1024 * 1024 })),
      says: '备份文件解压后过大，无法恢复，记录没有任何改变。',
    },
  ];
  // Both files go through the same open page. The alert's whole text is compared, so the second
  // message has to replace the first, not join it.
  for (const { name, buffer, says } of files) {
    const chooser = page.waitForEvent('filechooser');
    await tapButton(page, '从备份恢复');
    await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer });
    await expect(page.getByRole('alert')).toHaveText(says);
  }
  await shot(page, 'backup-refused-412');
  await page.setViewportSize({ width: 360, height: 640 });
  await shot(page, 'backup-refused-360');
});

test('six drinks of one day and one creation time come back as six, and a photo that is a web page is left out', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  const names = ['美式', '拿铁', '摩卡', '红茶', '绿茶', '柠檬水'];
  const time = '2026-03-04T04:00:00.000Z';
  // The six share their day and both times and differ in id, name and amount (1 to 6), so a check
  // for known drinks that looked at times alone would merge them into one.
  const drinks = names.map((name, index) =>
    makeRecord({ id: index + 1, name, date: '2026-03-04', amount: index + 1, created_at: time, updated_at: time }),
  );
  const photo = 'file:///data/user/0/app/files/photos/page.jpg';
  // The manifest's `photos` maps this address to a path in the zip, so the key there and the
  // drink's image_uri must be the same string. The entry ends in .jpg but holds HTML, which only a
  // look at its bytes can tell.
  drinks[0].image_uri = photo;
  const buffer = Buffer.from(
    zipSync({
      'drinks.json': new TextEncoder().encode(
        JSON.stringify({ format: 'velmora-backup', version: 1, exportedAt: NOW.toISOString(), drinks, photos: { [photo]: 'photos/page.jpg' } }),
      ),
      'photos/page.jpg': new TextEncoder().encode('<!doctype html><title>not a photo</title>'),
    }),
  );
  // Waits at the end for the confirmation to go, since the second call looks for the same sentence
  // and would otherwise be satisfied by the first call's dialog.
  const restoreSix = async (outcome: string) => {
    const chooser = page.waitForEvent('filechooser');
    await tapButton(page, '从备份恢复');
    await (await chooser).setFiles({ name: 'six.zip', mimeType: 'application/zip', buffer });
    await expect(page.getByText('将导入 6 条记录，已有的记录不会重复')).toBeVisible();
    await tapButton(page, '恢复');
    await expect(page.getByRole('status')).toHaveText(outcome);
    await expect(page.getByText('将导入 6 条记录，已有的记录不会重复')).toBeHidden();
  };

  await openBackupPage(page);
  await restoreSix('已导入 6 条记录；备份中有 1 个照片文件不是图片，未导入，相应的记录不带照片');
  await shot(page, 'backup-restored-six-412');
  await page.setViewportSize({ width: 360, height: 640 });
  await shot(page, 'backup-restored-six-360');
  // The photo is reported again although no drink is new.
  await restoreSix('备份中的记录都已存在，没有导入新记录；备份中有 1 个照片文件不是图片，未导入，相应的记录不带照片');

  await tapButton(page, '返回');
  await page.getByRole('tab', { name: '记录' }).tap();
  await dayCell(page, '3月4日').tap();
  // After two restores, one row for each name rules out both a merged drink and a doubled one.
  for (const name of names) await expect(drinkRow(page, name)).toHaveCount(1);
});

test('the backup card and page fit a small phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  const card = titledButton(page, '备份与恢复');
  // No scrolling comes before this check, so the card has to be within the first 640 pixels of the
  // profile tab.
  await expect(card).toBeInViewport();
  await shot(page, 'profile-backup-360');
  await card.tap();
  for (const action of ['导出备份', '从备份恢复', '导出表格']) {
    await expect(titledButton(page, action)).toBeInViewport();
  }
  await shot(page, 'backup-360');
});
