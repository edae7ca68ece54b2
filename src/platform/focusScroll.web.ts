import type { FocusEvent, ScrollViewProps } from 'react-native';

/**
 * A scrolling page's props that keep a control the focus lands on `bottom` clear of the page's
 * lower edge, where buttons float. The browser scrolls a control it focuses by the keyboard only
 * just into view, short of the padding, and one focused by a tap not at all, even half under a
 * button: the page scrolls it clear itself, and only as far as needed.
 */
export function focusClearOfBottom(bottom: number): Pick<ScrollViewProps, 'style' | 'onFocus'> {
  return {
    // A web-only style prop, unknown to React Native's types.
    style: { scrollPaddingBottom: bottom } as ScrollViewProps['style'],
    onFocus: (event: FocusEvent) => {
      const target = event.target as unknown;
      if (target instanceof Element) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    },
  };
}

/**
 * Scrolls a note that has just come under a field into view, clear of the buttons floating at the
 * page's lower edge as a focused control is (the scroll padding above); the field itself stays.
 */
export function revealBelowFocus(node: unknown): void {
  if (node instanceof Element) node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
