/*
 * Checks how the drink tab swaps its calendar page for the add or edit form and back, and what it
 * reports through onSecondaryChange at each swap. The form module is replaced by a stub that
 * prints the props it receives, so a test can read which day and which drink were handed over. One
 * February drink is stored before each test while NOW lies in March, so the tests first step back
 * a month and choose the 14th.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { renderWithProviders } from '../../../../test/renderWithProviders';

import { drinkApi } from '../../../data/drinkApi';
import type { DrinkItem } from '../../../data/recordMapping';
import { DrinkTabContent } from '../DrinkTabContent';
import { freshDiaryEachTest } from '../../../../test/freshDiary';

type FormProps = { year: number; month: number; day: number; onBack: () => void; editItem?: DrinkItem };

// The form stands in as what it was given, with its back control.
function MockForm({ year, month, day, onBack, editItem }: FormProps) {
  return (
    <>
      <Text>{`form ${year}-${month}-${day} ${editItem?.name ?? 'new'}`}</Text>
      <Pressable role="button" aria-label="返回" onPress={onBack} />
    </>
  );
}
// Jest lifts this call above the imports and lets the factory use outer names only if they begin
// with "mock" in any case, hence MockForm.
jest.mock('../AddDrinkScreen', () => ({ AddDrinkScreen: (props: FormProps) => MockForm(props) }));

// Wednesday 18 March 2026, in the tests' zone (Asia/Shanghai).
const NOW = new Date(2026, 2, 18, 10, 0);

freshDiaryEachTest(NOW);

beforeEach(async () => {
  await drinkApi.add(makeRecord({ name: '二月的奶茶', date: '2026-02-14' }));
});

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Leaves the tab on 14 February with its drink listed, so that coming back from the form can be
 * told apart from starting again on today.
 */
async function renderTab() {
  const onSecondaryChange = jest.fn();
  renderWithProviders(<DrinkTabContent onSecondaryChange={onSecondaryChange} />);
  press('上个月');
  fireEvent.press(await screen.findByRole('gridcell', { name: '2月14日' }));
  await screen.findByText('二月的奶茶');
  return onSecondaryChange;
}

describe('DrinkTabContent', () => {
  it.each([
    ['adding', '喝一杯', 'form 2026-2-14 new'],
    ['editing', '二月的奶茶', 'form 2026-2-14 二月的奶茶'],
  ])('opens the form for %s as a secondary page and comes back on its day', async (_, opener, form) => {
    const onSecondaryChange = await renderTab();
    expect(onSecondaryChange).toHaveBeenLastCalledWith(false);

    press(opener);
    expect(screen.getByText(form)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '上个月' })).toBeNull();
    expect(onSecondaryChange).toHaveBeenLastCalledWith(true);

    press('返回');
    expect(onSecondaryChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('2月')).toBeTruthy();
    expect(screen.getByText('2月14日')).toBeTruthy();
    expect(screen.getByRole('gridcell', { name: '2月14日' })).toBeSelected();
    expect(screen.getByText('二月的奶茶')).toBeTruthy();
  });

  it('reports no secondary page once it is removed while the form is open', async () => {
    const onSecondaryChange = await renderTab();
    press('喝一杯');
    expect(onSecondaryChange).toHaveBeenLastCalledWith(true);
    // Unmounting must send a last false, or the listener would be left with true for a page that
    // is gone.
    screen.unmount();
    expect(onSecondaryChange).toHaveBeenLastCalledWith(false);
  });
});
