import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Modal, type ModalProps, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from './colors';
import { RADII } from './theme';
import { KEYBOARD_BEHAVIOR } from './keyboard';
import { MODAL_IS_THE_DIALOG, returnDialogFocus } from '../platform/dialogFocus';
import { focusView } from '../platform/focusView';

/** Where the dialog stands: a card in the middle, a sheet from the bottom, or a menu that places itself. */
export type DialogPlacement = 'center' | 'bottom' | 'anchored';

type Props = {
  visible: boolean;
  /** The dialog's accessible name, said as the focus lands on it. */
  label: string;
  /** An alert dialog asks for a decision (a deletion); the others offer a choice. On the web the
   * modal's own element is the dialog, and the renderer gives it the role "dialog" whatever is asked. */
  role?: 'dialog' | 'alertdialog';
  placement?: DialogPlacement;
  /** The system back action, Escape on the web and a tap on the backdrop. */
  onClose: () => void;
  /** What takes the focus on opening, instead of the dialog itself (a menu's current entry). */
  initialFocus?: RefObject<View | null>;
  /** The control that opened the dialog: the focus goes back to it on closing. */
  opener?: RefObject<View | null>;
  /** Padding of the layer the content stands in. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Given the safe-area insets, for a sheet that reaches under the navigation bar. */
  children: ReactNode | ((insets: EdgeInsets) => ReactNode);
};

/**
 * Every dialog stands in this shell, as every page stands in `Screen`: it owns the dimmed backdrop
 * (a "关闭" button), the keyboard, the insets, the dialog's name, and the focus on opening and
 * closing.
 */
export function DialogShell({
  visible,
  label,
  role = 'dialog',
  placement = 'center',
  onClose,
  initialFocus,
  opener,
  style,
  testID,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const dialog = useRef<View>(null);
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) returnDialogFocus(opener?.current ?? null);
    wasVisible.current = visible;
  }, [visible, opener]);

  // Once shown, so that the focus lands inside the dialog rather than on whatever comes first in it.
  const focusOnShow = () => focusView(initialFocus?.current ?? dialog.current);

  return (
    <Modal
      // The web's modal hands a name, a focus stop and a ref through to its element; it sets that
      // element's role itself, always "dialog".
      {...((MODAL_IS_THE_DIALOG ? { ref: dialog, 'aria-label': label, tabIndex: -1 } : null) as ModalProps | null)}
      visible={visible}
      transparent
      animationType="fade"
      // A menu is placed by its anchor's place in the window, status bar included.
      statusBarTranslucent={placement === 'anchored'}
      onRequestClose={onClose}
      onShow={focusOnShow}
      testID={testID}
    >
      {/* The backdrop lies inside the dialog, so that a screen reader reaches its "关闭" too; once the
          dialog is closing, the keyboard no longer stops on it. */}
      <View
        {...(MODAL_IS_THE_DIALOG ? null : { ref: dialog, role, 'aria-modal': true, 'aria-label': label, tabIndex: -1 as const })}
        style={styles.layer}
        // Android's renderer would flatten a plain view away, and the focus with it.
        collapsable={false}
      >
        <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={[styles.layer, styles[placement], style]}>
          <Pressable
            role="button"
            aria-label="关闭"
            focusable={visible}
            style={[styles.backdrop, placement === 'center' ? styles.dimmed : styles.dimmedLess]}
            onPress={onClose}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
          {typeof children === 'function' ? children(insets) : children}
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

/** The look of a dialog's card, the same for every card in the middle of the screen. */
export const DIALOG_CARD: ViewStyle = {
  borderRadius: RADII.panel,
  borderWidth: 1,
  borderColor: COLORS.cellInactive,
  backgroundColor: COLORS.tabBarBg,
};

const styles = StyleSheet.create({
  layer: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  anchored: {},
  backdrop: { ...StyleSheet.absoluteFill },
  // A card asks for the whole attention; a sheet or a menu keeps the page a little more in sight.
  dimmed: { backgroundColor: COLORS.backdrop },
  dimmedLess: { backgroundColor: COLORS.backdropLight },
});
