/*
 * Tests the month and year hooks, and the month arithmetic beneath the month hook, on a clock set
 * to January 2025, where one step back already crosses into another year.
 */
import { act, renderHook } from '@testing-library/react-native';

import { addMonths } from '../../data/dateKeys';
import { useMonth, useYear } from '../periodNavigators';

describe('period navigators', () => {
  // Set before a hook renders, because the hooks start from today. The middle of the month keeps
  // the date in January 2025 in every time zone.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-01-15T10:00:00+08:00') }));
  afterEach(() => jest.useRealTimers());

  it('starts on the current month and steps across year ends', () => {
    const { result } = renderHook(() => useMonth());
    expect(result.current).toMatchObject({ year: 2025, month: 1, label: '2025年1月' });
    act(() => result.current.prev());
    expect(result.current).toMatchObject({ year: 2024, month: 12, label: '2024年12月' });
    // Each step has its own act, so result.current is read afresh: December 2024, then January,
    // then February 2025.
    act(() => result.current.next());
    act(() => result.current.next());
    expect(result.current).toMatchObject({ year: 2025, month: 2, label: '2025年2月' });
  });

  it.each([
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 1, month: 1 }, -1, { year: 0, month: 12 }],
    [{ year: 2025, month: 6 }, 1, { year: 2025, month: 7 }],
  ] as const)('from %p a step of %p gives %p', (from, step, to) => {
    expect(addMonths(from, step)).toEqual(to);
  });

  it('starts on the current year and steps without limit', () => {
    const { result } = renderHook(() => useYear());
    expect(result.current).toMatchObject({ year: 2025, label: '2025年' });
    act(() => result.current.prev());
    expect(result.current.label).toBe('2024年');
  });
});
