/*
 * Runs useStatsData and useBrandSums against a diary that really stores drinks, and checks the
 * figures and the expense list through loading, paging, failure and later writes. Each test starts
 * from five drinks stored through drinkApi; spies on periodApi delay, reject or count single reads
 * and otherwise let them through. A read finishes some turns after the render that started it, so
 * a check straight after a render sees the loading state and later ones go through waitFor.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { type DrinkRecord, type DrinkSums, drinkApi, periodApi } from '../../../data/drinkApi';
import type { Granularity } from '../../../periods/periodNavigators';
import type { CalendarDate } from '../../../data/dateKeys';
import { memoryPhotos } from '../../../../test/memoryPhotos';
import { restoreBackup } from '../../../backup/backupRestore';
import { useBrandSums } from '../useBrandSums';
import { EXPENSE_PAGE_SIZE, useStatsData } from '../useStatsData';

// Tuesday 18 March 2025, in the morning in Shanghai.
const NOW = new Date('2025-03-18T02:00:00.000Z');

// Called before this file registers its own beforeEach. Jest runs such hooks in the order they
// were registered, so any setup made in here comes before the seed drinks are stored.
freshDiaryEachTest(NOW);

// Stored one second apart, so that creation times (the order within a day) differ.
async function store(...records: Partial<DrinkRecord>[]) {
  // One at a time and not with Promise.all: the clock moves on before each add, so creation order
  // follows argument order. Advancing it this way needs Jest's fake timers to be active.
  for (const record of records) {
    jest.advanceTimersByTime(1000);
    await drinkApi.add(makeRecord(record));
  }
}

type Inputs = { year: number; month: number; granularity: Granularity; selectedDate: CalendarDate | null };

/**
 * renderHook hands over a single props object, while the hook takes four separate arguments. A
 * rerender has to pass all four inputs again, since nothing is carried over.
 */
function renderStats(initialProps: Inputs) {
  return renderHook(
    ({ year, month, granularity, selectedDate }: Inputs) => useStatsData(year, month, granularity, selectedDate),
    { initialProps },
  );
}

const names = (list: DrinkRecord[]) => list.map((record) => record.name);

/**
 * A promise that the test settles by hand, to decide when a read completes. The executor runs at
 * once inside the constructor, so resolve is already assigned when the function returns, which is
 * what the exclamation mark asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

// Three drinks fall in March 2025 and come to 37; the other two lie in February 2025 and December
// 2024. The two on 18 March share a date, so only their creation times order them, and the later
// 矿泉水 is listed first.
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
    // The figures follow from 3 cups over 31 days: 31 ÷ 3 is 10.3 and 37 ÷ 31 is 1.19. The 18th
    // holds 20 + 2 = 22, which is both the highest day and today.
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

  // In day mode the selected date decides, not the year and month beside it: 28 February is read
  // although they say March. A year ignores its month, so month 1 still finds the drink of 31
  // December.
  it.each([
    ['a year', { year: 2024, month: 1, granularity: 'year', selectedDate: null }, ['跨年酒']],
    ['the selected day', { year: 2025, month: 3, granularity: 'day', selectedDate: { year: 2025, month: 2, day: 28 } }, ['啤酒']],
    ['today, when no day is selected', { year: 2025, month: 3, granularity: 'day', selectedDate: null }, ['矿泉水', '杨枝甘露']],
  ] as const)('reads %s', async (_, inputs, expected) => {
    const { result } = renderStats(inputs);
    await waitFor(() => expect(names(result.current.list)).toEqual(expected));
  });

  it("shows a new period as loading, never with the previous period's figures, until its own arrive", async () => {
    const { result, rerender } = renderStats({ year: 2025, month: 3, granularity: 'month', selectedDate: null });
    // Checked without waiting, while the first read is still under way.
    expect(result.current).toMatchObject({ loading: true, totalCups: 0, list: [] });
    await waitFor(() => expect(result.current.totalCups).toBe(3));
    expect(result.current.loading).toBe(false);

    rerender({ year: 2025, month: 2, granularity: 'month', selectedDate: null });
    // The same render that changes the period must already be empty. Showing March's 3 cups under
    // February for even one render would fail here.
    expect(result.current).toMatchObject({ loading: true, totalCups: 0, totalAmount: 0, list: [] });
    await waitFor(() => expect(names(result.current.list)).toEqual(['啤酒']));
    expect(result.current).toMatchObject({ loading: false, daysInMonth: 28, isCurrentMonth: false, todayAmount: 0 });
  });

  it('drops a fetch that completes after a newer one was started', async () => {
    const slow = deferred<DrinkSums[]>();
    const getSums = jest.spyOn(periodApi, 'getSums');
    // Only the first call is held back; later ones reach the real function, so February can load
    // while March is still open.
    getSums.mockImplementationOnce(() => slow.promise);
    const { result, rerender } = renderStats({ year: 2025, month: 3, granularity: 'month', selectedDate: null });
    // March has to take the held-back call before the period changes. Otherwise February could
    // receive it and would never finish.
    await waitFor(() => expect(getSums).toHaveBeenCalledTimes(1));

    rerender({ year: 2025, month: 2, granularity: 'month', selectedDate: null });
    await waitFor(() => expect(names(result.current.list)).toEqual(['啤酒']));

    await act(async () => {
      // March now answers last, with 9 cups and 99. If the hook took whatever arrived latest,
      // these would replace February's 1 cup and 8.
      slow.resolve([{ date: '2025-03-01', category: null, cups: 9, amount: 99, calories: 0, sugar_mg: 0, caffeine_mg: 0 }]);
      // Enough turns for the overtaken fetch to reach its handler.
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    });
    expect(result.current).toMatchObject({ totalCups: 1, totalAmount: 8, daysInMonth: 28 });
  });

  it('reads the expense list a page at a time, latest first, up to the last drink', async () => {
    // Sixty drinks spread over the months of 2023, a year without seed drinks. Each has its own
    // name, so a drink that is repeated or skipped between pages shows in the final comparison.
    const days = Array.from({ length: EXPENSE_PAGE_SIZE + 10 }, (_, index) => ({
      name: `第${index + 1}杯`,
      date: `2023-${String(1 + (index % 12)).padStart(2, '0')}-10`,
      amount: 1,
    }));
    await store(...days);
    const { result } = renderStats({ year: 2023, month: 1, granularity: 'year', selectedDate: null });
    await waitFor(() => expect(result.current.list).toHaveLength(EXPENSE_PAGE_SIZE));
    // The totals already cover all 60 drinks while the list holds one page: they come from the
    // sums and not from the rows loaded so far.
    expect(result.current).toMatchObject({ totalCups: 60, totalAmount: 60, hasMoreExpenses: true });

    // Both calls come from the same rendered result, before React can render again, so the second
    // must be turned away without help from a new render.
    act(() => {
      result.current.loadMoreExpenses();
      // A second call while the page is read reads nothing more.
      result.current.loadMoreExpenses();
    });
    await waitFor(() => expect(result.current.hasMoreExpenses).toBe(false));
    const all = await drinkApi.getByYear({ year: 2023 });
    expect(names(result.current.list)).toEqual(names(all));
  });

  it('says so when the next page cannot be read, and reads it on a retry', async () => {
    // One drink more than a page, so the second page holds exactly one and is also the last.
    await store(...Array.from({ length: EXPENSE_PAGE_SIZE + 1 }, () => ({ date: '2023-05-10' })));
    const { result } = renderStats({ year: 2023, month: 5, granularity: 'month', selectedDate: null });
    await waitFor(() => expect(result.current.list).toHaveLength(EXPENSE_PAGE_SIZE));

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Set only after the first page has arrived, so that the rejection hits the second. It applies
    // once, which lets the retry reach the real read.
    jest.spyOn(periodApi, 'getPage').mockRejectedValueOnce(new Error('disk I/O error'));
    act(() => result.current.loadMoreExpenses());
    await waitFor(() => expect(result.current.expensesFailed).toBe(true));
    expect(warn).toHaveBeenCalledWith('stats expenses failed', expect.any(Error));
    // A failed page costs nothing that was already loaded: the list keeps its first page.
    expect(result.current.list).toHaveLength(EXPENSE_PAGE_SIZE);

    act(() => result.current.loadMoreExpenses());
    await waitFor(() => expect(result.current.list).toHaveLength(EXPENSE_PAGE_SIZE + 1));
    expect(result.current).toMatchObject({ expensesFailed: false, hasMoreExpenses: false });
  });

  it('empties the figures and says so when a fetch fails, and logs the failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result, rerender } = renderStats({ year: 2025, month: 3, granularity: 'month', selectedDate: null });
    await waitFor(() => expect(result.current.totalCups).toBe(3));

    const failure = new Error('database disk image is malformed');
    // The rejection is used up by the next read of the sums, and the rerender below triggers that
    // read by changing the period. The year 2025 does hold drinks, so the empty figures come from
    // the failure and not from an empty period.
    jest.spyOn(periodApi, 'getSums').mockRejectedValueOnce(failure);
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

describe('the statistics after a committed write', () => {
  it('read the period, its first page and its brands again once per write that touches it, showing the figures meanwhile', async () => {
    // Both hooks run in one component, and the brands take the period that useStatsData returns,
    // as they would on a screen showing both.
    const { result } = renderHook(() => {
      const stats = useStatsData(2025, 3, 'month', null);
      return { stats, brands: useBrandSums(stats.period) };
    });
    await waitFor(() => expect(result.current.brands.loading).toBe(false));
    expect(result.current.stats.totalCups).toBe(3);
    // Installed after the first load, so the counts start from 0 and cover only the reads that a
    // write causes. The spies still call through.
    const reads = [jest.spyOn(periodApi, 'getSums'), jest.spyOn(periodApi, 'getPage'), jest.spyOn(periodApi, 'getBrandSums')];
    const readCounts = () => reads.map((read) => read.mock.calls.length);

    // A drink in April lies outside the shown March, so none of the three reads may run again.
    await act(() => store({ name: '四月的一杯', date: '2025-04-01', brand: '喜茶' }));
    expect(readCounts()).toEqual([0, 0, 0]);

    await act(() => store({ name: '喜茶一杯', date: '2025-03-10', amount: 19, brand: '喜茶' }));
    // Unlike a change of period, reading the same period again does not go back to loading, so the
    // figures stay on screen until the new ones replace them.
    expect(result.current.stats.loading).toBe(false);
    await waitFor(() => expect(result.current.stats.totalCups).toBe(4));
    await waitFor(() => expect(result.current.brands.sums).toEqual([expect.objectContaining({ brand: '喜茶', cups: 1 })]));
    expect(names(result.current.stats.list)).toContain('喜茶一杯');
    expect(readCounts()).toEqual([1, 1, 1]);

    // A restore may have changed any day: every figure reads again, once.
    const restored = makeRecord({ name: '恢复的一杯', date: '2025-03-20', created_at: '2025-03-20T01:00:00.000Z' });
    // The restored drink joins the four of March, which makes 5. The restore writes through its
    // own path, not through drinkApi.add in this test, yet it must lead to one more read of each
    // kind, hence the counts of 2.
    await act(async () => {
      await restoreBackup(
        { exportedAt: '', drinks: [restored], photos: new Map(), budgetIgnored: false, notPictures: new Set() },
        memoryPhotos().keeper,
      );
    });
    await waitFor(() => expect(result.current.stats.totalCups).toBe(5));
    expect(readCounts()).toEqual([2, 2, 2]);
  });
});
