import type { ScrollViewProps } from 'react-native';

/**
 * A scrolling page's props that keep a control the focus lands on `bottom` clear of the page's
 * lower edge, where buttons float. None on the phone: with the soft keyboard up the page's lower
 * edge is the keyboard's, which covers the floating buttons, and the scroll view keeps the focused
 * field above it.
 */
export function focusClearOfBottom(_bottom: number): Pick<ScrollViewProps, 'style' | 'onFocus'> {
  return {};
}

/** Nothing on the phone: a note comes while typing, when the keyboard covers the floating buttons. */
export function revealBelowFocus(_node: unknown): void {}
