/*
 * Tests the hook that reads a period's sums and gives totals, daily means, the number of records
 * and the loading and failed flags. Records are written through drinkApi, while spies on
 * periodApi.getSums count, delay or fail the reads. Much of it concerns when figures may be
 * reused: they outlive the component, a write makes them old only for the periods holding its day,
 * and a late or failed read must not leave wrong figures behind.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { type CalendarDate, periodRanges } from '../../../data/dateKeys';
import { drinkApi, type DrinkSums, periodApi } from '../../../data/drinkApi';
import type { DrinkRecord } from '../../../data/recordMapping';
import type { Granularity } from '../../../periods/periodNavigators';
import { useNutritionData } from '../useNutritionData';

// Wednesday 5 March 2025, in the tests' zone.
const NOW = new Date(2025, 2, 5, 10, 0);
const MARCH_5: CalendarDate = { year: 2025, month: 3, day: 5 };

/**
 * The hook's four arguments as one object, because renderHook hands its callback a single props
 * value, and rerender replaces it whole.
 */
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

/**
 * Gives a promise that the test settles when it chooses. The executor runs at once inside the
 * constructor, so resolve is set before it is returned; the exclamation mark tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

freshDiaryEachTest(NOW);

describe('useNutritionData', () => {
  it('fetches the period and gives its totals and per-day figures', async () => {
    // One record on the day, one more in the month and one more in the year, so the count of cups
    // tells which period has arrived: 1, 2, then 3.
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
    // 250 + 60 = 310 over the 31 days of March; for the year it is 1309 over 365.
    expect(result.current.display.calories).toBeCloseTo(310 / 31, 10);

    rerender({ year: 2025, month: 1, granularity: 'year', selectedDate: null });
    await waitFor(() => expect(result.current.cups).toBe(3));
    expect(result.current.display.calories).toBeCloseTo(1309 / 365, 10);
  });

  it('shows the last figures of a period at once and reads nothing again, until a write touches one of its days', async () => {
    await store({ date: '2025-03-05', calories: 100 });
    const first = renderData(DAY_MODE);
    await waitFor(() => expect(first.result.current.agg.calories).toBe(100));
    // Unmounting shows that the figures are kept outside the component: the next rendering starts
    // with a new instance of the hook.
    first.unmount();

    // Set after the first read, so that one is not counted. A plain spy still calls the real
    // function.
    const reads = jest.spyOn(periodApi, 'getSums');
    // However long after: only a write makes the figures old.
    act(() => jest.advanceTimersByTime(60 * 60 * 1000));
    await store({ date: '2025-03-06', calories: 7 });
    const again = renderData(DAY_MODE);
    // Checked without waiting, as the kept figures have to be there from the start, with no
    // loading state in between.
    expect(again.result.current).toMatchObject({ loading: false, cups: 1, agg: { calories: 100 } });
    again.unmount();

    const otherDay = renderData({ ...DAY_MODE, selectedDate: { year: 2025, month: 3, day: 6 } });
    expect(otherDay.result.current).toMatchObject({ loading: true, cups: 0 });
    await waitFor(() => expect(otherDay.result.current.agg.calories).toBe(7));
    otherDay.unmount();
    // The one read is for 6 March; showing 5 March again cost none.
    expect(reads).toHaveBeenCalledTimes(1);

    // The cache now holds 6 March; a write to it lets it go.
    await store({ date: '2025-03-06', calories: 20 });
    const afterWrite = renderData({ ...DAY_MODE, selectedDate: { year: 2025, month: 3, day: 6 } });
    expect(afterWrite.result.current).toMatchObject({ loading: true, cups: 0 });
    // 7 + 20 = 27; the kept 7 must not be shown first, which the loading state above confirms.
    await waitFor(() => expect(afterWrite.result.current.agg.calories).toBe(27));
  });

  it('reads a shown period again once for each write to one of its days, and not for a write to another', async () => {
    await store({ date: '2025-03-05', calories: 100 });
    const { result } = renderData(DAY_MODE);
    await waitFor(() => expect(result.current.agg.calories).toBe(100));
    const reads = jest.spyOn(periodApi, 'getSums');

    // 4 March lies outside the shown day, so its write must not cause a read.
    await act(() => store({ date: '2025-03-04', calories: 1 }));
    expect(reads).not.toHaveBeenCalled();
    // The stored record is kept for its id, which the update below needs.
    const stored = await act(() => drinkApi.add(makeRecord({ date: '2025-03-05', calories: 50 })));
    await waitFor(() => expect(result.current.agg.calories).toBe(150));
    // Shown meanwhile: the figures as they were, never the loading state.
    expect(result.current.loading).toBe(false);
    // Moves the record away from the shown day. The day it leaves counts as touched as well, or
    // the figure would stay at 150.
    await act(() => drinkApi.update(stored!.id!, { date: '2025-03-04' }));
    await waitFor(() => expect(result.current.agg.calories).toBe(100));
    // One read for the added record and one for the moved one.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('drops a fetch that completes after a newer one was started', async () => {
    await store({ date: '2025-03-05', calories: 100 }, { date: '2025-04-05', calories: 7 });
    // Read before the spy is set; afterwards this call would use up the one delayed answer meant
    // for the hook.
    const march = await periodApi.getSums(periodRanges.month(2025, 3));
    const slow = deferred<DrinkSums[]>();
    // The hook's first read, for March, hangs until resolved by hand; the read for April goes
    // through normally and overtakes it.
    jest.spyOn(periodApi, 'getSums').mockImplementationOnce(() => slow.promise);

    const { result, rerender } = renderData({ year: 2025, month: 3, granularity: 'month', selectedDate: null });
    rerender({ year: 2025, month: 4, granularity: 'month', selectedDate: null });
    // April is loading: March's figures are not given under it in the meantime.
    expect(result.current).toMatchObject({ loading: true, cups: 0, agg: { calories: 0 } });
    await waitFor(() => expect(result.current.agg.calories).toBe(7));

    // March's answer arrives last. Were it taken, the figure would turn from 7 to 100 under the
    // label of April.
    await act(async () => slow.resolve(march));
    expect(result.current.agg.calories).toBe(7);
  });

  it('empties the figures on a failed fetch and says so; the next showing reads again', async () => {
    await store({ date: '2025-03-05', calories: 100 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Fails a single read, so the second showing can succeed without restoring the spy.
    jest.spyOn(periodApi, 'getSums').mockRejectedValueOnce(new Error('disk I/O error'));
    const failing = renderData(DAY_MODE);
    await waitFor(() => expect(failing.result.current.failed).toBe(true));
    expect(failing.result.current.cups).toBe(0);
    expect(failing.result.current.agg).toEqual({ calories: 0, sugarG: 0, caffeineMg: 0 });
    expect(warn).toHaveBeenCalledWith('nutrition fetch failed', expect.any(Error));
    failing.unmount();

    const afterFailure = renderData(DAY_MODE);
    // Loading again shows that a failure is not kept as a result; otherwise the zeros would be
    // shown as if they had been read.
    expect(afterFailure.result.current.loading).toBe(true);
    await waitFor(() => expect(afterFailure.result.current.agg.calories).toBe(100));
    expect(afterFailure.result.current.failed).toBe(false);
  });
});
