/*
 * Renders the four sections of the statistics screen with hand-written props and checks what a
 * user sees, hears from a screen reader and can press. No section computes period figures here:
 * totals, averages and slots arrive ready, and presses leave through mock callbacks. The height
 * and label positions of the trend chart are checked by calling barHeight and axisLabels directly.
 * ExpenseSection draws its rows in a later commit than its total, so its tests have to await the
 * rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Path } from 'react-native-svg';

import { makeRecord } from '../../../../test/drinkFixtures';
import { COLORS } from '../../../ui/colors';
import type { Brand } from '../../../state/BrandProvider';
import { getBrandImageById } from '../../../state/brandImages';
import { CategorySection } from '../components/CategorySection';
import { ExpenseSection } from '../components/ExpenseSection';
import { OverviewSection } from '../components/OverviewSection';
import { axisLabels, barHeight } from '../components/TrendChart';
import { TrendSection } from '../components/TrendSection';
import type { Granularity } from '../../../periods/periodNavigators';

// Jest waits for the returned promise, so the icon font is loaded before the first render and no
// icon has to update itself in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * The style may be a nested array, and flatten merges it so that the later entries win, as on
 * screen. getByTestId throws when the ID is missing or appears twice.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('OverviewSection', () => {
  // A null interval shows as two dashes, and a whole one keeps no decimal: 12, not 12.0. Money has
  // two decimals with the half going up, so 0.125 shows as 0.13.
  it.each([
    [{ totalCups: 0, avgInterval: null, totalAmount: 0, avgDailyAmount: 0 }, ['0', '--', '0.00', '0.00']],
    [{ totalCups: 4, avgInterval: 7.8, totalAmount: 0.125, avgDailyAmount: 0.03 }, ['4', '7.8', '0.13', '0.03']],
    [{ totalCups: 1, avgInterval: 12, totalAmount: 12.345, avgDailyAmount: 12.35 }, ['1', '12', '12.35', '12.35']],
  ])('%j shows %p', (figures, shown) => {
    render(<OverviewSection {...figures} />);
    ['总杯数', '平均间隔数', '总花费', '平均日金额'].forEach((label, index) => {
      // Two steps up from the label is the element that holds both label and value. Checking them
      // as one text catches a value that landed under the wrong label.
      expect(screen.getByText(label).parent!.parent!).toHaveTextContent(`${label}${shown[index]}`);
    });
  });
});

/**
 * Renders a 30-day month whose only amount, 12.5, is on the last day, and returns the mock that
 * receives selections. Overrides are spread last and so win. A case that changes daysInMonth has
 * to pass dayAmounts of the same length.
 */
function renderTrend(overrides: Partial<Parameters<typeof TrendSection>[0]> = {}) {
  const setSelectedDay = jest.fn();
  render(
    <TrendSection
      chartWidth={376}
      daysInMonth={30}
      dayAmounts={[...new Array(29).fill(0), 12.5]}
      maxDayAmount={12.5}
      avgDailyForTrend={0.42}
      todayAmount={12.5}
      isCurrentMonth
      selectedDay={null}
      selectedDayAmount={0}
      setSelectedDay={setSelectedDay}
      xAxisDays={[1, 8, 16, 23, 30]}
      granularity="month"
      {...overrides}
    />,
  );
  return setSelectedDay;
}

describe('TrendSection', () => {
  // The average card is there in every case, 今天 only with isCurrentMonth, and the last card names
  // the selection by slot: 5日 in a month, 3月 in a year. With nothing selected it falls back to 选中.
  // Day mode has a single slot, so its card reads 当日 either way.
  it.each<[string, Granularity, number | null, boolean, string[]]>([
    ['month mode, nothing selected', 'month', null, true, ['平均', '今天', '选中']],
    ['month mode, the 5th selected', 'month', 5, false, ['平均', '5日']],
    ['year mode, March selected', 'year', 3, false, ['平均', '3月']],
    ['year mode, nothing selected', 'year', null, false, ['平均', '选中']],
    ['day mode, nothing selected', 'day', null, true, ['平均', '今天', '当日']],
    ['day mode, its slot selected', 'day', 1, false, ['平均', '当日']],
  ])('labels the cards in %s', (_, granularity, selectedDay, isCurrentMonth, labels) => {
    renderTrend({ granularity, selectedDay, isCurrentMonth, daysInMonth: 12, dayAmounts: new Array(12).fill(1) });
    // The first Text inside a card is its label, so this compares the labels and their order and
    // leaves the amounts to the next test.
    expect(screen.getAllByTestId('trend-card').map((card) => card.findAllByType(Text)[0]?.props.children)).toEqual(labels);
  });

  it('shows the amounts with one decimal behind ¥', () => {
    // The selected amount comes in as its own prop and is not looked up in dayAmounts: slot 30
    // holds 12.5 there, while the card must show the 12.25 passed here, rounded to 12.3.
    renderTrend({ selectedDay: 30, selectedDayAmount: 12.25, avgDailyForTrend: 1.45 });
    // 1.45 is just below 1.45 as a double; as read, its half goes up.
    expect(screen.getByText('¥1.5')).toBeTruthy();
    expect(screen.getByText('¥12.5')).toBeTruthy();
    expect(screen.getByText('30日').parent!.parent!).toHaveTextContent('30日¥12.3');
  });

  it('selects a pressed column and clears it when pressed again', () => {
    const setSelectedDay = renderTrend();
    fireEvent.press(screen.getByRole('radio', { name: '16日 ¥0.00' }));
    expect(setSelectedDay).toHaveBeenLastCalledWith(16);
    screen.unmount();
    // The mock stores nothing, so the second render passes 16 itself, as a parent that took the
    // first press would. Pressing the selected column must then send null, not 16 again.
    const again = renderTrend({ selectedDay: 16 });
    expect(screen.getByRole('radio', { name: '16日 ¥0.00' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '16日 ¥0.00' }));
    expect(again).toHaveBeenLastCalledWith(null);
  });

  it('draws the bars: accent when there is an amount or a selection, a dim stub for nothing', () => {
    // Day 30 holds the top amount and gets the full 162. Day 3 is selected but empty, so it keeps
    // the stub's height of 4 and changes only its colour; day 1 shows the same stub unselected.
    renderTrend({ selectedDay: 3 });
    expect(styleOf('trend-bar-30')).toMatchObject({ height: 162, backgroundColor: COLORS.primary });
    expect(styleOf('trend-bar-3')).toMatchObject({ height: 4, backgroundColor: COLORS.primary });
    expect(styleOf('trend-bar-1')).toMatchObject({ height: 4, backgroundColor: COLORS.cellInactive });
  });

  // A bar takes its share of 162: 5 of 10 gives 81. The share of 0.1 in 100 would be about 0.16,
  // so it is raised to 8, which keeps it apart from the 4 that means no amount at all.
  it.each([
    [0, 12.5, 4],
    [12.5, 12.5, 162],
    [5, 10, 81],
    // A small amount still shows a bar of 8.
    [0.1, 100, 8],
  ])('an amount of %p under a top of %p stands %p high', (amount, max, height) => {
    expect(barHeight(amount, max)).toBe(height);
  });

  it.each<[Granularity, number, string[]]>([
    ['month', 30, ['1', '8', '16', '23', '30']],
    ['year', 12, ['1月', '3月', '6月', '9月', '12月']],
    ['day', 1, ['1']],
  ])('labels the x axis in %s mode', (granularity, slots, labels) => {
    // These are the slots that the axis has for 30, 12 and 1 columns, written out so that this
    // test depends on the section alone.
    const xAxisDays = granularity === 'month' ? [1, 8, 16, 23, 30] : granularity === 'year' ? [1, 3, 6, 9, 12] : [1];
    renderTrend({ granularity, daysInMonth: slots, dayAmounts: new Array(slots).fill(0), xAxisDays });
    expect(screen.getAllByRole('radio')).toHaveLength(slots);
    // The axis is only seen: each column names its own slot.
    for (const label of labels) expect(screen.getByText(label, { exact: true, includeHiddenElements: true })).toBeTruthy();
  });

  // Each label, 36 wide, is centred under its column: its left edge is the column's centre less 18.
  it.each([
    ['a month of 31 over 310', [1, 8, 16, 23, 31], 310, 31, [-13, 34, 44, 34, 44]],
    ['a year over 360', [1, 3, 6, 9, 12], 360, 12, [-3, 24, 54, 54, 54]],
    ['one day over 300', [1], 300, 1, [132]],
    ['a label past the last slot is left out', [1, 5], 100, 4, [-5.5]],
  ])('places the axis labels of %s', (_, days, width, slots, gaps) => {
    // Each gap runs from the right edge of the label before it. Over 310 the columns are 10 wide:
    // day 1 is centred at 5 and starts at -13, ending at 23. Day 8 is centred at 75 and starts at
    // 57, which leaves 34. Slot 5 of 4 has no column and so no label.
    expect(axisLabels(days, width, slots).map(({ gap }) => gap)).toEqual(gaps);
  });

  // A screen reader hears the amount that the bar only draws, with two decimals as in the lists.
  it.each<[Granularity, number[], string[]]>([
    ['month', [0, 12.5, 0.125], ['1日 ¥0.00', '2日 ¥12.50', '3日 ¥0.13']],
    ['year', [120, 0, 0.375], ['1月 ¥120.00', '2月 ¥0.00', '3月 ¥0.38']],
    ['day', [30.5], ['当日 ¥30.50']],
  ])('names each column in %s mode by its slot and amount', (granularity, dayAmounts, names) => {
    renderTrend({ granularity, daysInMonth: dayAmounts.length, dayAmounts, maxDayAmount: Math.max(...dayAmounts) });
    // The columns are found in the order they are drawn, so this also fixes the slots from left to
    // right. An empty slot still says ¥0.00, and day mode says 当日 instead of a number.
    expect(screen.getAllByRole('radio').map((column) => column.props.accessibilityLabel)).toEqual(names);
  });
});

describe('CategorySection', () => {
  // A function, not a value, because the tree exists only after a test has rendered.
  const slicePaths = () => screen.UNSAFE_root.findAllByType(Path);

  it('counts every category and draws one slice a category in display order', () => {
    // 酒水 is left out on purpose: a category without a key has to show 0, not an empty place.
    render(<CategorySection byCategory={{ 奶茶: 2, 咖啡: 0, 饮品: 1, 水: 1 }} totalCupsCategory={4} pieSize={140} />);
    // Each name appears twice, and the first is the one beside its count, hence the index 0.
    for (const [name, count] of [['奶茶', '2'], ['咖啡', '0'], ['水', '1'], ['饮品', '1'], ['酒水', '0']]) {
      expect(screen.getAllByText(name)[0].parent!.parent!).toHaveTextContent(`${name}${count}`);
    }
    // The legend repeats every name.
    expect(screen.getAllByText('酒水')).toHaveLength(2);
    // Three paths for five categories: a count of 0 gets no slice. The colours follow 奶茶, 水, 饮品,
    // so a slice drawn in key order would swap the last two.
    expect(slicePaths().map((path) => path.props.fill)).toEqual(['#3CFB94', '#22B87A', '#1A9A6A']);
  });
});

describe('ExpenseSection', () => {
  // Its id of 1 is what brand_icon_index refers to in the record below; getBrandById links the
  // two.
  const LUCKIN: Brand = { id: 1, letter: 'R', name: '瑞幸咖啡', image: '', img: getBrandImageById(1) };

  it('shows "本月暂无消费记录" and ¥0.00 for an empty list', async () => {
    render(<ExpenseSection list={[]} totalAmount={0} getBrandById={() => null} onItemPress={jest.fn()} />);
    expect(await screen.findByText('本月暂无消费记录')).toBeTruthy();
    expect(screen.getByTestId('expense-total')).toHaveTextContent('¥0.00');
  });

  it('lists each record with its detail label, amount and category, and opens a pressed one', async () => {
    const latte = makeRecord({ id: 7, name: '生椰拿铁', amount: 18.5, category: '咖啡', brand_icon_index: 1, sweetness: 1, temperature: '少冰' });
    // A record with gaps: the null amount is shown as ¥0.00, the null category as 饮品, and without
    // sweetness or temperature there is no detail line, nor a stray comma for it in the spoken
    // label.
    const plain = makeRecord({ id: 8, name: '白开水', amount: null as unknown as number, category: null });
    const onItemPress = jest.fn();
    render(
      <ExpenseSection
        list={[latte, plain]}
        totalAmount={18.5}
        getBrandById={(id) => (id === 1 ? LUCKIN : null)}
        onItemPress={onItemPress}
      />,
    );
    const [first, second] = await screen.findAllByRole('button');
    expect(first).toHaveTextContent('生椰拿铁少甜 / 少冰¥18.50咖啡', { exact: false });
    expect(second).toHaveTextContent('白开水¥0.00饮品', { exact: false });
    // A screen reader hears all the row shows: the detail line, the money and the category.
    expect([first, second].map((row) => row.props.accessibilityLabel)).toEqual(['生椰拿铁，少甜 / 少冰，¥18.50，咖啡', '白开水，¥0.00，饮品']);
    expect(screen.getByTestId('expense-total')).toHaveTextContent('¥18.50');
    // Only the first record finds a brand. For the second getBrandById returns null, and the row
    // then has no badge.
    expect(screen.getAllByTestId('drink-brand-badge')).toHaveLength(1);
    fireEvent.press(second);
    // The callback gets the record as it was passed in: the comparison is by content, so an amount
    // filled in with 0 for display would fail here.
    expect(onItemPress).toHaveBeenCalledWith(plain);
  });

  it('draws the total at once and the rows and the reading mark in a later commit', async () => {
    render(
      <ExpenseSection list={[makeRecord({ id: 9 })]} totalAmount={16} getBrandById={() => null} onItemPress={jest.fn()} hasMore />,
    );
    expect(screen.getByTestId('expense-total')).toHaveTextContent('¥16.00');
    // Has to run before the first await. Once the test yields, the later commit may land and the
    // rows would already be there.
    expect(screen.queryByTestId('expense-row')).toBeNull();
    expect(screen.queryByLabelText('正在读取更多支出记录')).toBeNull();
    expect(await screen.findAllByTestId('expense-row')).toHaveLength(1);
    expect(screen.getByLabelText('正在读取更多支出记录')).toBeTruthy();
  });
});
