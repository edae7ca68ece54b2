/*
 * Drives the app in a browser through hostile text, used-up storage, a restore, a second window,
 * interrupted first starts and a diary of 50,000 drinks. After each it checks what the user sees
 * and, mostly after a reload, what was really stored. Tests of a running diary start with openApp,
 * while those of a first visit load the page themselves, because the fault has to be in place
 * before the diary opens. Filling and saving the form are separate helpers, so that a test can add
 * to the form or expect the save to fail. Console errors a test brings about are named with
 * allowConsole before the step that causes them.
 */
import type { Page } from '@playwright/test';

import { INSERT_MANY_DRINKS, totalsBetween } from '../test/manyDrinks';
import { keepDatabaseWorker, runSql } from './appDatabase';
import { allowConsole, CONSENT_KEY, dayCell, drinkRow, expect, shot, tapButton, test } from './helpers';
import { makePhoto } from './photoSteps';

// Tuesday 5 March 2024.
const NOW = new Date('2024-03-05T10:00:00+08:00');

/**
 * The background of a calendar day that holds drinks. It is written the way the browser reports a
 * computed colour, spaces included, because toHaveCSS compares it as text.
 */
const MARKED_FILL = 'rgba(60, 251, 148, 0.45)';

/**
 * Three rows of ten, the 30 brands a fresh database must offer in the form. The tests of a reload
 * during the first start look for each of them by its exact name.
 */
const SEED_NAMES = [
  ...['瑞幸咖啡', '幸运咖', '挪瓦咖啡', '库迪咖啡', '星巴克', '澳咖', 'Manner', '三顿半', '永璞', '麦隆咖啡'],
  ...['麦咖啡', '%', '咖世家', 'M Stand', '丘大叔', '蜜雪冰城', '乐乐茶', '沪上阿姨', '茶颜悦色', '茶山派'],
  ...['茶理宜世', '茶话弄', '茶百道', '霸王茶姬', 'coco', '益禾堂', '喜茶', '甜啦啦', '阿嬷手作', '阿水大杯茶'],
];

/**
 * The clock is fixed before the page loads, so that the app never sees the real date. The visible
 * button is the sign that the diary is open. On a first visit the consent screen comes before it,
 * so the tests there don't use this helper.
 */
async function openApp(page: Page, now = NOW) {
  await page.clock.setFixedTime(now);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
}

/**
 * Starts from the diary's own screen and leaves the form open and unsaved. The price is the text
 * as typed, so it may hold more than a number, such as '12.5元'.
 */
async function fillDrink(page: Page, name: string, price: string) {
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill(name);
  await page.getByLabel('金额', { exact: true }).fill(price);
}

/**
 * Waiting for the row means the save is through before the caller reloads, fills the storage or
 * closes the page. The name should not be in the list yet, or an earlier row would answer for the
 * new one.
 */
async function recordDrink(page: Page, name: string, price: string) {
  await fillDrink(page, name, price);
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, name)).toBeVisible();
}

/**
 * Goes from the label up to its parent, so that label and figure are read as one text: '总杯数' and
 * 200 cups give '总杯数200'.
 */
const card = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('..');

/** Sets the origin's storage quota to what it uses now: nothing more can be written. */
async function fillStorage(page: Page) {
  // The quota can be changed only through Chromium's DevTools protocol. The session stays open
  // until the returned function is called.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // The usage is read at this moment, so whatever a test needs stored has to be saved before the
  // call.
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  return async () => {
    // Without a quotaSize the override ends and the origin has its normal quota again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await cdp.detach();
  };
}

async function openBackupPage(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await tapButton(page, '备份与恢复');
}

/**
 * Waits until the choices are gone, so that they neither cover the next tap nor get mixed up with
 * the figures read afterwards.
 */
async function chooseMode(page: Page, mode: '日' | '月' | '年') {
  await tapButton(page, '切换周期');
  await page.getByRole('radio', { name: mode, exact: true }).tap();
  await expect(page.getByRole('radio', { name: mode, exact: true })).toBeHidden();
}

test.describe('bad input', () => {
  // The quote and bracket would end a statement into which the name was pasted. The doubled
  // backslash is a single one in the text, so '\new' must not turn into a line break, and the
  // family emoji is several code points held together by joiners, which must not be split.
  const NAME = `'); DROP TABLE drink_records; -- 他说"好喝" C:\\new 🧋👩‍👩‍👧`;
  // 19,990 characters and a tail of nine UTF-16 units, the emoji counting as two, make 19,999. The
  // awkward characters stand at the end, where a text cut short would lose them first.
  const NOTES = `${'长'.repeat(19_990)}🧋"\\'; --`;
  const TAG = '珍'.repeat(500);

  test('names, notes and tags of quotes, backslashes, SQL, emoji and 20,000 characters come back as typed', async ({ page }) => {
    await openApp(page);
    // The price is typed with its unit. The row, the reopened form and the statistics must all
    // have 12.5.
    await fillDrink(page, NAME, '12.5元');
    await page.getByLabel('备注', { exact: true }).fill(NOTES);
    await page.getByLabel('自定义小料', { exact: true }).fill(TAG);
    await tapButton(page, '添加小料');
    await tapButton(page, '记一杯');
    const row = drinkRow(page, NAME);
    await expect(row).toBeVisible();
    await expect(row.getByText('¥ 12.5', { exact: true })).toBeVisible();
    await shot(page, 'reliability-bad-input-row');

    await page.reload();
    // Locators are looked up anew at each use, so the row found before the reload also serves
    // after it. The tag of 500 characters only has to be in the page, not visible.
    await expect(row.getByText(TAG, { exact: true })).toBeAttached();
    await row.tap();
    await expect(page.getByLabel('名称', { exact: true })).toHaveValue(NAME);
    await expect(page.getByLabel('备注', { exact: true })).toHaveValue(NOTES);
    await expect(page.getByLabel('金额', { exact: true })).toHaveValue('12.5');
    // Leaves the form without saving, so that the tab bar can be reached.
    await tapButton(page, '返回');

    await page.getByRole('tab', { name: '统计' }).tap();
    await expect(page.getByTestId('expense-row').getByText(NAME, { exact: true })).toBeVisible();
    await expect(page.getByTestId('expense-total')).toHaveText('¥12.50');
    await page.getByTestId('expense-row').tap();
    await expect(page.getByText(NOTES, { exact: true })).toBeVisible();
    await shot(page, 'reliability-bad-input-detail');
  });

  // The browser's database worker takes texts as C strings, which end at a NUL.
  test('a NUL character in a name or a note leaves out only itself', async ({ page }) => {
    await openApp(page);
    // The NUL stands in the middle of both texts. Cut there, they would come back as '生椰' and
    // '少冰', and the row looked up by its full name would not be found.
    await fillDrink(page, '生椰\u0000拿铁', '15');
    await page.getByLabel('备注', { exact: true }).fill('少冰\u0000去糖');
    await tapButton(page, '记一杯');
    const row = drinkRow(page, '生椰拿铁');
    await expect(row).toBeVisible();
    await page.reload();
    await row.tap();
    await expect(page.getByLabel('名称', { exact: true })).toHaveValue('生椰拿铁');
    await expect(page.getByLabel('备注', { exact: true })).toHaveValue('少冰去糖');
  });
});

test.describe('faults', () => {
  test('with the storage quota used up mid-way a save fails and says so, keeps the form, and goes through later', async ({
    page,
  }) => {
    allowConsole(page, /submit failed/);
    await openApp(page);
    await recordDrink(page, '第一杯', '10');
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // One byte is less than the first drink already takes, so further growth is refused while the
    // stored data stays readable.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    // The diary still reads while nothing can be written.
    await page.getByRole('tab', { name: '统计' }).tap();
    // The row's name, amount and category run together in its text. The helper chooses no
    // category, so 奶茶 is what the form saves by itself.
    await expect(page.getByTestId('expense-row')).toHaveText('第一杯¥10.00奶茶');
    await page.getByRole('tab', { name: '记录' }).tap();

    await fillDrink(page, '第二杯', '12');
    await page.getByLabel('备注', { exact: true }).fill('满了也别丢');
    await tapButton(page, '记一杯');
    await expect(page.getByText('保存失败，请重试', { exact: true })).toBeVisible();
    await shot(page, 'reliability-quota-save-failed');
    // The failed save must leave the form open with its contents, because the second attempt below
    // sends them without typing anything again.
    await expect(page.getByLabel('名称', { exact: true })).toHaveValue('第二杯');
    await expect(page.getByLabel('备注', { exact: true })).toHaveValue('满了也别丢');

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await tapButton(page, '记一杯');
    await expect(drinkRow(page, '第二杯')).toBeVisible();
    await page.reload();
    // The pattern takes any one character between 第 and 杯, so it counts both drinks. Exactly two
    // shows that the failed attempt did not leave a copy beside the successful one.
    await expect(drinkRow(page, /第.杯/)).toHaveCount(2);
    await cdp.detach();
  });

  test('on a full storage every retry of a save fails as well, nothing unsaved is listed or comes back, and once there is room the retry is kept', async ({
    page,
  }) => {
    allowConsole(page, /submit failed/);
    await openApp(page);
    await recordDrink(page, '第一杯', '10');
    const freeStorage = await fillStorage(page);

    await fillDrink(page, '第二杯', '12');
    await page.getByLabel('备注', { exact: true }).fill('长'.repeat(20_000));
    await tapButton(page, '记一杯');
    await expect(page.getByText('保存失败，请重试', { exact: true })).toBeVisible();
    // Tries the same long note again and then a single character. A short record needs far less
    // room than the long one, so it is the likelier of the two to slip through.
    for (const note of ['长'.repeat(20_000), '短']) {
      await page.getByLabel('备注', { exact: true }).fill(note);
      await tapButton(page, '记一杯');
      await expect(page.getByText('保存失败，请重试', { exact: true })).toBeVisible();
      await expect(page.getByLabel('名称', { exact: true })).toHaveValue('第二杯');
    }
    // Back in the list only the first drink may show. The reload then tells whether a failed
    // attempt reached the database without being listed.
    await tapButton(page, '返回');
    await expect(drinkRow(page, /第.杯/)).toHaveCount(1);
    await page.reload();
    await expect(drinkRow(page, '第一杯')).toBeVisible();
    await expect(drinkRow(page, /第.杯/)).toHaveCount(1);

    await freeStorage();
    // The drink is entered afresh, because the form that failed was left above. A total of two
    // after the reload means that none of the three failed attempts turned up later.
    await recordDrink(page, '第二杯', '12');
    await page.reload();
    await expect(drinkRow(page, '第二杯')).toBeVisible();
    await expect(drinkRow(page, /第.杯/)).toHaveCount(2);
  });

  test('a photo picked while the storage is full says so, and the form keeps going', async ({ page }) => {
    // Covers only the failure to keep the photo. A failed save would log another message, which
    // this test does not allow for.
    allowConsole(page, /keeping the picked photo failed/);
    await openApp(page);
    await recordDrink(page, '第一杯', '10');
    const freeStorage = await fillStorage(page);
    await fillDrink(page, '带照片的一杯', '16');
    // Waiting for the chooser starts before the tap, because the event may come before a later
    // wait could catch it. The same order is needed for the other choosers and for the download.
    const chooser = page.waitForEvent('filechooser');
    await tapButton(page, '选择照片');
    await (await chooser).setFiles(await makePhoto(page));
    await expect(page.getByText('存储空间已满，请清理后重试', { exact: true })).toBeVisible();
    await shot(page, 'reliability-quota-photo');
    // A preview of the picked photo would have a blob address. None may remain, since the photo
    // could not be kept.
    await expect(page.getByTestId('form-photo').locator('img[src^="blob:"]')).toHaveCount(0);

    await freeStorage();
    await tapButton(page, '记一杯');
    await expect(drinkRow(page, '带照片的一杯')).toBeVisible();
  });

  // The same backup file is restored twice, first without room and then with it, so the storage is
  // the only thing that differs between the two outcomes.
  test('a restore on a full storage fails with its own cause and changes nothing, and goes through once there is room', async ({
    page,
  }, testInfo) => {
    allowConsole(page, /backup restore failed.*database or disk is full/);
    await openApp(page);
    // A minute apart: a drink is known by its day and creation time.
    for (const [minute, name] of ['第一杯', '第二杯', '第三杯'].entries()) {
      // The index serves as the minute, which gives creation times of 10:00, 10:01 and 10:02.
      await page.clock.setFixedTime(NOW.getTime() + minute * 60_000);
      await fillDrink(page, name, '10');
      // The character takes three bytes in UTF-8, so each note is about 60 kB and the restore
      // really needs new room.
      await page.getByLabel('备注', { exact: true }).fill('长'.repeat(20_000));
      await tapButton(page, '记一杯');
      await expect(drinkRow(page, name)).toBeVisible();
    }
    await openBackupPage(page);
    const backup = testInfo.outputPath('backup.zip');
    const download = page.waitForEvent('download');
    await tapButton(page, '导出备份');
    await (await download).saveAs(backup);
    // A fresh diary of one drink, on a storage with no room left.
    const origin = new URL(page.url()).origin;
    // Leaves the app for a plain file of the same origin, so that the app is not running while its
    // storage is cleared.
    await page.goto('/metadata.json');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.detach();
    // Opens an hour later, at 11:00 on the same day. The new drink's creation time therefore
    // differs from the three in the backup, and it can't be taken for one of them.
    await openApp(page, new Date(NOW.getTime() + 3_600_000));
    await recordDrink(page, '新的一杯', '5');
    const freeStorage = await fillStorage(page);

    // Restores the file, and gives the drinks of the file that a reload finds.
    const restore = async (outcome: string) => {
      // Expects the diary's tabs on screen, and brings them back by reloading. The outcome is the
      // whole message, matched exactly.
      await openBackupPage(page);
      const chooser = page.waitForEvent('filechooser');
      await tapButton(page, '从备份恢复');
      await (await chooser).setFiles(backup);
      await tapButton(page, '恢复');
      await expect(page.getByText(outcome, { exact: true })).toBeVisible();
      await page.reload();
      // The new drink has to be there first. Otherwise a count of zero would already hold on a
      // page that has not read its list yet. Its name does not fit the pattern below, so it is not
      // counted.
      await expect(drinkRow(page, '新的一杯')).toBeVisible();
      return drinkRow(page, /第.杯/);
    };
    await expect(await restore('存储空间已满，请清理后重试，记录没有任何改变。')).toHaveCount(0);
    await freeStorage();
    await expect(await restore('已导入 3 条记录')).toHaveCount(3);
  });

  test('a second window waits with the notice, and opens with every drink of the first once it closes', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await recordDrink(page, '第一杯', '10');
    // A page of the same context shares the first one's storage, as a second window of the same
    // browser does.
    const second = await context.newPage();
    await second.clock.setFixedTime(NOW);
    await second.goto('/');
    await expect(second.getByText('Velmora 已在另一个窗口中打开')).toBeVisible();

    await page.bringToFront();
    // Saved while the second window is waiting, so that window must read the database after it
    // opens and can't rely on what was there when it was loaded.
    await recordDrink(page, '等待时的一杯', '12');
    // Closing the first window is the only signal. The second is neither reloaded nor tapped and
    // has to go on by itself.
    await page.close();
    await expect(drinkRow(second, '等待时的一杯')).toBeVisible();
    await expect(drinkRow(second, '第一杯')).toBeVisible();
    await second.close();
  });

  test.describe('on a first visit', () => {
    // The tests in this group begin without a stored consent, so the start stops at the consent
    // screen unless a test sets the flag itself.
    test.use({ consentGiven: false });

    test('a consent flag that can be neither read nor written asks each time, and the diary still opens', async ({ page }) => {
      allowConsole(page, /reading the consent flag failed|storing the consent flag failed/);
      // The first screen's snapshot, the write stamp and the caffeine settings live in the same store:
      // the start waits for the database, and the form's hint falls back to the settings' defaults.
      allowConsole(page, /the write stamp failed|the first screen snapshot failed|reading the caffeine settings failed/);
      // So do the sync's settings, the reminder's and the last export's name: each start finds none.
      allowConsole(page, /reading which export ran last failed|planning the daily reminder failed|reading the sync settings failed/);
      // An init script runs before the page's own scripts at every load, so the store refuses
      // after the reload as well.
      await page.addInitScript(() => {
        const refuse = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
        // Replacing the methods on the prototype covers localStorage and sessionStorage alike.
        Storage.prototype.getItem = refuse;
        Storage.prototype.setItem = refuse;
      });
      await page.clock.setFixedTime(NOW);
      await page.goto('/');
      await page.getByRole('button', { name: '阅读并同意' }).tap();
      await recordDrink(page, '照样记', '8');

      await page.reload();
      // The consent is asked for again because the flag could not be written. The drink is still
      // found after it, since the diary does not depend on that store.
      await expect(page.getByRole('button', { name: '阅读并同意' })).toBeVisible();
      await page.getByRole('button', { name: '阅读并同意' }).tap();
      await expect(drinkRow(page, '照样记')).toBeVisible();
    });

    test('a first start cut short while the browser database made its files still opens later', async ({ page }) => {
      // What a reload leaves in the middle of the database's first opening: its pool folder with
      // fewer files than it makes, none holding data yet. The database layer says what it finds
      // there before the failed opening loads the page again, which then mends the pool.
      allowConsole(page, /Disassociating file with bad digest/);
      allowConsole(page, /^error: cannot create file$/);
      await page.clock.setFixedTime(NOW);
      await page.goto('/');
      await expect(page.getByRole('button', { name: '阅读并同意' })).toBeVisible();
      // Done while the consent screen is still up, before the tap below lets the start go on. The
      // new file is empty, like a slot that was made but never filled.
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const pool = await root.getDirectoryHandle('expo-sqlite', { create: true });
        await pool.getFileHandle('unfinished', { create: true });
      });
      await page.getByRole('button', { name: '阅读并同意' }).tap();
      await fillDrink(page, '照样能记', '6');
      await tapButton(page, '记一杯');
      await expect(drinkRow(page, '照样能记')).toBeVisible();
      await page.reload();
      await expect(drinkRow(page, '照样能记')).toBeVisible();
    });

    // Reloads at several moments of the first start: before, during and after the set-up.
    for (const delay of [0, 20, 60, 150, 400]) {
      // The delay is part of the title because each pass of the loop declares a test of its own,
      // and titles have to differ.
      test(`a reload ${delay} ms into the first start leaves a database that opens with all 30 brands`, async ({ page }) => {
        // A file slot of the browser database cut off while it was being named is dropped at the
        // next opening, and the database layer says so: nothing was stored in it yet. A pool cut
        // short fails the next opening, which the database layer says too, before the page is
        // loaded once more and the pool made anew.
        allowConsole(page, /Disassociating file with bad digest/);
        allowConsole(page, /^error: cannot create file$/);
        await page.clock.setFixedTime(NOW);
        // Sets the consent before the app runs, so that the first start goes on without a tap. The
        // key is handed over as an argument because the function runs in the browser, where this
        // module's constants don't exist.
        await page.addInitScript((key) => window.localStorage.setItem(key, 'agreed'), CONSENT_KEY);
        await page.goto('/');
        // The delay is real time, as fixing the page's date does not hold it up. It counts from
        // the load event, at which goto returns.
        await page.waitForTimeout(delay);
        await page.reload();

        await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
        await fillDrink(page, '柠檬水', '6');
        await tapButton(page, '选择品牌');
        // A count of one catches a brand that is missing as well as one entered twice by a set-up
        // that ran again after the reload. The exact match keeps a short name from also finding a
        // longer one.
        for (const name of SEED_NAMES) await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
        await tapButton(page, '喜茶');
        await tapButton(page, '记一杯');
        // The badge in the row shows that the brand was stored with the drink, and not merely
        // listed in the form.
        await expect(drinkRow(page, '柠檬水').getByTestId('drink-brand-badge')).toBeVisible();
      });
    }
  });
});

test.describe('scale', () => {
  // 50,000 drinks up to 20 December 2024, ten a day.
  const LAST = new Date('2024-12-20T10:00:00+08:00');

  test('with 50,000 drinks the app starts, the drink tab shows an older month whole, and the tabs show the true totals', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await keepDatabaseWorker(page);
    await openApp(page, LAST);
    await runSql(page, INSERT_MANY_DRINKS);
    // The rows were written past the app, which reads them only when it starts again.
    await page.reload();

    // Today's ten, and the first of the month among the 200 held; 30 November is read when shown.
    await expect(drinkRow(page, '第1杯')).toBeVisible();
    await expect(drinkRow(page, /第\d+杯/)).toHaveCount(10);
    await expect(dayCell(page, '12月1日')).toHaveCSS('background-color', MARKED_FILL);
    await dayCell(page, '12月1日').tap();
    // At ten a day, drinks 1 to 10 are of 20 December. The first of the month is 19 days earlier
    // and holds 191 to 200, so 30 November begins with 201.
    await expect(drinkRow(page, '第200杯')).toBeVisible();
    await shot(page, 'reliability-many-drinks-home');
    await tapButton(page, '上个月');
    await expect(dayCell(page, '11月30日')).toHaveCSS('background-color', MARKED_FILL);
    await dayCell(page, '11月30日').tap();
    await expect(drinkRow(page, /第\d+杯/)).toHaveCount(10);
    await expect(drinkRow(page, '第201杯')).toBeVisible();

    // The expected figures are worked out apart from the app. Ten a day gives 200 cups for the 20
    // days of December and 3,550 for the 355 days of the year up to the 20th.
    const december = totalsBetween('2024-12-01', '2024-12-31');
    const year = totalsBetween('2024-01-01', '2024-12-31');
    await page.getByRole('tab', { name: '统计' }).tap();
    await expect(card(page, '总杯数')).toHaveText(`总杯数${december.cups}`);
    await expect(card(page, '总花费')).toHaveText(`总花费${december.amount.toFixed(2)}`);
    await chooseMode(page, '年');
    // The first figure of the year gets up to 30 seconds, as 3,550 drinks have to be read and
    // added up. The figures after it keep the usual wait.
    await expect(card(page, '总杯数')).toHaveText(`总杯数${year.cups}`, { timeout: 30_000 });
    await expect(card(page, '总花费')).toHaveText(`总花费${year.amount.toFixed(2)}`);
    await expect(page.getByTestId('expense-total')).toHaveText(`¥${year.amount.toFixed(2)}`);
    await shot(page, 'reliability-many-drinks-year');

    // The nutrition tab spreads the year over its 366 days.
    await page.getByRole('tab', { name: '营养' }).tap();
    await chooseMode(page, '年');
    // Divides by all the days of the leap year and not by the 355 that have drinks, then rounds: a
    // total of 100,000 gives 273.
    const perDay = (total: number) => Math.round(total / 366);
    await expect(page.getByTestId('comparison-calories').getByText(`${perDay(year.calories)}/320千卡`)).toBeVisible();
    await expect(page.getByTestId('comparison-caffeine').getByText(`${perDay(year.caffeineMg)}/120毫克`)).toBeVisible();
    await shot(page, 'reliability-many-drinks-nutrition');
  });
});
