import { type KeyboardEvent, type RefObject, useLayoutEffect } from 'react';
import type { View } from 'react-native';

import type { ChoiceGroupRole, ChoiceKeyProps } from './choiceKeys.native';
import { keepOneTabStop, pressOnSpace, withModifier } from './focusStops';

export type { ChoiceGroupRole, ChoiceKeyProps };

const NEXT = ['ArrowRight', 'ArrowDown'];
const PREVIOUS = ['ArrowLeft', 'ArrowUp'];

// react-native-web draws a View as a <div>.
const element = (view: View | null) => view as unknown as HTMLElement | null;

const radiosOf = (group: HTMLElement) => Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));

// A Pressable answers Enter only, and Space only on a button: Space scrolled the page instead of
// choosing. Space now presses the focused radio or checkbox, as a tap does, so what it ticks is what
// the form holds; in a radio group the arrows move the focus, wrapping round, and the choice with it
// unless choosing also closes the group (a menu) or discards entries (the form's category).
function handleKey(event: KeyboardEvent<HTMLElement>, arrowsChoose: boolean) {
  if (withModifier(event)) return;
  const target = event.target as HTMLElement;
  const role = target.getAttribute('role');
  if (role !== 'radio' && role !== 'checkbox') return;
  if (pressOnSpace(event, target)) return;
  const step = NEXT.includes(event.key) ? 1 : PREVIOUS.includes(event.key) ? -1 : 0;
  if (role !== 'radio' || step === 0) return;
  event.preventDefault();
  const radios = radiosOf(event.currentTarget);
  const next = radios[(radios.indexOf(target) + step + radios.length) % radios.length];
  next.focus();
  if (arrowsChoose) next.click();
}

// One tab stop per radio group: the chosen radio, or the first while none is. A Pressable always
// renders tabIndex 0, which React then leaves alone, so the group sets it after every render (a
// choice or an added tag moves the stop).
function keepRadioTabStop(group: HTMLElement) {
  const radios = radiosOf(group);
  keepOneTabStop(radios, radios.find((radio) => radio.getAttribute('aria-checked') === 'true'));
}

const CHOOSING_KEYS = { onKeyDown: (event: KeyboardEvent<HTMLElement>) => handleKey(event, true) };
const FOCUSING_KEYS = { onKeyDown: (event: KeyboardEvent<HTMLElement>) => handleKey(event, false) };

export function useChoiceKeys(group: RefObject<View | null>, role: ChoiceGroupRole, arrowsChoose: boolean): ChoiceKeyProps {
  useLayoutEffect(() => {
    const node = element(group.current);
    if (role === 'radiogroup' && node) keepRadioTabStop(node);
  });
  return arrowsChoose ? CHOOSING_KEYS : FOCUSING_KEYS;
}
