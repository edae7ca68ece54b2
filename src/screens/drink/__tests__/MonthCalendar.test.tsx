import { render, screen } from '@testing-library/react-native';

import { buildCalendarRows } from '../calendarGrid';
import { MonthCalendar } from '../components/MonthCalendar';

// March 2026, with drinks on the 5th and on the 18th.
function renderMarch(todayDay: number | null) {
  render(
    <MonthCalendar
      label="2026年3月"
      month={3}
      rows={buildCalendarRows(2026, 3)}
      markedDays={new Set([5, 18])}
      todayDay={todayDay}
      selectedDay={5}
      cellSize={40}
      onSelectDay={jest.fn()}
    />,
  );
}

const cell = (label: string) => screen.getByRole('gridcell', { name: label });

describe('MonthCalendar for a screen reader', () => {
  it.each([
    // Today with drinks: its picture replaces the number, the label stays; TalkBack, which knows no
    // aria-current, hears "今天" in the hint.
    [18, '3月18日', 'date', '今天，有记录', '有记录'],
    [6, '3月6日', 'date', '今天', undefined],
    [18, '3月5日', undefined, '有记录', '有记录'],
    [18, '3月6日', undefined, undefined, undefined],
  ])('with today the %pth, names %s by its date, current %p, hint %p, described as %p', (today, label, current, hint, description) => {
    renderMarch(today);
    const day = cell(label);
    expect(day.props['aria-current']).toBe(current);
    // TalkBack reads the hint; the web reads the text the cell points to.
    expect(day.props.accessibilityHint).toBe(hint);
    const describing = screen.getByText('有记录', { includeHiddenElements: true });
    expect(day.props['aria-describedby']).toBe(description && describing.props.nativeID);
  });

  it('marks no day as current in a month other than today’s', () => {
    renderMarch(null);
    const current = screen.getAllByRole('gridcell').filter((day) => day.props['aria-current'] !== undefined);
    expect(current).toEqual([]);
    expect(cell('3月18日').props.accessibilityHint).toBe('有记录');
  });
});
