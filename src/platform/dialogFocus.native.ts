import type { View } from 'react-native';

import { focusView } from './focusView';

/** Gives TalkBack's focus back to the control that opened a dialog, once the dialog has closed. */
export function returnDialogFocus(opener: View | null) {
  focusView(opener);
}
