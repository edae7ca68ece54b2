import type { View } from 'react-native';

import { focusView } from './focusView';

/** Gives TalkBack's focus back to the control that opened a dialog, once the dialog has closed. */
export function returnDialogFocus(opener: View | null) {
  focusView(opener);
}

/** Android's modal is a window of its own, with no role or name: the view inside it is the dialog. */
export const MODAL_IS_THE_DIALOG = false;
