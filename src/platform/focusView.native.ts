import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to a view (there is no keyboard focus to move on a phone). */
export function focusView(view: View | null) {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
