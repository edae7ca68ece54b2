/*
 * Drives the statistics tab through its rendered text and controls, on records stored through
 * drinkApi and with the clock at 18 March 2025. A test stores its records, calls renderTab, then
 * finds cards by their label and rows by their test id. The figures arrive asynchronously, so the
 * first assertion on them after a render or a change of period waits. Where a failing or slow read
 * is needed, a periodApi method is replaced before rendering, because the tab starts reading as
 * soon as it is mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Path } from 'react-native-svg';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { type DrinkRecord, drinkApi, periodApi } from '../../../data/drinkApi';
import { useBrands } from '../../../state/BrandProvider';
import { getBrandImageById } from '../../../state/brandImages';
import type { CalendarDate } from '../../../data/dateKeys';
import { useSelectedDate } from '../../../state/SelectedDateProvider';
import { StatsTabContent } from '../StatsTabContent';

// Tuesday 18 March 2025, in the morning in Shanghai.
const NOW = new Date('2025-03-18T02:00:00.000Z');

/**
 * Stores the records one after another, in the order given. The fake clock moves on a second
 * before each one, so no two are built at the same moment and "latest" has one answer.
 */
async function store(...records: Partial<DrinkRecord>[]) {
  for (const record of records) {
    jest.advanceTimersByTime(1000);
    await drinkApi.add(makeRecord(record));
  }
}

// What the drink tab would have published, and a mark once the brands are in.
function Around({ day }: { day?: CalendarDate }) {
  const { setSelectedDate } = useSelectedDate();
  const { brands } = useBrands();
  useEffect(() => {
    // Without a day nothing is published, which leaves the provider in its initial state: the case
    // of a user who has chosen no day.
    if (day) setSelectedDate(day);
  }, [day, setSelectedDate]);
  return brands.length > 0 ? <Text testID="loaded" /> : null;
}

async function renderTab(day?: CalendarDate) {
  const onSecondaryChange = jest.fn();
  renderWithProviders(
    <>
      <StatsTabContent onSecondaryChange={onSecondaryChange} />
      <Around day={day} />
    </>,
  );
  // This waits for the brands, not for the period's figures, so callers still need waitFor or a
  // findBy query for those.
  await screen.findByTestId('loaded');
  return onSecondaryChange;
}

/**
 * Two steps up from the label is an element holding both label and value. Its text is the two run
 * together, which is why the expectations read like "总杯数2".
 */
const card = (label: string) => screen.getByText(label, { exact: true }).parent!.parent!;
const chooseMode = (mode: string) => {
  // The button's name goes on after the comma, hence the pattern. The mode is matched as a whole
  // name, so "日" does not hit a chart column such as "18日 ¥9.00".
  fireEvent.press(screen.getByRole('button', { name: /^切换周期，/ }));
  fireEvent.press(screen.getByRole('radio', { name: mode }));
};

// Jest waits for the returned promise, so the icon font is dealt with before the first test
// renders.
beforeAll(() => Ionicons.loadFont());
freshDiaryEachTest(NOW);

describe('the statistics tab', () => {
  it('shows an empty month as zeros, dim stubs, an empty pie and no expenses', async () => {
    await renderTab();
    expect(screen.getByText('2025年3月')).toBeTruthy();
    expect(card('总杯数')).toHaveTextContent('总杯数0');
    expect(card('平均间隔数')).toHaveTextContent('平均间隔数--');
    expect(card('总花费')).toHaveTextContent('总花费0.00');
    expect(card('平均日金额')).toHaveTextContent('平均日金额0.00');
    expect(screen.getAllByText('¥0.0')).toHaveLength(3);
    // The chart has one radio per day, 31 for March. The radios of the mode menu are not among
    // them while it is closed.
    expect(screen.getAllByRole('radio')).toHaveLength(31);
    // The pie draws its slices as Path elements, so a month without spending has none.
    expect(screen.UNSAFE_root.findAllByType(Path)).toHaveLength(0);
    expect(await screen.findByText('本月暂无消费记录')).toBeTruthy();
    expect(screen.getByTestId('expense-total')).toHaveTextContent('¥0.00');
  });

  it("shows the month's figures from the database", async () => {
    // The third drink falls on the same day and month a year earlier: it would show in the totals
    // if the year were ignored.
    await store(
      { name: '生椰拿铁', date: '2025-03-05', amount: 18.5, category: '咖啡' },
      { name: '珍珠奶茶', date: '2025-03-18', amount: 12, category: '奶茶' },
      { name: '去年的', date: '2024-03-18', amount: 99, category: '奶茶' },
    );
    await renderTab();
    await waitFor(() => expect(card('总杯数')).toHaveTextContent('总杯数2'));
    // 31 days over 2 cups is 15.5. The daily amount also divides by the whole month, though today
    // is the 18th: 30.50 / 31 = 0.98.
    expect(card('平均间隔数')).toHaveTextContent('平均间隔数15.5');
    expect(card('总花费')).toHaveTextContent('总花费30.50');
    expect(card('平均日金额')).toHaveTextContent('平均日金额0.98');
    expect(card('今天')).toHaveTextContent('今天¥12.0');
    const rows = await screen.findAllByTestId('expense-row');
    expect(rows).toHaveLength(2);
    // The expenses run from the later date to the earlier, the reverse of the order in which they
    // were stored.
    expect(rows[0]).toHaveTextContent(/^珍珠奶茶/);
    expect(rows[1]).toHaveTextContent(/^生椰拿铁/);
    // Two categories give two slices. The colours are compared in drawing order, so a changed
    // palette or slice order fails here.
    expect(screen.UNSAFE_root.findAllByType(Path).map((path) => path.props.fill)).toEqual(['#3CFB94', '#2ED68A']);
  });

  it('keeps a selected day number across a step; a month without it highlights nothing', async () => {
    // Day 31 is used because April lacks it. It also lies after today, and the month's total
    // counts it all the same.
    await store({ date: '2025-03-31', amount: 9 });
    await renderTab();
    await waitFor(() => expect(card('总杯数')).toHaveTextContent('总杯数1'));
    fireEvent.press(screen.getByRole('radio', { name: '31日 ¥9.00' }));
    expect(card('31日')).toHaveTextContent('31日¥9.0');

    fireEvent.press(screen.getByLabelText('下一周期'));
    // Thirty columns show that April is on screen before the selection is looked at.
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(30));
    expect(screen.getByText('2025年4月')).toBeTruthy();
    // The selection is held as a day number, so its card remains with nothing spent, while no
    // column can be checked. Going on to a month with 31 days is what makes keeping the number
    // useful.
    expect(card('31日')).toHaveTextContent('31日¥0.0');
    expect(screen.getAllByRole('radio').filter((column) => column.props['aria-checked'])).toHaveLength(0);
    expect(screen.queryByText('今天')).toBeNull();
  });

  it('clears the selection on a change of mode and shows a year without a "今天" card', async () => {
    // The November drink is outside March, so the count going from 1 to 2 proves that the whole
    // year was read.
    await store({ date: '2025-03-18', amount: 9 }, { date: '2025-11-02', amount: 3 });
    await renderTab();
    await waitFor(() => expect(card('总杯数')).toHaveTextContent('总杯数1'));
    fireEvent.press(screen.getByRole('radio', { name: '18日 ¥9.00' }));

    chooseMode('年');
    expect(screen.getByText('2025年')).toBeTruthy();
    await waitFor(() => expect(card('总杯数')).toHaveTextContent('总杯数2'));
    expect(screen.getAllByRole('radio', { name: /^\d+月 ¥/ })).toHaveLength(12);
    // With the selection cleared, the card falls back to the general label "选中" and a zero amount
    // instead of keeping "18日".
    expect(card('选中')).toHaveTextContent('选中¥0.0');
    expect(screen.queryByText('今天')).toBeNull();
    // In year mode the divisor is the 12 months: 9 + 3 = 12, and 12 / 12 = 1.00. Over 365 days it
    // would show 0.03.
    expect(card('平均日金额')).toHaveTextContent('平均日金额1.00');
  });

  // The first two cases read the same day but differ in the label: with no day published it is
  // "今日", while a published day is written out as a date even when it is today.
  it.each([
    ['no day was chosen on the drink tab', undefined, '今日', true],
    ['the drink tab shows today', { year: 2025, month: 3, day: 18 }, '2025年3月18日', true],
    ['the drink tab shows another day', { year: 2025, month: 3, day: 5 }, '2025年3月5日', false],
  ])('in day mode when %s, shows that day', async (_, day, label, today) => {
    // One drink on each of the two days: a count of 1 shows that a single day was read, and the
    // drink's name below tells which.
    await store({ name: '五号的', date: '2025-03-05', amount: 4 }, { name: '今天的', date: '2025-03-18', amount: 6 });
    await renderTab(day);
    chooseMode('日');
    expect(screen.getByText(label)).toBeTruthy();
    // Day mode has no stepping buttons; the day comes from the selected date that Around
    // publishes.
    expect(screen.queryByLabelText('上一周期')).toBeNull();
    await waitFor(() => expect(card('总杯数')).toHaveTextContent('总杯数1'));
    expect(await screen.findByText(today ? '今天的' : '五号的')).toBeTruthy();
    // The "今天" card depends on whether the shown day is today, not on the mode.
    if (today) expect(card('今天')).toHaveTextContent('今天¥6.0');
    else expect(screen.queryByText('今天')).toBeNull();
  });

  it('opens a pressed expense as a secondary page; back shows the month afresh', async () => {
    await store({ name: '生椰拿铁', date: '2025-03-05', amount: 18.5, category: '咖啡', notes: '好喝' });
    const onSecondaryChange = await renderTab();
    expect(onSecondaryChange).toHaveBeenLastCalledWith(false);
    // Stepping back and forward and then choosing the year moves the screen away from its opening
    // state, so that the fresh month after going back cannot be mistaken for a screen that was
    // kept.
    fireEvent.press(screen.getByLabelText('上一周期'));
    fireEvent.press(screen.getByLabelText('下一周期'));
    chooseMode('年');
    await waitFor(() => expect(screen.getByText('生椰拿铁')).toBeTruthy());

    fireEvent.press(await screen.findByTestId('expense-row'));
    expect(screen.getByText('饮品详情')).toBeTruthy();
    expect(screen.getByText('¥ 18.5')).toBeTruthy();
    expect(screen.getByText('好喝')).toBeTruthy();
    // Read-only here: drinks are changed on the drink tab.
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    // The callback reports true while the detail is open and false again after going back, which
    // lets the surrounding shell follow along.
    expect(onSecondaryChange).toHaveBeenLastCalledWith(true);

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onSecondaryChange).toHaveBeenLastCalledWith(false);
    // Both the period's title and the mode button's last character are checked, since the year
    // mode chosen above must be gone as well.
    expect(screen.getByText('2025年3月')).toBeTruthy();
    expect(screen.getByLabelText(/^切换周期，/)).toHaveTextContent(/月$/);
    await waitFor(() => expect(card('总杯数')).toHaveTextContent('总杯数1'));
  });

  it('says so when the records cannot be read, and shows the figures of nothing', async () => {
    await store({ date: '2025-03-05', amount: 18.5 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Every call fails, not just the first, so no later read can fill in the figures. The stored
    // 18.5 must therefore not appear, and the cards fall back to those of an empty month.
    jest.spyOn(periodApi, 'getSums').mockRejectedValue(new Error('disk I/O error'));
    await renderTab();
    expect(await screen.findByText('数据读取失败，请稍后重试')).toBeTruthy();
    expect(card('总杯数')).toHaveTextContent('总杯数0');
    expect(await screen.findByText('本月暂无消费记录')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('stats fetch failed', expect.any(Error));
  });
});

describe('the brand section', () => {
  const rows = () => screen.getAllByTestId('brand-row');

  it("lists the period's brands by money spent, as shares of the whole, and says when there are none", async () => {
    // 喜茶 adds up to 19 + 11 = 30 and 手作 to 2 + 3 = 5. The February drink costs the most, so it
    // would top the list if the period were not respected.
    await store(
      { name: '多肉葡萄', brand: '喜茶', brand_icon_index: 1, date: '2025-03-05', amount: 19 },
      { name: '芝芝莓莓', brand: '喜茶', brand_icon_index: 1, date: '2025-03-06', amount: 11 },
      { name: '自己煮的', brand: '自家', date: '2025-03-07', amount: 10 },
      { name: '旧照片的', brand: '手作', custom_brand_image_uri: 'file:///photos/old.jpg', date: '2025-03-01', amount: 2 },
      { name: '新照片的', brand: '手作', custom_brand_image_uri: 'file:///photos/new.jpg', date: '2025-03-02', amount: 3 },
      { name: '无牌的', brand: null, date: '2025-03-08', amount: 5 },
      { name: '上个月的', brand: '瑞幸', date: '2025-02-28', amount: 99 },
    );
    await renderTab();
    // Three rows for four groups of March drinks: the one without a brand gets no row, which is
    // why the shares add up to 90% and not 100%.
    await waitFor(() => expect(rows()).toHaveLength(3));
    // 30, 10 and 5 of the whole 50, the drink without a brand included.
    expect(rows()[0]).toHaveTextContent('喜茶2杯¥30.0060%');
    // A brand without a picture shows its first character in its place.
    expect(rows()[1]).toHaveTextContent('自自家1杯¥10.0020%');
    expect(rows()[2]).toHaveTextContent('手作2杯¥5.0010%');
    // The badges are hidden from accessibility, and queries that skip hidden elements would not
    // find them.
    const hidden = { includeHiddenElements: true };
    expect(within(rows()[0]).getByTestId('brand-row-brand-badge', hidden)).toHaveProp('source', getBrandImageById(1));
    // An own picture is that of the brand's latest drink.
    expect(within(rows()[2]).getByTestId('brand-row-custom-brand-badge', hidden)).toHaveProp('source', {
      uri: 'file:///photos/new.jpg',
    });
    expect(screen.getByRole('heading', { name: '品牌' })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('下一周期'));
    expect(await screen.findByText('本期暂无品牌记录')).toBeTruthy();
    // Two steps back from April lead through March to February, where the single brand is the
    // whole: 99 of 99 is 100%.
    fireEvent.press(screen.getByLabelText('上一周期'));
    fireEvent.press(screen.getByLabelText('上一周期'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('瑞瑞幸1杯¥99.00100%');
  });

  it("drops a period's brands that arrive after another period was chosen", async () => {
    await store({ brand: '喜茶', date: '2025-03-05', amount: 19 });
    // Assigned inside the promise's executor below, which runs once the tab asks for its brands;
    // the "!" tells TypeScript that this happens before finish is called.
    let finish!: (sums: Awaited<ReturnType<typeof periodApi.getBrandSums>>) => void;
    // Only the first read, March's, hangs until finish is called. The read for April goes to the
    // real database.
    jest.spyOn(periodApi, 'getBrandSums').mockImplementationOnce(
      () => new Promise((resolve) => {
        finish = resolve;
      }),
    );
    await renderTab();
    await waitFor(() => expect(card('总杯数')).toHaveTextContent('总杯数1'));
    // The cup count is already in while the brands are still loading: the sections do not wait for
    // one another.
    expect(screen.getByLabelText('正在读取品牌')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('下一周期'));
    expect(await screen.findByText('本期暂无品牌记录')).toBeTruthy();
    // March's answer arrives after April's. The ten turns let the chained promises settle inside
    // act, so a wrongly accepted answer would have reached the screen before the checks below.
    await act(async () => {
      finish([{ brand: '喜茶', cups: 1, amount: 19, brand_icon_index: null, custom_brand_image_uri: null }]);
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    });
    expect(screen.getByText('本期暂无品牌记录')).toBeTruthy();
    expect(screen.queryByTestId('brand-row')).toBeNull();
  });

  it('says so when the brands cannot be read, and reads them on a retry', async () => {
    await store({ brand: '喜茶', date: '2025-03-05', amount: 19 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // One rejection is queued, so the first read fails and the one started by the press reaches
    // the database.
    jest.spyOn(periodApi, 'getBrandSums').mockRejectedValueOnce(new Error('disk I/O error'));
    await renderTab();
    fireEvent.press(await screen.findByText('品牌数据读取失败，点此重试'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('喜喜茶1杯¥19.00100%');
    // The other sections read their figures as ever.
    expect(card('总花费')).toHaveTextContent('总花费19.00');
    expect(warn).toHaveBeenCalledWith('brand sums failed', expect.any(Error));
  });
});
