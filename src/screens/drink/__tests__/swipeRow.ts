// Drives the one swipeable row on screen the way a finger would, through gesture-handler's test events.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

const ROW_WIDTH = 412;

const hostWhere = (test: (node: ReactTestInstance) => boolean) =>
  screen.UNSAFE_root.find((node) => typeof node.type === 'string' && test(node));

/** The row measures itself and its action before a swipe can uncover anything; gives its pan handler. */
export function measureRow(): ReactTestInstance {
  const pan = hostWhere((node) => node.props.handlerType === 'PanGestureHandler');
  fireEvent(pan, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 72 } } });
  const actionEnd = pan.find((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function' && !node.props.handlerType);
  fireEvent(actionEnd, 'layout', { nativeEvent: { layout: { x: ROW_WIDTH - 64, y: 0, width: 0, height: 72 } } });
  return pan;
}

/** Drags the row by `travel` and lets go; tells whether it stayed open and how far it moved. */
export function releaseRow(pan: ReactTestInstance, travel: number): { open: boolean; offset: number } {
  fireGestureHandler(pan, [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: travel / 2 },
    { state: State.END, translationX: travel, velocityX: 0 },
  ]);
  // Long enough for the row to spring to rest; the clock of "today" keeps a timer of its own.
  act(() => jest.advanceTimersByTime(5000));
  // An open row hands taps on its content to the swipe, which closes it.
  const content = hostWhere((node) => node.props.pointerEvents !== undefined);
  return { open: content.props.pointerEvents === 'box-only', offset: content.props.style.transform[0].translateX };
}
