import type { View } from 'react-native';

// The web renderer's modal gives the focus back to where it was when the modal opened, once its
// fade has ended; moving it sooner would be pulled back into the still-trapping modal.
export function returnDialogFocus(_opener: View | null) {}

// The web renderer wraps a modal's content in an element of its own that it marks as the dialog:
// that element takes the dialog's name and the focus, so that the page holds one dialog, not two.
export const MODAL_IS_THE_DIALOG = true;
