import type { ViewStyle } from 'react-native';

/**
 * A scrolling page's style that keeps a control the keyboard focuses `bottom` clear of the page's
 * lower edge, where buttons float: the browser scrolls a focused element only just into view.
 */
export function focusClearOfBottom(bottom: number): ViewStyle | null {
  // A web-only style prop, unknown to React Native's types.
  return { scrollPaddingBottom: bottom } as ViewStyle;
}
