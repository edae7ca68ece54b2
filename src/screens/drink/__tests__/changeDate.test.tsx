import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { drinkApi } from '../../../data/drinkApi';
import { type DrinkItem, recordToItem } from '../../../data/recordMapping';
import { renderForm } from './AddDrinkFormHarness';

const NOW = new Date('2024-03-05T10:00:00+08:00');

freshDiaryEachTest(NOW);

// Stored on the form's day, an hour before the edit.
async function storedItem(): Promise<DrinkItem> {
  const { id, created_at, updated_at, ...payload } = makeRecord({ name: '生椰拿铁', date: '2024-03-05' });
  const record = await drinkApi.add(payload);
  jest.advanceTimersByTime(60 * 60 * 1000);
  return recordToItem(record!);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const day = (label: string) => screen.getByRole('gridcell', { name: label });
// The grid is named by its month, as a screen reader reads it; the switcher above shows the same.
const shownMonth = (name: string) => {
  const [year, month] = name.split('年');
  expect(screen.getByText(`${year}年`)).toBeTruthy();
  expect(screen.getByText(`${month}`)).toBeTruthy();
  return screen.getByLabelText(name);
};
const dialogShown = () => screen.queryByRole('heading', { name: '更改日期' }) !== null;

async function openEditForm() {
  const onBack = await renderForm(await storedItem());
  press('更改日期');
  return onBack;
}

describe('the date dialog of the edit form', () => {
  it('opens on the form’s month, and 确定 puts the day picked in another month into the row', async () => {
    await openEditForm();
    expect(shownMonth('2024年3月')).toBeTruthy();
    expect(day('3月5日')).toBeSelected();

    press('上个月');
    expect(shownMonth('2024年2月')).toBeTruthy();
    // Leap year: the grid reaches the 29th, and no day is chosen in a month the choice is not in.
    expect(day('2月29日')).toBeTruthy();
    expect(screen.queryAllByRole('gridcell', { selected: true })).toEqual([]);

    fireEvent.press(day('2月20日'));
    expect(day('2月20日')).toBeSelected();
    expect(screen.getByText('2024年03月05日')).toBeTruthy();
    press('确定');

    expect(dialogShown()).toBe(false);
    expect(screen.getByText('2024年02月20日')).toBeTruthy();
    // Opened again, it starts from the new date.
    press('更改日期');
    expect(shownMonth('2024年2月')).toBeTruthy();
    expect(day('2月20日')).toBeSelected();
  });

  it.each<[string, () => void]>([
    ['取消', () => press('取消')],
    ['a tap beside the card', () => press('关闭')],
    ['the system back action', () => fireEvent(screen.getByRole('heading', { name: '更改日期' }), 'requestClose')],
  ])('keeps the old date after %s, and opens on it again', async (_, cancel) => {
    await openEditForm();
    press('下个月');
    fireEvent.press(day('4月9日'));
    cancel();

    expect(dialogShown()).toBe(false);
    // Only the dialog closed: the form is still there, with its date.
    expect(screen.getByRole('button', { name: '编辑完成' })).toBeTruthy();
    expect(screen.getByText('2024年03月05日')).toBeTruthy();
    press('更改日期');
    expect(shownMonth('2024年3月')).toBeTruthy();
    expect(day('3月5日')).toBeSelected();
  });

  it('stores the new date on 编辑完成, keeps the creation time and stamps the edit’s', async () => {
    const onBack = await openEditForm();
    const [before] = await drinkApi.getRecent();
    press('上个月');
    fireEvent.press(day('2月20日'));
    press('确定');
    const edited = Date.now();
    press('编辑完成');
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));

    expect(onBack).toHaveBeenCalledWith({ year: 2024, month: 2, day: 20 }, String(before.id));
    const [after] = await drinkApi.getRecent();
    expect(after).toMatchObject({ id: before.id, name: '生椰拿铁', date: '2024-02-20', created_at: before.created_at });
    // Stamped while the save ran, an hour after the drink was first stored.
    expect(Date.parse(after.updated_at) - edited).toBeGreaterThanOrEqual(0);
    expect(Date.parse(after.updated_at) - edited).toBeLessThan(1000);
  });

  it('is not offered for a new drink, which goes on the day the form was opened for', async () => {
    await renderForm();
    expect(screen.queryByRole('button', { name: '更改日期' })).toBeNull();
    expect(screen.getByText('2024年03月05日')).toBeTruthy();
  });
});
