/*
 * Checks in a real browser that a drink row slides aside to show its delete button, and that the
 * gesture is kept apart from the tap that opens the drink. Each test records one drink through the
 * form, then sends a drag in small steps by finger or mouse. What it reads afterwards is the
 * delete button, the row's left edge and the edit form.
 */
import type { Locator, Page } from '@playwright/test';

import { drinkRow, expect, tapButton, test } from './helpers';

// Tuesday 5 March 2024; the clock runs, so that the rows settle.
const NOW = new Date('2024-03-05T10:00:00+08:00');

async function openWithDrink(page: Page, name: string) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await tapButton(page, '喝一杯');
  await page.getByLabel('名称', { exact: true }).fill(name);
  await page.getByLabel('金额', { exact: true }).fill('12');
  await tapButton(page, '记一杯');
  await expect(drinkRow(page, name)).toBeVisible();
}

/** Drags across the row from its right part by `dx` and `dy`, with a finger or the mouse. */
async function drag(page: Page, row: Locator, dx: number, dy: number, pointer: 'touch' | 'mouse') {
  // Measured anew for each drag, because an open row stands further left; the start point then
  // lies on the row itself, 40 pixels in from its right edge.
  const box = (await row.boundingBox())!;
  const x = box.x + box.width - 40;
  const y = box.y + box.height / 2;
  const steps = 10;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves, so that a drag of -120 arrives as steps of 12 pixels and not as one jump.
    for (let step = 1; step <= steps; step += 1) await page.mouse.move(x + (dx * step) / steps, y + (dy * step) / steps);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: x + (dx * step) / steps, y: y + (dy * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // About one frame at 60 Hz, so the moves reach the page spread over time like those of a
    // finger.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const deleteButton = (page: Page) => page.getByRole('button', { name: '删除', exact: true });
/**
 * The button 编辑完成 stands for the whole edit form: if it is there, the drink was opened.
 */
const form = (page: Page) => page.getByRole('button', { name: '编辑完成' });

test.describe('a swipeable drink row in the browser', () => {
  for (const pointer of ['touch', 'mouse'] as const) {
    test(`opens by a ${pointer} drag to the left without opening the drink, and a tap on it closes it`, async ({ page }) => {
      await openWithDrink(page, '冰美式');
      const row = drinkRow(page, '冰美式');

      await drag(page, row, -120, 0, pointer);
      await expect(deleteButton(page)).toBeVisible();
      // count() looks once and does not wait, so a form that opens late gets 300 ms to appear
      // first.
      await page.waitForTimeout(300);
      expect(await form(page).count()).toBe(0);

      await row.tap();
      await expect(deleteButton(page)).toHaveCount(0);
      // The row slides back over some time, so its left edge is polled until it is at the window's
      // edge again.
      await expect.poll(async () => (await row.boundingBox())!.x).toBeLessThan(1);
      expect(await form(page).count()).toBe(0);

      // Closed, the row opens the drink again.
      await row.tap();
      await expect(form(page)).toBeVisible();
    });
  }

  test('stays closed after a short drag or one that goes more up than sideways', async ({ page }) => {
    await openWithDrink(page, '冰美式');
    const row = drinkRow(page, '冰美式');

    await drag(page, row, -30, 0, 'touch');
    // Goes 60 pixels sideways, twice the short drag, but 90 down, so the direction has to decide
    // and not the distance alone.
    await drag(page, row, -60, 90, 'touch');
    // A row that is closed passes the checks below at once, so a wrong opening gets time to show.
    await page.waitForTimeout(300);

    await expect(deleteButton(page)).toHaveCount(0);
    expect((await row.boundingBox())!.x).toBeLessThan(1);
  });

  test('closes again by a drag to the right', async ({ page }) => {
    await openWithDrink(page, '冰美式');
    const row = drinkRow(page, '冰美式');
    await drag(page, row, -120, 0, 'touch');
    await expect(deleteButton(page)).toBeVisible();

    // Shorter than the 120 pixels that opened the row, and still enough to close it.
    await drag(page, row, 100, 0, 'touch');

    await expect(deleteButton(page)).toHaveCount(0);
    await expect.poll(async () => (await row.boundingBox())!.x).toBeLessThan(1);
  });
});
