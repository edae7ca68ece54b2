/*
 * Counts how often the calendar cells are drawn while the home screen loads and when a day is
 * chosen. The count comes from a spy on dayLabel, and the brand list is held back by a promise the
 * test releases, so that its arrival falls after the first drawing. BrandCount sits beside the
 * screen to prove that the brands did arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { brandApi, drinkApi } from '../../../data/drinkApi';
import { useBrands } from '../../../state/BrandProvider';
import * as calendarGrid from '../calendarGrid';
import { DrinkHomeScreen } from '../DrinkHomeScreen';

// Wednesday 18 March 2026, in the tests' zone (Asia/Shanghai).
const NOW = new Date(2026, 2, 18, 10, 0);
freshDiaryEachTest(NOW);

function BrandCount() {
  return <Text testID="brands">{useBrands().brands.length}</Text>;
}

// Each calendar cell names its day once per drawing; the page's day heading names the chosen day.
function cellDraws(labels: jest.SpyInstance, day: number) {
  // Each call carries month and day, so calls for other months are left out.
  return labels.mock.calls.filter(([month, named]) => month === 3 && named === day).length;
}

describe('the calendar', () => {
  it('draws each cell once, with its marks, however late the brands arrive, and a tap redraws two cells', async () => {
    await drinkApi.add(makeRecord({ date: '2026-03-05' }));
    let giveBrands!: () => void;
    // The real read starts before the spy is set, and its result is what the held promise later
    // gives out.
    const brandsLate = brandApi.getList();
    jest
      .spyOn(brandApi, 'getList')
      .mockReturnValueOnce(new Promise((resolve) => (giveBrands = () => resolve(brandsLate))));
    // Set before rendering, so the very first drawing is counted too.
    const labels = jest.spyOn(calendarGrid, 'dayLabel');

    renderWithProviders(
      <>
        <DrinkHomeScreen onAddClick={jest.fn()} onEditClick={jest.fn()} />
        <BrandCount />
      </>,
    );
    const fifth = await screen.findByRole('gridcell', { name: '3月5日' });
    expect(fifth.props.accessibilityHint).toBe('有记录');
    await act(async () => {
      giveBrands();
      await brandsLate;
    });
    expect(Number(screen.getByTestId('brands').props.children)).toBeGreaterThan(0);
    // One marked and one unmarked day, each drawn once: neither the drinks nor the brands caused a
    // second drawing.
    expect([cellDraws(labels, 5), cellDraws(labels, 20)]).toEqual([1, 1]);

    labels.mockClear();
    fireEvent.press(fifth);
    // Only the two cells whose selection changed draw again (the day heading names the 5th too).
    expect(new Set(labels.mock.calls.map(([, day]) => day))).toEqual(new Set([5, 18]));
    // The 18th can be counted exactly because the heading has moved on to the 5th, leaving the
    // cell as its one caller.
    expect(cellDraws(labels, 18)).toBe(1);
  });
});
