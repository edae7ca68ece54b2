/*
 * Checks the card that tells how much caffeine is in the body, both in its visible lines and in
 * the label of the curve for a screen reader. Records are stored first; renderTab then mounts the
 * screen beside Chosen, which puts a day into the shared selected-date state, and waits for the
 * curve. The expected milligrams are worked out by hand from a half-life of 5 h and a bedtime of
 * 23:00, so they do not lean on the code being tested.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { storeCaffeineSettings } from '../../../data/caffeineSettings';
import type { CalendarDate } from '../../../data/dateKeys';
import { drinkApi, periodApi } from '../../../data/drinkApi';
import type { DrinkRecord } from '../../../data/recordMapping';
import { useSelectedDate } from '../../../state/SelectedDateProvider';
import { NutritionScreen } from '../NutritionScreen';

// Wednesday 5 March 2025, 10:00 in the tests' zone.
const NOW = new Date(2025, 2, 5, 10, 0);

/**
 * Also called while the screen is mounted, to check that a write reaches the shown card.
 */
async function store(...records: Partial<DrinkRecord>[]) {
  for (const record of records) await drinkApi.add(makeRecord(record));
}

// What the drink tab would have published.
function Chosen({ day }: { day?: CalendarDate }) {
  const { setSelectedDate } = useSelectedDate();
  // Publishing changes state held by a provider above, which must not happen during rendering,
  // hence the effect. Without a day nothing is published and the screen stays on today.
  useEffect(() => {
    if (day) setSelectedDate(day);
  }, [day, setSelectedDate]);
  return null;
}

/**
 * Both components stand under the same providers, which is how the day set by one reaches the
 * other. Resolves with the image of the curve once it is there, so the caller can query the card
 * at once.
 */
async function renderTab(day?: CalendarDate) {
  renderWithProviders(
    <>
      <Chosen day={day} />
      <NutritionScreen />
    </>,
  );
  return screen.findByRole('img', { name: /^体内咖啡因，/ });
}

/**
 * A function, so that each use looks the card up afresh instead of keeping an element from an
 * earlier render.
 */
const card = () => within(screen.getByTestId('caffeine-card'));

freshDiaryEachTest(NOW);

describe('the card 体内咖啡因', () => {
  // By hand (see caffeineCurve.test.ts): 100 mg 2 h after is 79.36 mg, below 50 mg from 13:23 on;
  // 200 mg 13 h after is 200 × 1.05263 × e^(−0.13863 × 13) = 34.7 mg.
  it.each([
    [
      'a coffee of this morning',
      [{ date: '2025-03-05', drunk_at: '08:00', caffeine_mg: 100 }],
      '体内咖啡因，现在约 79 毫克，预计 13:23 降至 50 毫克以下',
    ],
    [
      "yesterday's evening coffee",
      [{ date: '2025-03-04', drunk_at: '21:00', caffeine_mg: 200 }],
      '体内咖啡因，现在约 35 毫克，已低于 50 毫克',
    ],
    ['no caffeine', [{ date: '2025-03-05', drunk_at: '08:00', caffeine_mg: null }], '体内咖啡因，现在约 0 毫克，已低于 50 毫克'],
  ])('for today, with %s, shows now on the curve and says it to a screen reader', async (_case, drinks, label) => {
    await store(...drinks);
    const curve = await renderTab();

    expect(curve).toHaveProp('aria-label', label);
    // The label has three parts divided by the full-width comma: the title, the amount now and the
    // time of falling below 50 mg. The last two must also stand on the card as separate texts.
    const [, now, clear] = label.split('，');
    expect(card().getByText(now)).toBeTruthy();
    expect(card().getByText(clear)).toBeTruthy();
    // The marks in the drawing are looked for even if they are hidden from accessibility, which
    // the query would otherwise skip.
    expect(card().getByTestId('caffeine-now', { includeHiddenElements: true })).toBeTruthy();
    expect(card().getByTestId('caffeine-bedtime', { includeHiddenElements: true })).toBeTruthy();
  });

  it('reads the day and the day before in one read', async () => {
    const read = jest.spyOn(periodApi, 'getCaffeineRows');
    await renderTab();
    // Comparing the whole list of calls checks the argument and the count together: a second read
    // for 4 March would fail here.
    expect(read.mock.calls).toEqual([['2025-03-05']]);
  });

  it('for another day, says its peak and what is left at bedtime, without a now', async () => {
    // 200 mg at 08:00: highest ln(ka/ke)/(ka − ke) = ln 20/2.63396 = 1.137 h after, at 09:08, with
    // 210.53 × (e^(−0.13863 × 1.137) − e^(−2.7726 × 1.137)) = 210.53 × (0.85416 − 0.04271) = 170.8 mg;
    // at 23:00, 15 h after: 210.53 × 0.125 = 26.3 mg.
    await store({ date: '2025-03-01', drunk_at: '08:00', caffeine_mg: 200 });
    const curve = await renderTab({ year: 2025, month: 3, day: 1 });

    expect(curve).toHaveProp('aria-label', '体内咖啡因，当天最高约 171 毫克（09:08），就寝时约 26 毫克');
    // Hidden elements are included here too; without that, a null would not show that the mark is
    // absent.
    expect(card().queryByTestId('caffeine-now', { includeHiddenElements: true })).toBeNull();
  });

  it('follows the clock, a new drink and the settings while shown', async () => {
    await store({ date: '2025-03-05', drunk_at: '08:00', caffeine_mg: 100 });
    const curve = await renderTab();
    expect(card().getByText('现在约 79 毫克')).toBeTruthy();

    // 3 h later, 5 h after: 100 × 1.05263 × 0.5 = 52.6 mg.
    await act(async () => {
      // Moves the faked clock from 10:00 to 13:00 and fires the timers due on the way.
      jest.advanceTimersByTime(3 * 60 * 60_000);
    });
    expect(card().getByText('现在约 53 毫克')).toBeTruthy();

    // A coffee at 12:30 of 100 mg, 30 min before: 105.263 × (0.9330 − 0.25) = 71.9 mg more.
    await act(async () => {
      await store({ date: '2025-03-05', drunk_at: '12:30', caffeine_mg: 100 });
    });
    // 52.6 + 71.9 = 124.5 mg, shown as 125. The write leads to an asynchronous read, hence the
    // waiting query.
    expect(await card().findByText('现在约 125 毫克')).toBeTruthy();

    // A half-life of 2 h: 100 × 1.14286 × (2^−2.5 − 2^−20) = 20.2 mg, and 100 × 1.14286 × (2^−0.25 − 0.25) = 67.5 mg.
    await act(async () => {
      await storeCaffeineSettings({ halfLifeHours: 2 });
    });
    // 20.2 + 67.5 = 87.7 mg, shown as 88. The element found at the start is checked again, so the
    // label has to change in place.
    expect(curve).toHaveProp('aria-label', expect.stringMatching(/^体内咖啡因，现在约 88 毫克，/));
  });

  it('stands in day mode only', async () => {
    await renderTab();
    fireEvent.press(screen.getByRole('button', { name: /^切换周期/ }));
    fireEvent.press(screen.getByRole('radio', { name: '月' }));
    expect(await screen.findByText('本月营养摄入概览')).toBeTruthy();
    expect(screen.queryByTestId('caffeine-card')).toBeNull();
  });

  it('says so when the day cannot be read', async () => {
    // Rejects each read, not just the first, so a repeated attempt cannot bring the curve after
    // all.
    jest.spyOn(periodApi, 'getCaffeineRows').mockRejectedValue(new Error('disk I/O error'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rendered directly, because renderTab would wait for the curve.
    renderWithProviders(<NutritionScreen />);
    expect(await screen.findByText('咖啡因数据读取失败，请稍后再试。')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('reading the caffeine of the day failed', expect.any(Error));
  });
});
