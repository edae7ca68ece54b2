import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

// Android reports the keyboard's frame from the window insets (its height less the navigation
// bar's), edge-to-edge included, where the window no longer shrinks for it: a view that pads its
// lower edge by the overlap keeps what it holds above the keyboard.
export const KEYBOARD_BEHAVIOR = Platform.OS === 'android' ? 'padding' : undefined;

/** Whether the soft keyboard is up. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}
