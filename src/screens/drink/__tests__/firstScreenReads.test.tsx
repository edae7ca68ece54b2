// What the drink tab reads and draws at start on a dense diary: the marks and the day first, the
// month's whole rows after the first paint, and a screenful of rows before the rest.
import { act, screen } from '@testing-library/react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { queueWrite } from '../../../data/db';
import { drinkApi } from '../../../data/drinkApi';
import { insertStoredDrink } from '../../../data/drinkWrites';
import { DrinkHomeScreen } from '../DrinkHomeScreen';

// Wednesday 25 March 2026, 10:00 in Shanghai.
const NOW = new Date(2026, 2, 25, 10, 0);

freshDiaryEachTest(NOW);

// 45 drinks a day from the 1st to today: the 200 most recent reach back five days only.
async function storeDenseMonth() {
  let id = 0;
  await queueWrite(async () => {
    for (let day = 1; day <= 25; day += 1) {
      const date = `2026-03-${String(day).padStart(2, '0')}`;
      for (let cup = 0; cup < 45; cup += 1) {
        id += 1;
        const created = new Date(Date.UTC(2026, 2, day, 0, cup)).toISOString();
        await insertStoredDrink(makeRecord({ id, name: `第${day}天第${cup + 1}杯`, date, created_at: created, updated_at: created }));
      }
    }
  }, () => null);
}

const rowsShown = () => screen.queryAllByRole('button', { name: /^第25天第\d+杯，/ }).length;

it("draws the marks and a screenful of the day's rows before the month's whole rows are read, then every row", async () => {
  await storeDenseMonth();
  const monthRead = jest.spyOn(drinkApi, 'getByMonth');
  const marksRead = jest.spyOn(drinkApi, 'getMarkedDays');
  renderWithProviders(<DrinkHomeScreen onAddClick={jest.fn()} onEditClick={jest.fn()} />);

  await screen.findByRole('button', { name: /^第25天第45杯，/ });
  expect(marksRead).toHaveBeenCalledWith(expect.objectContaining({ year: 2026, month: 3 }));
  expect(monthRead).not.toHaveBeenCalled();
  expect(screen.getAllByRole('gridcell')).toHaveLength(31);
  // No more of the 45 rows in the first frame than fit below the grid (the test window is 1334 high),
  // and a screenful more in each frame after.
  const first = rowsShown();
  expect(first).toBeLessThan(15);
  await act(async () => jest.advanceTimersByTime(17));
  expect(rowsShown()).toBe(Math.min(45, 2 * first));

  for (let frame = 0; frame < 5; frame += 1) await act(async () => jest.advanceTimersByTime(17));
  expect(rowsShown()).toBe(45);
  expect(monthRead).toHaveBeenCalledTimes(1);
});
