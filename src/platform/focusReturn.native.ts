/** Where the focus was when a page opened, to give it back when the page closes. */
export type FocusMark = { role: string | null; name: string; index: number } | null;

// React Native tells no app where TalkBack's focus is: a screen that knows what to focus does it
// itself (focusView).
export function markFocus(): FocusMark {
  return null;
}

export function returnFocus(_mark: FocusMark): () => void {
  return () => undefined;
}
