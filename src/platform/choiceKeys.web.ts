import { type KeyboardEvent, type RefObject, useLayoutEffect } from 'react';
import type { View } from 'react-native';

import type { ChoiceGroupRole, ChoiceKeyProps } from './choiceKeys.native';

export type { ChoiceGroupRole, ChoiceKeyProps };

const NEXT = ['ArrowRight', 'ArrowDown'];
const PREVIOUS = ['ArrowLeft', 'ArrowUp'];

// react-native-web draws a View as a <div>.
const element = (view: View | null) => view as unknown as HTMLElement | null;

const radiosOf = (group: HTMLElement) => Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));

// A Pressable answers Enter only, and Space only on a button: Space scrolled the page instead of
// choosing. Space now presses the focused radio or checkbox, as a tap does, so what it ticks is what
// the form holds; in a radio group the arrows move the focus, wrapping round, and the choice with it
// unless choosing also closes the group (a menu).
function handleKey(event: KeyboardEvent<HTMLElement>, arrowsChoose: boolean) {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target as HTMLElement;
  const role = target.getAttribute('role');
  if (role !== 'radio' && role !== 'checkbox') return;
  if (event.key === ' ') {
    event.preventDefault();
    if (!event.repeat) target.click();
    return;
  }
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
function keepOneTabStop(group: HTMLElement) {
  const radios = radiosOf(group);
  const stop = radios.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? radios[0];
  for (const radio of radios) radio.tabIndex = radio === stop ? 0 : -1;
}

const CHOOSING_KEYS = { onKeyDown: (event: KeyboardEvent<HTMLElement>) => handleKey(event, true) };
const FOCUSING_KEYS = { onKeyDown: (event: KeyboardEvent<HTMLElement>) => handleKey(event, false) };

export function useChoiceKeys(group: RefObject<View | null>, role: ChoiceGroupRole, arrowsChoose: boolean): ChoiceKeyProps {
  useLayoutEffect(() => {
    const node = element(group.current);
    if (role === 'radiogroup' && node) keepOneTabStop(node);
  });
  return arrowsChoose ? CHOOSING_KEYS : FOCUSING_KEYS;
}
