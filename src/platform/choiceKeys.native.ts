import type { RefObject } from 'react';
import type { View } from 'react-native';

export type ChoiceGroupRole = 'radiogroup' | 'group';

/** Props for the group's View that only the web knows (a key handler), hence untyped here. */
export type ChoiceKeyProps = object;

// A phone is used by touch, and TalkBack chooses with a double tap, which is a press: nothing to add.
export function useChoiceKeys(
  _group: RefObject<View | null>,
  _role: ChoiceGroupRole,
  _arrowsChoose: boolean,
): ChoiceKeyProps {
  return {};
}
