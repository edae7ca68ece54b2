import { act, renderHook, waitFor } from '@testing-library/react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { type DrinkRecord, drinkApi } from '../../../data/drinkApi';
import type { Granularity } from '../periodNavigators';
import type { CalendarDay } from '../statsFigures';
import { useStatsData } from '../useStatsData';

// Tuesday 18 March 2025, in the morning in Shanghai.
const NOW = new Date('2025-03-18T02:00:00.000Z');

freshDiaryEachTest(NOW);

// Stored one second apart, so that creation times (the order within a day) differ.
async function store(...records: Partial<DrinkRecord>[]) {
  for (const record of records) {
    jest.advanceTimersByTime(1000);
    await drinkApi.add(makeRecord(record));
  }
}

type Inputs = { year: number; month: number; granularity: Granularity; selectedDate: CalendarDay | null };

function renderStats(initialProps: Inputs) {
  return renderHook(
    ({ year, month, granularity, selectedDate }: Inputs) => useStatsData(year, month, granularity, selectedDate),
    { initialProps },
  );
}

const names = (list: DrinkRecord[]) => list.map((record) => record.name);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

beforeEach(() =>
  store(
    { name: '生椰拿铁', date: '2025-03-05', amount: 15, category: '咖啡' },
    { name: '杨枝甘露', date: '2025-03-18', amount: 20, category: '奶茶' },
    { name: '矿泉水', date: '2025-03-18', amount: 2, category: '水' },
    { name: '啤酒', date: '2025-02-28', amount: 8, category: '酒水' },
    { name: '跨年酒', date: '2024-12-31', amount: 30, category: '酒水' },
  ),
);

describe('useStatsData', () => {
  it('reads the month from the database: latest first, with its slots, categories and today', async () => {
    const { result } = renderStats({ year: 2025, month: 3, granularity: 'month', selectedDate: null });
    await waitFor(() => expect(result.current.totalCups).toBe(3));
    expect(names(result.current.list)).toEqual(['矿泉水', '杨枝甘露', '生椰拿铁']);
    expect(result.current).toMatchObject({
      totalAmount: 37,
      daysInMonth: 31,
      avgInterval: 10.3,
      avgDailyAmount: 1.19,
      maxDayAmount: 22,
      isCurrentMonth: true,
      todayAmount: 22,
      loadFailed: false,
      byCategory: { 奶茶: 1, 咖啡: 1, 饮品: 0, 水: 1, 酒水: 0 },
    });
    expect(result.current.byDay['2025-03-05']).toBe(15);
  });

  it.each([
    ['a year', { year: 2024, month: 1, granularity: 'year', selectedDate: null }, ['跨年酒']],
    ['the selected day', { year: 2025, month: 3, granularity: 'day', selectedDate: { year: 2025, month: 2, day: 28 } }, ['啤酒']],
    ['today, when no day is selected', { year: 2025, month: 3, granularity: 'day', selectedDate: null }, ['矿泉水', '杨枝甘露']],
  ] as const)('reads %s', async (_, inputs, expected) => {
    const { result } = renderStats(inputs);
    await waitFor(() => expect(names(result.current.list)).toEqual(expected));
  });

  it('fetches again when the period changes, keeping the previous figures until the new ones arrive', async () => {
    const { result, rerender } = renderStats({ year: 2025, month: 3, granularity: 'month', selectedDate: null });
    await waitFor(() => expect(result.current.totalCups).toBe(3));

    rerender({ year: 2025, month: 2, granularity: 'month', selectedDate: null });
    expect(result.current.totalCups).toBe(3);
    await waitFor(() => expect(names(result.current.list)).toEqual(['啤酒']));
    expect(result.current).toMatchObject({ daysInMonth: 28, isCurrentMonth: false, todayAmount: 0 });
  });

  it('drops a fetch that completes after a newer one was started', async () => {
    const slow = deferred<DrinkRecord[]>();
    const getByMonth = jest.spyOn(drinkApi, 'getByMonth');
    getByMonth.mockImplementationOnce(() => slow.promise);
    const { result, rerender } = renderStats({ year: 2025, month: 3, granularity: 'month', selectedDate: null });
    await waitFor(() => expect(getByMonth).toHaveBeenCalledTimes(1));

    rerender({ year: 2025, month: 2, granularity: 'month', selectedDate: null });
    await waitFor(() => expect(names(result.current.list)).toEqual(['啤酒']));

    await act(async () => {
      slow.resolve([makeRecord({ name: '过期的三月', date: '2025-03-01' })]);
      // Enough turns for the overtaken fetch to reach its handler.
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    });
    expect(names(result.current.list)).toEqual(['啤酒']);
    expect(result.current.daysInMonth).toBe(28);
  });

  it('empties the figures and says so when a fetch fails, and logs the failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result, rerender } = renderStats({ year: 2025, month: 3, granularity: 'month', selectedDate: null });
    await waitFor(() => expect(result.current.totalCups).toBe(3));

    const failure = new Error('database disk image is malformed');
    jest.spyOn(drinkApi, 'getByYear').mockRejectedValueOnce(failure);
    rerender({ year: 2025, month: 1, granularity: 'year', selectedDate: null });
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    expect(result.current).toMatchObject({ list: [], totalCups: 0, totalAmount: 0, avgInterval: null, maxDayAmount: 1 });
    expect(warn).toHaveBeenCalledWith('stats fetch failed', failure);

    // The next fetch that works clears the notice.
    rerender({ year: 2024, month: 1, granularity: 'year', selectedDate: null });
    await waitFor(() => expect(result.current.totalCups).toBe(1));
    expect(result.current.loadFailed).toBe(false);
  });
});
