/*
 * Starts the whole app on a fake clock and moves it across the turn of the year, to check that the
 * marked day, the chosen day and the periods of the tabs follow. Time moves in two ways: pass runs
 * the timers due on the way, while jest.setSystemTime changes only what the clock says, as a user
 * or a sleeping phone does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useDatabaseFolder } from '../../../test/databaseFolder';
import { startApp } from '../../../test/startApp';
import { drinkApi } from '../../data/drinkApi';
import { resetTodayForTests } from '../../state/today';

jest.mock('../photoSweep', () => ({
  sweepOrphanPhotos: jest.fn(async () => undefined),
  pickAndKeepImage: jest.fn(),
}));

// Ten seconds before the year turns, in the tests' zone (Asia/Shanghai).
const BEFORE_MIDNIGHT = new Date(2026, 11, 31, 23, 59, 50);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const cell = (label: string) => screen.getByRole('gridcell', { name: label });
/**
 * Gives a list rather than one cell, so that a month without any marked day can be checked as an
 * empty list.
 */
const todayCell = () => screen.getAllByRole('gridcell').filter((day) => day.props['aria-current'] === 'date');

/**
 * The async act lets promises settle between the timers, so reads started by a timer are drawn
 * before the test goes on.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // The clock is faked before the reset, so that a today read from here on is 31 December 2026.
  jest.useFakeTimers({ now: BEFORE_MIDNIGHT });
  resetTodayForTests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('today follows the clock', () => {
  useDatabaseFolder();

  it('moves the drink tab, its chosen day and a new drink on at midnight', async () => {
    await startApp();
    expect(todayCell().map((day) => day.props.accessibilityLabel)).toEqual(['12月31日']);
    expect(cell('12月31日')).toBeSelected();

    // 16 s after 23:59:50 the clock stands at 00:00:06, just past midnight.
    await pass(16_000);
    expect(screen.getByLabelText('2027年1月')).toBeTruthy();
    expect(todayCell().map((day) => day.props.accessibilityLabel)).toEqual(['1月1日']);
    expect(cell('1月1日')).toBeSelected();

    // 00:00:06 and later: the drink goes on the new day.
    press('喝一杯');
    fireEvent.changeText(await screen.findByLabelText('金额'), '12');
    press('记一杯');
    await screen.findByLabelText('2027年1月');
    expect((await drinkApi.getRecent()).map((record) => record.date)).toEqual(['2027-01-01']);

    // The other tabs start from the same today, and the day chosen on the drink tab.
    fireEvent.press(screen.getByRole('tab', { name: '统计' }));
    expect(await screen.findByText('2027年1月')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '营养' }));
    expect(await screen.findByText('2027年1月1日')).toBeTruthy();
  });

  it('keeps a day the user chose, while the mark of today moves on', async () => {
    await startApp();
    fireEvent.press(cell('12月30日'));
    await pass(16_000);
    expect(screen.getByLabelText('2026年12月')).toBeTruthy();
    expect(cell('12月30日')).toBeSelected();
    // The calendar stays on December 2026, where the new today has no cell to mark.
    expect(todayCell()).toEqual([]);
  });

  it('turns the tab shown at midnight, and follows a clock set back', async () => {
    await startApp();
    fireEvent.press(screen.getByRole('tab', { name: '营养' }));
    expect(await screen.findByText('2026年12月31日')).toBeTruthy();
    await pass(16_000);
    expect(await screen.findByText('2027年1月1日')).toBeTruthy();

    // The user sets the clock back to the old year: within a minute the tab is back on its day.
    jest.setSystemTime(new Date(2026, 11, 31, 23, 50));
    await pass(60_000);
    expect(await screen.findByText('2026年12月31日')).toBeTruthy();
    // The minute before took the clock from 23:50 to 23:51, so ten more reach 00:01 and midnight
    // is crossed a second time.
    await pass(10 * 60_000);
    expect(await screen.findByText('2027年1月1日')).toBeTruthy();
  });

  it('looks at the clock again when the app comes back to the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Catches the listeners the app registers, so that tell can play the part of the platform and
    // announce a change of state.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const tell = (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
    await startApp();
    fireEvent.press(screen.getByRole('tab', { name: '统计' }));
    expect(await screen.findByText('2026年12月')).toBeTruthy();

    // Asleep in the background for two days: nothing is looked at meanwhile.
    tell('background');
    jest.setSystemTime(new Date(2027, 0, 2, 8, 0));
    await pass(60_000);
    // The clock already says 2 January and a minute of timers has run, yet the page is still on
    // December: it is the return to the foreground that turns it.
    expect(screen.getByText('2026年12月')).toBeTruthy();
    tell('active');
    expect(await screen.findByText('2027年1月')).toBeTruthy();
  });
});
