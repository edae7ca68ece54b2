/*
 * Renders the header with mock callbacks and checks that presses reach the right one and that
 * arrows and dropdown follow the props; the day label is checked on its own. The mocks never
 * change a prop, so a press cannot open the menu here: one test checks the request to open,
 * another renders the menu already open. Controls are mostly found by their Chinese accessibility
 * labels, so a change of wording there breaks these tests.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PeriodHeader, type PeriodHeaderProps } from '../PeriodHeader';
import { dayPeriodLabel } from '../periodNavigators';

/**
 * The overrides are spread last and win over the defaults. The returned props hold the same mocks
 * that were rendered, new on each call, so call counts start at 0.
 */
function renderHeader(overrides: Partial<PeriodHeaderProps> = {}) {
  const props: PeriodHeaderProps = {
    title: <Text>营养</Text>,
    label: '2025年3月',
    granularity: 'month',
    showNavArrows: true,
    onPrev: jest.fn(),
    onNext: jest.fn(),
    granModalVisible: false,
    onOpenGranModal: jest.fn(),
    onCloseGranModal: jest.fn(),
    onSelectGranularity: jest.fn(),
    ...overrides,
  };
  render(<PeriodHeader {...props} />);
  return props;
}

// Loaded up front, so that the clock glyph does not re-render itself after a test has ended.
beforeAll(() => Ionicons.loadFont());

describe('PeriodHeader', () => {
  it('steps the period with its arrows and shows the label and the mode', () => {
    const props = renderHeader();
    expect(screen.getByText('2025年3月')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('上一周期'));
    fireEvent.press(screen.getByLabelText('下一周期'));
    expect(props.onPrev).toHaveBeenCalledTimes(1);
    expect(props.onNext).toHaveBeenCalledTimes(1);
    // Only the end of the text is matched, since the icon before it is a font glyph and can count
    // as text too.
    expect(screen.getByLabelText('切换周期，月')).toHaveTextContent(/月$/);
  });

  it('shows the chip alone when there are no arrows', () => {
    renderHeader({ showNavArrows: false, label: '今日', granularity: 'day' });
    expect(screen.getByText('今日')).toBeTruthy();
    expect(screen.queryByLabelText('上一周期')).toBeNull();
    expect(screen.queryByLabelText('下一周期')).toBeNull();
  });

  it('opens the dropdown from the mode button and keeps it closed until told', () => {
    const props = renderHeader();
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.press(screen.getByLabelText(/^切换周期，/));
    expect(props.onOpenGranModal).toHaveBeenCalledTimes(1);
  });

  it('lists 日, 月 and 年 with the current one checked; an entry selects, the backdrop closes', () => {
    // With the last entry current, a check mark stuck on the first one would fail.
    const props = renderHeader({ granModalVisible: true, granularity: 'year' });
    const entries = screen.getAllByRole('radio');
    expect(entries).toHaveLength(3);
    entries.forEach((entry, index) => expect(entry).toHaveTextContent(['日', '月', '年'][index]));
    expect(entries[2]).toBeChecked();
    expect(entries[0]).not.toBeChecked();

    // The current entry reports a press like the others.
    fireEvent.press(screen.getByRole('radio', { name: '年' }));
    expect(props.onSelectGranularity).toHaveBeenCalledWith('year');
    fireEvent.press(screen.getByRole('radio', { name: '日' }));
    expect(props.onSelectGranularity).toHaveBeenLastCalledWith('day');
    // Two choices were made and neither asked to close.
    expect(props.onCloseGranModal).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(props.onCloseGranModal).toHaveBeenCalledTimes(1);
  });
});

describe('dayPeriodLabel', () => {
  it.each([
    [{ year: 2025, month: 3, day: 5 }, '2025年3月5日'],
    [{ year: 2024, month: 12, day: 31 }, '2024年12月31日'],
    [null, '今日'],
  ])('%p reads %p', (selected, label) => {
    expect(dayPeriodLabel(selected)).toBe(label);
  });
});
