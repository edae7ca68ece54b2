import { useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { type ChoiceGroupRole, useChoiceKeys } from '../platform/choiceKeys';

type Props = Omit<ViewProps, 'role'> & {
  /** "radiogroup" for one choice of several, "group" for checkboxes that may be ticked together. */
  role: ChoiceGroupRole;
  /**
   * False where a choice closes the group (a menu) or discards entries (the form's category): the
   * arrows then only move the focus, and Space or Enter chooses.
   */
  arrowsChoose?: boolean;
};

// Every group of radios or checkboxes of the app stands in one of these, so that all of them work
// the same from a keyboard: Space chooses or toggles, the arrows move within a radio group.
export function ChoiceGroup({ role, arrowsChoose = true, ...rest }: Props) {
  const group = useRef<View>(null);
  const keys = useChoiceKeys(group, role, arrowsChoose);
  return <View ref={group} role={role} {...rest} {...keys} />;
}
