import { type KeyboardEvent, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  type GestureResponderHandlers,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  type PressableProps,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { SwipeRowHandle, SwipeRowProps } from './SwipeRow.native';

export type { SwipeRowHandle, SwipeRowProps };

// The browser gets its own swipe on React Native's responder system: gesture-handler's web build
// (with hammer.js, Animated and the list components it wraps) was a sixth of the web bundle.
// It behaves like the phone's: the row follows the finger one to one, opens past 40 when let go
// (a quick flick counts as further), and a tap on an open row closes it.
const OPEN_THRESHOLD = 40;
const START_DISTANCE = 10;
// How far a flick carries on, per unit of speed (points per millisecond).
const FLICK = 50;

// Web-only style props, unknown to React Native's types.
const SETTLING = { transitionProperty: 'transform', transitionDuration: '200ms', transitionTimingFunction: 'ease-out' };
const SWIPE_SURFACE = { touchAction: 'pan-y' };

type Listener = { move: (offset: number, dragging: boolean) => void; openChange: (open: boolean) => void };

// One row's gesture, kept outside React: it changes with every move and belongs to no render.
class RowSwipe {
  readonly panHandlers: GestureResponderHandlers;
  private listener: Listener | null = null;
  private open = false;
  // Set by a drag: the click the browser still sends when the mouse is let go is no tap.
  private dragged = false;

  constructor(private readonly actionWidth: number) {
    const start = () => (this.open ? -actionWidth : 0);
    const travel = (gesture: PanResponderGestureState) => gesture.dx + FLICK * gesture.vx;
    const letGo = (toOpen: boolean) => {
      this.settle(toOpen);
      // That click comes right after the release.
      setTimeout(() => (this.dragged = false), 0);
    };
    this.panHandlers = PanResponder.create({
      // Only a drag that is more sideways than up or down: the list above still scrolls.
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        Math.abs(gesture.dx) > START_DISTANCE && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => {
        this.dragged = true;
        this.listener?.move(start(), true);
      },
      onPanResponderMove: (_, gesture) => this.listener?.move(Math.min(0, Math.max(-actionWidth, start() + gesture.dx)), true),
      onPanResponderRelease: (_, gesture) =>
        letGo(this.open ? travel(gesture) < OPEN_THRESHOLD : travel(gesture) < -OPEN_THRESHOLD),
      onPanResponderTerminate: () => letGo(this.open),
    }).panHandlers;
  }

  listen(listener: Listener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  settle(toOpen: boolean) {
    this.listener?.move(toOpen ? -this.actionWidth : 0, false);
    if (toOpen === this.open) return;
    this.open = toOpen;
    this.listener?.openChange(toOpen);
  }

  press(onPress: () => void) {
    if (this.dragged) return;
    if (this.open) this.settle(false);
    else onPress();
  }
}

export function SwipeRow({
  ref,
  actionWidth,
  renderRightAction,
  onWillOpen,
  onWillClose,
  onPress,
  label,
  accessibilityActions,
  onAccessibilityAction,
  onDeleteKey,
  children,
}: SwipeRowProps) {
  const [swipe] = useState(() => new RowSwipe(actionWidth));
  const button = useRef<View>(null);
  const [position, setPosition] = useState({ offset: 0, dragging: false });

  useEffect(
    () =>
      swipe.listen({
        move: (offset, dragging) => setPosition({ offset, dragging }),
        openChange: (open) => (open ? onWillOpen() : onWillClose()),
      }),
    [swipe, onWillOpen, onWillClose],
  );

  useImperativeHandle(ref, () => ({ close: () => swipe.settle(false), focus: () => button.current?.focus() }), [swipe]);

  // React Native's types know no key events; react-native-web passes them on to the element.
  const keys = {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Delete' || !onDeleteKey) return;
      event.preventDefault();
      onDeleteKey();
    },
  } as PressableProps;

  return (
    <View style={[styles.row, SWIPE_SURFACE as ViewStyle]} {...swipe.panHandlers}>
      <View style={[styles.action, { width: actionWidth }]}>{renderRightAction()}</View>
      <Pressable
        ref={button}
        role="button"
        aria-label={label}
        {...keys}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        onPress={() => swipe.press(onPress)}
        style={[{ transform: [{ translateX: position.offset }] }, position.dragging ? null : (SETTLING as ViewStyle)]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
});
