import { type ComponentRef, type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import type { AccessibilityActionEvent, AccessibilityActionInfo, View } from 'react-native';
import { BaseButton } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { focusView } from './focusView';

/** A row as its list knows it: the list closes it when another one opens, and moves the focus to it. */
export type SwipeRowHandle = { close: () => void; focus: () => void };

export type SwipeRowProps = {
  ref?: Ref<SwipeRowHandle>;
  /** What a swipe to the left uncovers at the row's right end, this wide. */
  renderRightAction: () => ReactNode;
  actionWidth: number;
  onWillOpen: () => void;
  onWillClose: () => void;
  /** A tap on the row; a swipe is never one. */
  onPress: () => void;
  label: string;
  accessibilityActions: readonly AccessibilityActionInfo[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
  /** The Delete key pressed while the row has the keyboard's focus (in the browser). */
  onDeleteKey?: () => void;
  children: ReactNode;
};

// The drag is followed one to one; past 40 the row opens when let go.
export function SwipeRow({
  ref,
  renderRightAction,
  onWillOpen,
  onWillClose,
  onPress,
  label,
  accessibilityActions,
  onAccessibilityAction,
  children,
}: SwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  // The button's ref is its native view, which the screen reader's focus can be sent to.
  const button = useRef<ComponentRef<typeof BaseButton>>(null);
  useImperativeHandle(
    ref,
    () => ({
      close: () => swipeable.current?.close(),
      focus: () => focusView(button.current as unknown as View | null),
    }),
    [],
  );
  return (
    <Swipeable
      ref={swipeable}
      onSwipeableWillOpen={onWillOpen}
      onSwipeableWillClose={onWillClose}
      renderRightActions={renderRightAction}
      rightThreshold={40}
      overshootRight={false}
      friction={1}
    >
      {/* A gesture-handler button, so that a swipe cancels the tap. Its native view reads the
          accessibility* props, not the role and aria-label that React Native's own views translate. */}
      <BaseButton
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        onPress={onPress}
      >
        {children}
      </BaseButton>
    </Swipeable>
  );
}
