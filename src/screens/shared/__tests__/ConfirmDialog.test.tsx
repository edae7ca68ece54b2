/*
 * Checks ConfirmDialog from the outside: what it shows on each face and which callback a press or
 * a close request reaches. Every test renders through one helper that supplies fresh mocks, then
 * finds elements by role, text or test id. The dialog is controlled by its props, so it stays on
 * screen after a press and one render can take several presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ConfirmDialog } from '../components/ConfirmDialog';

// Loaded once up front, the glyph font does not re-render the icons after a test has acted.
beforeAll(() => Ionicons.loadFont());

/**
 * Read off the component, because its props type is not exported.
 */
type DialogProps = ComponentProps<typeof ConfirmDialog>;

/**
 * The props are spread last, so a test can override any default, visible included. A callback
 * passed this way would replace the mock, and the returned one would then stay uncalled.
 */
function renderDialog(props: Partial<DialogProps> = {}) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  render(
    <ConfirmDialog visible title="删除记录" message="删除后无法恢复。" onCancel={onCancel} onConfirm={onConfirm} {...props} />,
  );
  return { onCancel, onConfirm };
}

// The label a button shows, empty text included.
const textOf = (button: ReactTestInstance) => within(button).UNSAFE_getByType(Text).props.children;

// The card's buttons: every button but the backdrop, which closes the dialog as "关闭".
const cardButtons = () => screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel !== '关闭');

describe('ConfirmDialog', () => {
  it('asks its question with the two buttons and calls the action of each', () => {
    const { onCancel, onConfirm } = renderDialog({ cancelText: '再想想', confirmText: '删除' });
    expect(screen.getByRole('heading', { name: '删除记录' })).toBeTruthy();
    expect(screen.getByText('删除后无法恢复。')).toBeTruthy();

    // Cancel is checked between the two presses, so a confirm button that also cancels would be
    // caught.
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '再想想' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Default parameters replace only undefined, so an empty text has to stay empty. Such a button
  // has no name to search by, which is why the labels are read from the Text inside it.
  it.each([
    ['not given', {}, ['取消', '确定']],
    ['given as empty', { cancelText: '', confirmText: '' }, ['', '']],
  ])('labels its buttons by default only when the texts are %s', (_case, texts, labels) => {
    renderDialog(texts);
    expect(cardButtons().map((button) => textOf(button))).toEqual(labels);
  });

  it.each([
    ['a tap outside the card', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
    ['the system back action', () => fireEvent(screen.getByTestId('confirm-dialog'), 'requestClose')],
  ])('cancels on %s, on either face', (_case, act) => {
    // Each face gets its own mocks and is unmounted before the next is rendered, so the counts
    // cannot mix.
    for (const success of [false, true]) {
      const { onCancel, onConfirm } = renderDialog({ success });
      act();
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onConfirm).not.toHaveBeenCalled();
      screen.unmount();
    }
  });

  it('does not cancel on a tap on the card itself', () => {
    const { onCancel } = renderDialog();
    // The press climbs from the text to the nearest ancestor that handles it, so this would fail
    // if the card sat inside the backdrop's button.
    fireEvent.press(screen.getByText('删除后无法恢复。'));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['its own message', { successMessage: '已删除' }, '已删除'],
    ['the default message', {}, '操作成功'],
  ])('shows only the check mark and %s on the success face', (_case, extra, message) => {
    // The button texts are passed in on purpose: their absence below then shows that the success
    // face withholds them.
    renderDialog({ success: true, cancelText: '取消', confirmText: '确定', ...extra });
    expect(screen.getByText(message)).toBeTruthy();
    for (const gone of ['删除记录', '删除后无法恢复。', '取消', '确定']) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['关闭']);
  });

  it('shows nothing while it is not visible', () => {
    renderDialog({ visible: false });
    expect(screen.queryByText('删除记录')).toBeNull();
  });
});
