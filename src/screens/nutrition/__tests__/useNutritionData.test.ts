import { act, renderHook, waitFor } from '@testing-library/react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { type CalendarDate, periodRanges } from '../../../data/dateKeys';
import { drinkApi, type DrinkSums, periodApi } from '../../../data/drinkApi';
import type { DrinkRecord } from '../../../data/recordMapping';
import type { Granularity } from '../../../periods/periodNavigators';
import { resetIntakeCacheForTests, useNutritionData } from '../useNutritionData';

// Wednesday 5 March 2025, in the tests' zone.
const NOW = new Date(2025, 2, 5, 10, 0);
const MARCH_5: CalendarDate = { year: 2025, month: 3, day: 5 };

type Period = { year: number; month: number; granularity: Granularity; selectedDate: CalendarDate | null };

const DAY_MODE: Period = { year: 2025, month: 3, granularity: 'day', selectedDate: MARCH_5 };

function renderData(initial: Period) {
  return renderHook((period: Period) => useNutritionData(period.year, period.month, period.granularity, period.selectedDate), {
    initialProps: initial,
  });
}

async function store(...records: Partial<DrinkRecord>[]) {
  for (const record of records) await drinkApi.add(makeRecord(record));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

freshDiaryEachTest(NOW);
beforeEach(() => resetIntakeCacheForTests());

describe('useNutritionData', () => {
  it('fetches the period and gives its totals and per-day figures', async () => {
    await store(
      { date: '2025-03-05', calories: 250, sugar_mg: 12500, caffeine_mg: 150 },
      { date: '2025-03-20', calories: 60 },
      { date: '2025-04-01', calories: 999 },
    );
    const { result, rerender } = renderData(DAY_MODE);
    await waitFor(() => expect(result.current.cups).toBe(1));
    expect(result.current.agg).toEqual({ calories: 250, sugarG: 12.5, caffeineMg: 150 });

    rerender({ year: 2025, month: 3, granularity: 'month', selectedDate: null });
    await waitFor(() => expect(result.current.cups).toBe(2));
    expect(result.current.display.calories).toBeCloseTo(310 / 31, 10);

    rerender({ year: 2025, month: 1, granularity: 'year', selectedDate: null });
    await waitFor(() => expect(result.current.cups).toBe(3));
    expect(result.current.display.calories).toBeCloseTo(1309 / 365, 10);
  });

  it('shows the last fetched records at once for the same period within 5 minutes, and not after', async () => {
    await store({ date: '2025-03-05', calories: 100 });
    const first = renderData(DAY_MODE);
    await waitFor(() => expect(first.result.current.agg.calories).toBe(100));
    first.unmount();

    act(() => jest.advanceTimersByTime(300000));
    const again = renderData(DAY_MODE);
    // Before the new fetch completes.
    expect(again.result.current).toMatchObject({ loading: false, cups: 1, agg: { calories: 100 } });
    await waitFor(() => expect(again.result.current.cups).toBe(1));
    again.unmount();

    const otherDay = renderData({ ...DAY_MODE, selectedDate: { year: 2025, month: 3, day: 6 } });
    expect(otherDay.result.current).toMatchObject({ loading: true, cups: 0 });
    otherDay.unmount();

    // The fetch of the second showing renewed the entry; it goes stale 5 minutes after that.
    act(() => jest.advanceTimersByTime(300001));
    const late = renderData(DAY_MODE);
    expect(late.result.current).toMatchObject({ loading: true, cups: 0 });
    await waitFor(() => expect(late.result.current.agg.calories).toBe(100));
  });

  it('drops a fetch that completes after a newer one was started', async () => {
    await store({ date: '2025-03-05', calories: 100 }, { date: '2025-04-05', calories: 7 });
    const march = await periodApi.getSums(periodRanges.month(2025, 3));
    const slow = deferred<DrinkSums[]>();
    jest.spyOn(periodApi, 'getSums').mockImplementationOnce(() => slow.promise);

    const { result, rerender } = renderData({ year: 2025, month: 3, granularity: 'month', selectedDate: null });
    rerender({ year: 2025, month: 4, granularity: 'month', selectedDate: null });
    // April is loading: March's figures are not given under it in the meantime.
    expect(result.current).toMatchObject({ loading: true, cups: 0, agg: { calories: 0 } });
    await waitFor(() => expect(result.current.agg.calories).toBe(7));

    await act(async () => slow.resolve(march));
    expect(result.current.agg.calories).toBe(7);
  });

  it('empties the list on a failed fetch, says so, and keeps the cache', async () => {
    await store({ date: '2025-03-05', calories: 100 });
    const first = renderData(DAY_MODE);
    await waitFor(() => expect(first.result.current.agg.calories).toBe(100));
    first.unmount();

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(periodApi, 'getSums').mockRejectedValueOnce(new Error('disk I/O error'));
    const failing = renderData(DAY_MODE);
    await waitFor(() => expect(failing.result.current.failed).toBe(true));
    expect(failing.result.current.cups).toBe(0);
    expect(failing.result.current.agg).toEqual({ calories: 0, sugarG: 0, caffeineMg: 0 });
    expect(warn).toHaveBeenCalledWith('nutrition fetch failed', expect.any(Error));
    failing.unmount();

    const afterFailure = renderData(DAY_MODE);
    expect(afterFailure.result.current.agg.calories).toBe(100);
    await waitFor(() => expect(afterFailure.result.current.cups).toBe(1));
    expect(afterFailure.result.current.failed).toBe(false);
  });
});
