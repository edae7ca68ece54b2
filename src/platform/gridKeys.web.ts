import { type KeyboardEvent, type RefObject, useLayoutEffect } from 'react';
import type { View } from 'react-native';

import { keepOneTabStop, pressOnSpace, withModifier } from './focusStops';
import type { GridKeyProps } from './gridKeys.native';

export type { GridKeyProps };

// A row of the grid is a week: left and right go by a day, up and down by a week. The focus stops
// at the month's first and last day; the month switcher goes on from there.
const STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

// The days, in order: the blank cells around the month are not focusable and so have no tabindex.
const daysOf = (grid: HTMLElement) => Array.from(grid.querySelectorAll<HTMLElement>('[role="gridcell"][tabindex]'));

// The arrows only move the focus; Space chooses the focused day, as Enter (which a Pressable
// answers itself) and a tap do.
function handleKey(event: KeyboardEvent<HTMLElement>) {
  if (withModifier(event)) return;
  const target = event.target as HTMLElement;
  if (target.getAttribute('role') !== 'gridcell') return;
  if (pressOnSpace(event, target)) return;
  const step = STEPS[event.key];
  if (step === undefined) return;
  event.preventDefault();
  const days = daysOf(event.currentTarget);
  days[days.indexOf(target) + step]?.focus();
}

const GRID_KEYS = { onKeyDown: handleKey };

// The grid is one tab stop: the chosen day, else today, else the 1st. Each day is a Pressable, whose
// tabIndex 0 React leaves alone, so the stop is set after every render of the grid.
export function useGridKeys(grid: RefObject<View | null>): GridKeyProps {
  useLayoutEffect(() => {
    const node = grid.current as unknown as HTMLElement | null;
    if (!node) return;
    const days = daysOf(node);
    const stop =
      days.find((day) => day.getAttribute('aria-selected') === 'true') ??
      days.find((day) => day.getAttribute('aria-current') === 'date');
    keepOneTabStop(days, stop);
  });
  return GRID_KEYS;
}
