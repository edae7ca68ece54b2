/*
 * Renders the dialog shell inside a small page and checks its role and name, its two ways of
 * closing and where it sends the screen reader's focus. Focus is observed through a spy on the
 * accessibility event call, whose targets are turned into accessible names and compared. The
 * shell's show event is fired by hand, since the focus waits for it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { DialogShell } from '../DialogShell';

type Case = { visible: boolean; withInitialFocus?: boolean; onClose?: () => void };

// A page with the control that opens the dialog, and a dialog with one entry of its own.
function Page({ visible, withInitialFocus = false, onClose = () => undefined }: Case) {
  const opener = useRef<View>(null);
  const entry = useRef<View>(null);
  return (
    <>
      <Pressable ref={opener} role="button" aria-label="打开">
        <Text>打开</Text>
      </Pressable>
      <DialogShell
        visible={visible}
        label="更改日期"
        onClose={onClose}
        opener={opener}
        initialFocus={withInitialFocus ? entry : undefined}
        testID="shell"
      >
        <Pressable ref={entry} role="radio" aria-checked aria-label="日" />
      </DialogShell>
    </>
  );
}

let focusEvent: jest.SpyInstance;
beforeEach(() => {
  focusEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
});
afterEach(() => focusEvent.mockRestore());

/** The views the screen reader's focus was sent to, by their accessible names. */
const focusedNames = () =>
  focusEvent.mock.calls.map(([view, event]) => {
    // A null target or one without props reads as "undefined" in the result, so a focus sent to
    // nothing fails the comparison and doesn't throw here.
    const props = (view as { props?: Record<string, unknown> } | null)?.props ?? {};
    return `${String(event)} ${String(props['aria-label'] ?? props.accessibilityLabel)}`;
  });

const show = () => fireEvent(screen.getByTestId('shell'), 'show');

describe('DialogShell', () => {
  it('is a modal dialog by its name, whose backdrop is a "关闭" button that closes it', () => {
    const onClose = jest.fn();
    render(<Page visible onClose={onClose} />);
    // The dialog itself is no element of its own for a screen reader: what is inside stays reachable.
    const dialog = screen.getByLabelText('更改日期');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // The request to close, which Android's back button raises on a modal, must reach the same
    // handler as the backdrop: one call each makes the two expected below.
    fireEvent(screen.getByTestId('shell'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the dialog itself', false, '更改日期'],
    ['the entry it names', true, '日'],
  ])('sends the focus, once shown, to %s', (_case, withInitialFocus, name) => {
    render(<Page visible withInitialFocus={withInitialFocus} />);
    expect(focusEvent).not.toHaveBeenCalled();
    show();
    expect(focusedNames()).toEqual([`focus ${name}`]);
  });

  it('gives the focus back to the opener on closing, and only then', () => {
    render(<Page visible={false} />);
    screen.rerender(<Page visible />);
    show();
    // Drops the focus event sent on showing, so that the checks below count only what comes after
    // it.
    focusEvent.mockClear();
    // Still visible, but with a new `onClose`, because the default in `Page` is made on each
    // render: a changed handler alone must not move the focus.
    screen.rerender(<Page visible />);
    expect(focusEvent).not.toHaveBeenCalled();
    screen.rerender(<Page visible={false} />);
    expect(focusedNames()).toEqual(['focus 打开']);
  });
});
