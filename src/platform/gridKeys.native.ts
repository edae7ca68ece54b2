import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Props for the grid's View that only the web knows (a key handler), hence untyped here. */
export type GridKeyProps = object;

// TalkBack steps through the days by swipes and chooses with a double tap, which is a press.
export function useGridKeys(_grid: RefObject<View | null>): GridKeyProps {
  return {};
}
