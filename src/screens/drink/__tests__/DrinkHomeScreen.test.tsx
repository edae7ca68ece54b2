/*
 * Tests the diary's home screen through what a user can see and press, with the drinkApi store
 * behind it and spies put in only where a read or write has to fail or wait. A test first stores
 * its drinks, then calls renderHome, which mounts the screen and waits for loading to end, then
 * presses cells, rows and buttons found by their accessible names. A small probe mounted beside
 * the screen prints the day held by the shared date provider, so the published day can be checked
 * along with the drawn one. Spies meant for the first load must be in place before renderHome,
 * because mounting starts the reads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { makeRecord, twoADay } from '../../../../test/drinkFixtures';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { COLORS } from '../../../ui/colors';

import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { drinkApi } from '../../../data/drinkApi';
import type { DrinkRecord } from '../../../data/recordMapping';
import { useBrands } from '../../../state/BrandProvider';
import { useSelectedDate } from '../../../state/SelectedDateProvider';
import { DrinkHomeScreen } from '../DrinkHomeScreen';
import { measureRow, releaseRow } from './swipeRow';

// Wednesday 18 March 2026, in the tests' zone (Asia/Shanghai).
const NOW = new Date(2026, 2, 18, 10, 0);

/**
 * Fill expected on a day that has a drink and is not today. It is compared as an exact string, so
 * even a change of spacing or alpha in the screen's colour makes these tests fail.
 */
const MARKED_FILL = 'rgba(60, 251, 148, 0.45)';

// Each drink stored one second after the previous one, so that their order by creation is fixed.
async function storeDrinks(...records: Partial<DrinkRecord>[]) {
  // Awaited one by one rather than all at once: each add has to finish under its own clock reading
  // before the time moves again.
  for (const record of records) {
    jest.advanceTimersByTime(1000);
    await drinkApi.add(makeRecord(record));
  }
}

// The day published for the statistics and nutrition tabs, shown as text.
function PublishedDay() {
  // Month and day are printed without leading zeros, so 5 March reads '2026-3-5'. The 'loaded'
  // marker depends on the brands alone and appears once their list is not empty.
  const { selectedDate } = useSelectedDate();
  const { brands } = useBrands();
  return (
    <>
      <Text testID="published">{selectedDate ? `${selectedDate.year}-${selectedDate.month}-${selectedDate.day}` : 'none'}</Text>
      {brands.length > 0 ? <Text testID="loaded" /> : null}
    </>
  );
}

/**
 * Call this after storing the drinks a test needs. The returned mocks stand for the navigation
 * that the screen leaves to its parent, so a test can check which day or drink it was handed.
 */
async function renderHome() {
  const onAddClick = jest.fn();
  const onEditClick = jest.fn();
  renderWithProviders(
    <>
      <DrinkHomeScreen onAddClick={onAddClick} onEditClick={onEditClick} />
      <PublishedDay />
    </>,
  );
  // The holders load after the first render; brands load last.
  await screen.findByTestId('loaded');
  return { onAddClick, onEditClick };
}

/**
 * getByRole throws unless exactly one cell matches, so the label must belong to the month on
 * screen. For a cell that should be absent, use queryByRole instead.
 */
const cell = (label: string) => screen.getByRole('gridcell', { name: label });
/**
 * The style prop may be a nested array. Flattening merges it with later entries winning, which
 * gives the fill that is really drawn.
 */
const fillOf = (label: string) => StyleSheet.flatten(cell(label).props.style).backgroundColor;
const published = () => screen.getByTestId('published').props.children;

freshDiaryEachTest(NOW);

describe('DrinkHomeScreen calendar', () => {
  it("opens on today's month with today chosen and published", async () => {
    await renderHome();
    expect(screen.getByText('2026年')).toBeTruthy();
    // A string matches a whole text, so '3月' finds the month heading and does not also hit
    // '3月18日'.
    expect(screen.getByText('3月')).toBeTruthy();
    expect(screen.getByText('3月18日')).toBeTruthy();
    expect(cell('3月18日')).toBeSelected();
    expect(cell('3月17日')).not.toBeSelected();
    expect(published()).toBe('2026-3-18');
    expect(screen.getByTestId('drink-day-empty')).toBeTruthy();
  });

  it("draws today's cell with the picture and no number, even with drinks on it", async () => {
    await storeDrinks({ name: '今天的拿铁', date: '2026-03-18' }, { name: '月初的茶', date: '2026-03-05' });
    await renderHome();
    await screen.findByText('今天的拿铁');
    const today = cell('3月18日');
    // Today has a drink too, yet its fill is the solid primary colour and not MARKED_FILL: being
    // today wins over being marked.
    expect(fillOf('3月18日')).toBe(COLORS.primary);
    expect(within(today).getByTestId('today-picture', { includeHiddenElements: true })).toBeTruthy();
    expect(within(today).queryByText('18')).toBeNull();
    // Another day with a drink shows its number on the translucent green.
    expect(fillOf('3月5日')).toBe(MARKED_FILL);
    expect(StyleSheet.flatten(within(cell('3月5日')).getByText('5').props.style).color).toBe(COLORS.primary);
    expect(fillOf('3月6日')).toBe(COLORS.cellInactive);
    expect(StyleSheet.flatten(within(cell('3月6日')).getByText('6').props.style).color).toBe(COLORS.cellInactiveText);
  });

  it('shows the chosen day and its drinks in the order the store holds them', async () => {
    await storeDrinks({ name: '早上的美式', date: '2026-03-05' }, { name: '下午的奶茶', date: '2026-03-05' });
    await renderHome();
    fireEvent.press(cell('3月5日'));
    expect(screen.getByText('3月5日')).toBeTruthy();
    expect(cell('3月5日')).toBeSelected();
    expect(published()).toBe('2026-3-5');
    // The anchored pattern picks just these two names, and the matches come in tree order, so the
    // array is the order of the rows on screen.
    const names = screen.getAllByText(/^(早上的美式|下午的奶茶)$/).map((text) => text.props.children);
    // Loaded from the database: the later one of a day first.
    expect(names).toEqual(['下午的奶茶', '早上的美式']);
    expect(screen.queryByTestId('drink-day-empty')).toBeNull();
  });

});

// The 300 drinks are two a day over 150 days: 18 in March, 28 in February, 31 each in January and
// December, 30 in November and the last 12 of October. Storing them moves the clock by 300
// seconds, which from 10:00 is still the same day. The arrow function returns the promise, so Jest
// waits for the storing to end before a test starts.
describe('DrinkHomeScreen over a diary longer than the recent drinks', () => {
  // 300 drinks from 20 October 2025 to today: the 200 most recent reach back to 9 December.
  beforeEach(() => storeDrinks(...twoADay('2026-03-18', 150)));

  const back = (months: number) => {
    // The presses follow each other without waiting for the months in between to be read. A caller
    // has to wait for the month it ends on.
    for (let i = 0; i < months; i += 1) fireEvent.press(screen.getByRole('button', { name: '上个月' }));
  };
  // Returns an empty array when nothing matches. The pattern takes only drinks of 2025, whose
  // names end in 早 or 晚, so rows of a 2026 day would not be counted.
  const listed = () => screen.queryAllByText(/^2025-\d\d-\d\d (早|晚)$/).map((text) => text.props.children);

  it.each([
    ['the oldest month', 5, '10月20日', '10月19日', '2025-10-20'],
    ['the month the recent drinks reach into', 3, '12月1日', null, '2025-12-01'],
  ])('marks and lists %s, read when it is shown', async (_, months, first, before, date) => {
    await renderHome();
    // From March 2026, five months back is October 2025 and three is December. 1 December lies
    // before the 9th, where the recent drinks end, so its mark can come only from the read of the
    // month itself.
    back(months);
    await waitFor(() => expect(fillOf(first)).toBe(MARKED_FILL));
    // 19 October is the day before the oldest drink and must stay unmarked. December's row passes
    // null, since the day before the 1st belongs to another month.
    if (before) expect(fillOf(before)).toBe(COLORS.cellInactive);
    fireEvent.press(cell(first));
    expect(listed()).toEqual([`${date} 晚`, `${date} 早`]);
  });

  it('says so when a month cannot be read, and reads it again on "重试"', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Taken before the spy replaces the method: calling drinkApi.getByMonth inside the mock would
    // call the mock again without end. Binding keeps `this` on drinkApi.
    const getByMonth = drinkApi.getByMonth.bind(drinkApi);
    let failed = false;
    jest.spyOn(drinkApi, 'getByMonth').mockImplementation(async (month) => {
      // Only the first read of October fails. Other months, and October once `failed` is set, go
      // to the real method, so the retry can succeed.
      if (month.month !== 10 || failed) return getByMonth(month);
      failed = true;
      throw new Error('disk I/O error');
    });
    await renderHome();
    back(5);
    expect(await screen.findByText('这个月的记录读取失败')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('reading a month failed', expect.any(Error));
    // An unread month must not pass for a day without drinks, so the error stands in place of the
    // empty state.
    expect(screen.queryByTestId('drink-day-empty')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(fillOf('10月20日')).toBe(MARKED_FILL));
    expect(screen.queryByText('这个月的记录读取失败')).toBeNull();
  });

  it('drops the read of a month it has already moved on from', async () => {
    const getByMonth = drinkApi.getByMonth.bind(drinkApi);
    // Does nothing until November's read reaches the pause below, which puts the promise's resolve
    // function here.
    let finishNovember = () => {};
    jest.spyOn(drinkApi, 'getByMonth').mockImplementation(async (month) => {
      // The rows are fetched first and then held back, so what arrives late is November's true
      // content and not an empty result.
      const rows = await getByMonth(month);
      if (month.month === 11) await new Promise<void>((resolve) => (finishNovember = resolve));
      return rows;
    });
    await renderHome();
    back(4);
    // Four months back is November. While its read is pending the calendar shows no cells for it,
    // so no day appears as unmarked before that is known.
    expect(screen.queryByRole('gridcell', { name: '11月5日' })).toBeNull();
    back(1);
    await waitFor(() => expect(fillOf('10月20日')).toBe(MARKED_FILL));
    // Lets November's rows arrive while October is on screen; the async act also flushes the
    // updates that follow. If the late rows replaced October's, the list checked below would no
    // longer hold the two drinks of 20 October.
    await act(async () => finishNovember());
    expect(screen.getByText('10月')).toBeTruthy();
    fireEvent.press(cell('10月20日'));
    expect(listed()).toEqual(['2025-10-20 晚', '2025-10-20 早']);
  });
});

describe('DrinkHomeScreen month navigation', () => {
  it('goes back across the start of the year and on across its end', async () => {
    await renderHome();
    // March 2026 minus three months is December 2025, and the 18th stays chosen. One step on gives
    // January 2026, and twelve more give January 2027, so the year changes in both directions.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2025年')).toBeTruthy();
    expect(screen.getByText('12月')).toBeTruthy();
    expect(screen.getByText('12月18日')).toBeTruthy();
    expect(published()).toBe('2025-12-18');
    fireEvent.press(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByText('2026年')).toBeTruthy();
    expect(screen.getByText('1月')).toBeTruthy();
    for (let i = 0; i < 12; i += 1) fireEvent.press(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByText('2027年')).toBeTruthy();
    expect(screen.getByText('1月')).toBeTruthy();
    expect(published()).toBe('2027-1-18');
  });

  it("draws today's picture only in today's month", async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: '下个月' }));
    expect(screen.queryByTestId('today-picture')).toBeNull();
    // 18 April is the chosen day and shares today's day number, but is drawn with its number
    // because the month differs.
    expect(within(cell('4月18日')).getByText('18')).toBeTruthy();
  });

  it('chooses the last day of a shorter month when the chosen day does not exist there', async () => {
    const { onAddClick } = await renderHome();
    // April has 30 days, so 31 March becomes 30 April. The heading, the selected cell, the
    // published day and the day handed to the form must all agree on it.
    fireEvent.press(cell('3月31日'));
    fireEvent.press(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByText('4月30日')).toBeTruthy();
    expect(cell('4月30日')).toBeSelected();
    expect(published()).toBe('2026-4-30');
    fireEvent.press(screen.getByRole('button', { name: '喝一杯' }));
    // The month is passed counting from 1, unlike JavaScript's Date: April is 4.
    expect(onAddClick).toHaveBeenCalledWith(2026, 4, 30);
  });
});

describe('DrinkHomeScreen actions', () => {
  it('hands the chosen day to the form, and a tapped drink with it', async () => {
    await storeDrinks({ name: '周四的拿铁', date: '2026-03-12' });
    const { onAddClick, onEditClick } = await renderHome();
    fireEvent.press(cell('3月12日'));
    fireEvent.press(screen.getByRole('button', { name: '喝一杯' }));
    expect(onAddClick).toHaveBeenCalledWith(2026, 3, 12);
    fireEvent.press(screen.getByRole('button', { name: '周四的拿铁' }));
    // The tapped drink comes as the mapped item, with the record's date under dateKey, followed by
    // the year, month and day as separate numbers.
    expect(onEditClick).toHaveBeenCalledWith(expect.objectContaining({ name: '周四的拿铁', dateKey: '2026-03-12' }), 2026, 3, 12);
  });

  it.each([
    ['the accessibility action', () => fireEvent(screen.getByRole('button', { name: '唯一的一杯' }), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } })],
    [
      'the delete button of the swiped row',
      () => {
        // The delete button cannot be found by role while the row is closed, so the row is first
        // swiped 64 to the left, which leaves it open.
        releaseRow(measureRow(), -64);
        fireEvent.press(screen.getByRole('button', { name: '删除' }));
      },
    ],
  ])("deleting a day's last drink through %s shows the empty state and drops the mark", async (_, remove) => {
    // The drink on the 11th is the control: its mark and its record must outlive the deletion on
    // the 9th.
    await storeDrinks({ name: '唯一的一杯', date: '2026-03-09' }, { name: '别的日子', date: '2026-03-11' });
    await renderHome();
    fireEvent.press(cell('3月9日'));
    expect(fillOf('3月9日')).toBe(MARKED_FILL);
    remove();
    expect(await screen.findByTestId('drink-day-empty')).toBeTruthy();
    expect(screen.queryByText('唯一的一杯')).toBeNull();
    expect(fillOf('3月9日')).toBe(COLORS.cellInactive);
    expect(fillOf('3月11日')).toBe(MARKED_FILL);
    // Asks the store as well, so a row that only vanished from the screen would not pass.
    expect((await drinkApi.getRecent()).map((record) => record.name)).toEqual(['别的日子']);
  });

  // A phone has no keyboard focus to move: TalkBack's goes on to the next row, and to the add button
  // once the day is empty.
  it.each([
    ['the next row', '3月9日', '第一杯', '第二杯'],
    ['the add button', '3月11日', '唯一的一杯', '喝一杯'],
  ])('after a deletion by the accessibility action hands the reader’s focus to %s', async (_, day, deleted, focused) => {
    // The explicit creation times put 第一杯 (02:00) above 第二杯 (01:00), against the order of storing.
    // Deleting the upper row therefore leaves a next row to take the focus.
    await storeDrinks(
      { name: '第一杯', date: '2026-03-09', created_at: '2026-03-09T02:00:00.000Z' },
      { name: '第二杯', date: '2026-03-09', created_at: '2026-03-09T01:00:00.000Z' },
      { name: '唯一的一杯', date: '2026-03-11' },
    );
    const moved = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    // spyOn hands back the existing mock if the method is one already, so calls recorded earlier
    // are dropped before the screen is mounted.
    moved.mockClear();
    await renderHome();
    fireEvent.press(cell(day));
    // The row's label begins with the name and a full-width comma. The anchored pattern ties the
    // match to that label, so a bar or message quoting the name is not taken for the row.
    const row = screen.getByRole('button', { name: new RegExp(`^${deleted}，`) });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(screen.queryByRole('button', { name: new RegExp(`^${deleted}，`) })).toBeNull());
    // The view told to take the focus, known by its label or the texts it holds.
    const textsOf = (node: unknown): string =>
      typeof node === 'string'
        ? node
        : Array.isArray(node)
          ? node.map(textsOf).join('')
          : isValidElement(node)
            ? textsOf((node.props as { children?: unknown }).children)
            : '';
    type Shown = { props: { accessibilityLabel?: string; children?: unknown } };
    // A row's label '第二杯，…' is cut at the first comma to '第二杯'. A view without a label is known by
    // the joined texts of its children.
    const nameOf = ({ props }: Shown) => props.accessibilityLabel?.split('，')[0] ?? textsOf(props.children);
    // A set, because the same view may be told more than once. Comparing the whole set also proves
    // that no other view was sent an event.
    const told = () => new Set(moved.mock.calls.map(([view, event]) => `${nameOf(view as unknown as Shown)} ${event}`));
    await waitFor(() => expect(told()).toEqual(new Set([`${focused} focus`])));
  });

  it('keeps the drink and says so when the deletion fails', async () => {
    await storeDrinks({ name: '删不掉的', date: '2026-03-09' });
    // Rejects one call only and must be set before the action fires. The row and the mark checked
    // at the end show that a failed removal leaves the day as it was.
    jest.spyOn(drinkApi, 'remove').mockRejectedValueOnce(new Error('database is locked'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderHome();
    fireEvent.press(cell('3月9日'));
    fireEvent(screen.getByRole('button', { name: '删不掉的' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    expect(await screen.findByText('删除失败，请重试')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('removeDrink failed', expect.any(Error));
    expect(screen.getByRole('button', { name: '删不掉的' })).toBeTruthy();
    expect(fillOf('3月9日')).toBe(MARKED_FILL);
  });
});

describe('DrinkHomeScreen when the stored drinks cannot be read', () => {
  it('says so instead of showing an empty diary as if it were healthy', async () => {
    // Has to come before renderHome, since the load on mounting uses up the one rejection. The
    // brands still load, so renderHome does not hang on the failed read.
    jest.spyOn(drinkApi, 'getRecent').mockRejectedValueOnce(new Error('disk I/O error'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderHome();
    expect(await screen.findByText('已存的记录读取失败，请重新打开应用')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('refreshDrinks failed', expect.any(Error));
  });
});

describe('DrinkHomeScreen undo of a deletion', () => {
  // Only fires the action and does not wait for the removal, so two calls in a row leave two
  // deletions under way together.
  const deleteRow = (name: string) =>
    fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  const dayNames = () => screen.queryAllByText(/^第.杯$/).map((text) => text.props.children);

  it('puts the drink back whole with its mark, for five seconds', async () => {
    // The sugar and photo fields are set so that the comparison with the stored record would
    // reveal a restore that brought back only the basic fields.
    await storeDrinks({ name: '误删的', date: '2026-03-09', sugar_mg: 12500, image_uri: 'file:///photos/a.jpg' });
    const stored = (await drinkApi.getRecent())[0];
    await renderHome();
    fireEvent.press(cell('3月9日'));
    deleteRow('误删的');
    expect(await screen.findByText('已删除「误删的」')).toBeTruthy();
    expect(fillOf('3月9日')).toBe(COLORS.cellInactive);

    fireEvent.press(screen.getByRole('button', { name: '撤销' }));
    expect(await screen.findByRole('button', { name: '误删的' })).toBeTruthy();
    expect(screen.queryByText('已删除「误删的」')).toBeNull();
    expect(fillOf('3月9日')).toBe(MARKED_FILL);
    // Stamped anew, past its deletion, so that a sync that carried the deletion keeps it.
    expect(await drinkApi.getRecent()).toEqual([{ ...stored, updated_at: expect.any(String) }]);
    // The stamps are strings, so this compares text. That follows time as long as they share one
    // fixed-width ISO form.
    expect((await drinkApi.getRecent())[0].updated_at > stored.updated_at).toBe(true);
  });

  it('puts back every drink deleted while the bar was up, each in its place, until five seconds after the last', async () => {
    await storeDrinks({ name: '第一杯', date: '2026-03-09' }, { name: '第二杯', date: '2026-03-09' }, { name: '第三杯', date: '2026-03-09' });
    const stored = await drinkApi.getRecent();
    await renderHome();
    fireEvent.press(cell('3月9日'));
    deleteRow('第二杯');
    expect(await screen.findByText('已删除「第二杯」')).toBeTruthy();
    // 4000 ms after the first deletion comes the second, and 4999 ms after that the undo: about 9
    // seconds from the first, yet both drinks return. The five seconds therefore restart with each
    // deletion.
    act(() => jest.advanceTimersByTime(4000));
    deleteRow('第三杯');
    expect(await screen.findByText('已删除 2 杯')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4999));

    fireEvent.press(screen.getByRole('button', { name: '撤销' }));
    // Newest first, as before the deletions, although the middle row was deleted first: the place
    // comes from the drink and not from the order of restoring.
    await waitFor(() => expect(dayNames()).toEqual(['第三杯', '第二杯', '第一杯']));
    expect(screen.queryByText('已删除 2 杯')).toBeNull();
    expect(await drinkApi.getRecent()).toEqual(stored.map((drink) => ({ ...drink, updated_at: expect.any(String) })));
  });

  it('ends the offer five seconds after the last deletion, and the deletions stand', async () => {
    await storeDrinks({ name: '第一杯', date: '2026-03-09' }, { name: '第二杯', date: '2026-03-09' });
    await renderHome();
    fireEvent.press(cell('3月9日'));
    deleteRow('第一杯');
    deleteRow('第二杯');
    expect(await screen.findByText('已删除 2 杯')).toBeTruthy();
    // One millisecond more than the 4999 at which the undo still worked in the test above.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByRole('button', { name: '撤销' })).toBeNull();
    expect(await drinkApi.getRecent()).toEqual([]);
  });

  it('keeps offering what it could not put back, and says so', async () => {
    await storeDrinks({ name: '第一杯', date: '2026-03-09' }, { name: '第二杯', date: '2026-03-09' });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderHome();
    fireEvent.press(cell('3月9日'));
    deleteRow('第一杯');
    deleteRow('第二杯');
    expect(await screen.findByText('已删除 2 杯')).toBeTruthy();
    // The later deletion goes back first; the earlier one fails.
    const restore = drinkApi.restore.bind(drinkApi);
    // The queue serves the first restore with the real method and fails the second. Later calls
    // fall through to the original, so the next undo succeeds. `restore` is bound beforehand, as
    // the spy would otherwise call itself.
    jest.spyOn(drinkApi, 'restore').mockImplementationOnce(restore).mockRejectedValueOnce(new Error('database is locked'));
    fireEvent.press(screen.getByRole('button', { name: '撤销' }));
    expect(await screen.findByText('撤销失败，请重试')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('restoreDrink failed', expect.any(Error));
    // 第二杯 was deleted last and is back, while 第一杯 is still missing. The second undo has to bring
    // only that one and set it below.
    expect(dayNames()).toEqual(['第二杯']);
    fireEvent.press(screen.getByRole('button', { name: '撤销' }));
    await waitFor(() => expect(dayNames()).toEqual(['第二杯', '第一杯']));
  });
});
