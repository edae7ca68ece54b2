import type { View } from 'react-native';

/** Moves the keyboard's focus, and a screen reader's with it, to a view (a <div> on the web). */
export function focusView(view: View | null) {
  (view as unknown as HTMLElement | null)?.focus();
}
