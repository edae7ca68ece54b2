import type { View } from 'react-native';

// The web renderer's modal gives the focus back to where it was when the modal opened, once its
// fade has ended; moving it sooner would be pulled back into the still-trapping modal.
export function returnDialogFocus(_opener: View | null) {}

// The web renderer wraps a modal's content in an element of its own marked as a nameless dialog:
// the dialog the app draws inside it, with its name, is the one a screen reader is to meet.
export function leaveOneDialog(dialog: View | null) {
  const element = dialog as unknown as HTMLElement | null;
  const wrapper = element?.parentElement?.closest('[aria-modal="true"]');
  if (!wrapper || wrapper === element) return;
  wrapper.setAttribute('role', 'none');
  wrapper.removeAttribute('aria-modal');
}
