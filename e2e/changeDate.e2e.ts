/*
 * Browser tests that move recorded drinks to other days through the date dialog of the edit form
 * and then check the calendar marks, the day lists and what is still there after a reload. A fixed
 * clock places the app in March 2024, so month steps and day labels are predictable. Drinks are
 * first entered through the form, then opened from their row, moved and saved. The helpers act on
 * whatever month is showing, so the order of steps matters: a day can be tapped only while its
 * month is on screen.
 */
import type { Page } from '@playwright/test';

import { dayCell, drinkRow, expect, fadedIn, shot, tapButton, test } from './helpers';

// Tuesday 5 March 2024: the days used are others, so that no mark hides under today's picture.
const NOW = new Date('2024-03-05T10:00:00+08:00');
/**
 * The same green as the chosen day in the dialog, but at 0.45 alpha, so comparing the computed
 * colour tells a marked day from a chosen one there.
 */
const MARKED_FILL = 'rgba(60, 251, 148, 0.45)';

/**
 * Needs the home page with the month of the day on screen. The price is 12 each time, and waiting
 * for the row means the next step starts from the list with the drink in it.
 */
async function recordOn(page: Page, day: string, name: string) {
  await dayCell(page, day).tap();
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill(name);
  await page.getByLabel('金额', { exact: true }).fill('12');
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, name)).toBeVisible();
}

/**
 * The negative check passes as soon as the fill is anything else, so it says most after a step
 * that proves the calendar has already been redrawn.
 */
async function expectDayMarked(page: Page, day: string, marked: boolean) {
  const cell = dayCell(page, day);
  if (marked) await expect(cell).toHaveCSS('background-color', MARKED_FILL);
  else await expect(cell).not.toHaveCSS('background-color', MARKED_FILL);
}

const dialogTitle = (page: Page) => page.getByRole('heading', { name: '更改日期' });

/**
 * Exact matching keeps the two texts apart: "3月" is also a part of "3月20日", which would otherwise
 * match the month check too.
 */
async function expectHomeOn(page: Page, month: string, day: string) {
  await expect(page.getByRole('heading', { name: day, exact: true })).toBeVisible();
  await expect(page.getByText(month, { exact: true })).toBeVisible();
}

/** From the edit form of a drink: months away in the dialog, then the day, then saved. */
async function moveTo(page: Page, months: number, day: string, dateText: string) {
  await tapButton(page, '更改日期');
  await expect(dialogTitle(page)).toBeVisible();
  // The sign picks the button and the size gives the number of taps: -1 taps 上个月 once, while 0
  // stays in the month the dialog opened on.
  for (let i = 0; i < Math.abs(months); i += 1) await tapButton(page, months < 0 ? '上个月' : '下个月');
  await dayCell(page, day).tap();
  await expect(dayCell(page, day)).toHaveAttribute('aria-selected', 'true');
  await tapButton(page, '确定');
  await expect(dialogTitle(page)).toBeHidden();
  await expect(page.getByText(dateText, { exact: true })).toBeVisible();
  // Confirming the dialog only brings the new date onto the form; this button ends the edit and
  // returns to the home page.
  await tapButton(page, '编辑完成');
}

test('drinks moved to another day and to another month take their marks along', async ({ page }) => {
  // Set before the first load, so that the app already starts in March 2024. Only the date stands
  // still; timers go on running.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  await recordOn(page, '3月12日', '生椰拿铁');
  await recordOn(page, '3月14日', '柠檬水');
  // A second drink on the 14th, so that moving one away must leave the mark standing for the
  // other.
  await recordOn(page, '3月14日', '美式');

  // Within the month: the only drink of the 12th goes to the 20th.
  await dayCell(page, '3月12日').tap();
  await drinkRow(page, '生椰拿铁').tap();
  await expect(page.getByText('2024年03月12日', { exact: true })).toBeVisible();
  await shot(page, 'change-date-row-412');
  await tapButton(page, '更改日期');
  await expect(dayCell(page, '3月12日')).toHaveAttribute('aria-selected', 'true');
  await expect(dayCell(page, '3月12日')).toHaveCSS('background-color', 'rgb(60, 251, 148)');
  await fadedIn(dialogTitle(page));
  await shot(page, 'change-date-dialog-412');
  // 取消 keeps the day; the dialog opens on it again.
  await dayCell(page, '3月25日').tap();
  await tapButton(page, '取消');
  await expect(page.getByText('2024年03月12日', { exact: true })).toBeVisible();
  await moveTo(page, 0, '3月20日', '2024年03月20日');

  await expectHomeOn(page, '3月', '3月20日');
  await expect(drinkRow(page, '生椰拿铁')).toBeVisible();
  await expectDayMarked(page, '3月20日', true);
  // The 12th held a single drink, so its mark must go. The mark on the 20th was awaited first,
  // which shows that the calendar has caught up.
  await expectDayMarked(page, '3月12日', false);

  // Into the month before: one of the two drinks of the 14th; the day keeps its mark.
  await dayCell(page, '3月14日').tap();
  await drinkRow(page, '柠檬水').tap();
  await moveTo(page, -1, '2月28日', '2024年02月28日');
  await expectHomeOn(page, '2月', '2月28日');
  await expect(drinkRow(page, '柠檬水')).toBeVisible();
  await expectDayMarked(page, '2月28日', true);
  // The home page followed the drink into February, so March has to be brought back before its
  // days can be checked.
  await tapButton(page, '下个月');
  await expectDayMarked(page, '3月14日', true);
  await dayCell(page, '3月14日').tap();
  await expect(drinkRow(page, '美式')).toBeVisible();
  // A row that has not been drawn yet also counts as hidden; seeing 美式 first proves that the list
  // of the 14th is there.
  await expect(drinkRow(page, '柠檬水')).toBeHidden();

  // The moves were stored.
  await page.reload();
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  await expectDayMarked(page, '3月12日', false);
  await expectDayMarked(page, '3月20日', true);
  // The fixed clock outlives the reload and the app opens on March again, so one step back reaches
  // February.
  await tapButton(page, '上个月');
  await dayCell(page, '2月28日').tap();
  await expect(drinkRow(page, '柠檬水')).toBeVisible();
});

test('the dialog closes on Escape without leaving the form, and fits a small screen', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '喝一杯' })).toBeVisible();
  await recordOn(page, '3月12日', '生椰拿铁');
  await drinkRow(page, '生椰拿铁').tap();
  await shot(page, 'change-date-row-360');

  await tapButton(page, '更改日期');
  await tapButton(page, '上个月');
  await dayCell(page, '2月3日').tap();
  for (const name of ['上个月', '下个月', '取消', '确定']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
  }
  // 2024 is a leap year, so the 29th is the last day of this month. With ratio 1 the whole cell
  // must be in view, not just an edge of it.
  await expect(dayCell(page, '2月29日')).toBeInViewport({ ratio: 1 });
  await fadedIn(dialogTitle(page));
  await shot(page, 'change-date-dialog-360');

  // The web's counterpart of the system back key: it cancels the dialog only.
  await page.keyboard.press('Escape');
  await expect(dialogTitle(page)).toBeHidden();
  await expect(page.getByRole('button', { name: '编辑完成' })).toBeVisible();
  // 3 February was chosen in the dialog but never confirmed, so the form must still show the 12th.
  await expect(page.getByText('2024年03月12日', { exact: true })).toBeVisible();
});
