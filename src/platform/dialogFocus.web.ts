import type { View } from 'react-native';

// The web renderer's modal gives the focus back to where it was when the modal opened, once its
// fade has ended; moving it sooner would be pulled back into the still-trapping modal.
export function returnDialogFocus(_opener: View | null) {}
