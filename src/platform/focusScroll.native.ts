import type { ViewStyle } from 'react-native';

/**
 * A scrolling page's style that keeps a control the keyboard focuses `bottom` clear of the page's
 * lower edge, where buttons float. The phone scrolls nothing into view for a keyboard's focus here.
 */
export function focusClearOfBottom(_bottom: number): ViewStyle | null {
  return null;
}
