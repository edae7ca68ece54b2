import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { KEYBOARD_BEHAVIOR } from '../../../ui/keyboard';
import { DialogButtons } from './DialogButtons';

type Props = {
  visible: boolean;
  title: string;
  message: string;
  cancelText?: string;
  confirmText?: string;
  /** Also called by a tap outside the card and by the system back action. */
  onCancel: () => void;
  onConfirm: () => void;
  /** Shows the check mark and `successMessage` in place of the question. */
  success?: boolean;
  successMessage?: string;
  /** The glyph in the disc above the title; a deletion's trash can unless the question is another. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** What the dialog asks for besides a yes (a field, its refusal), between the question and the buttons. */
  children?: ReactNode;
  testID?: string;
};

// Shows only what its inputs say and never closes itself: the owner decides when it goes.
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelText = '取消',
  confirmText = '确定',
  onCancel,
  onConfirm,
  success = false,
  successMessage = '操作成功',
  icon = 'trash-outline',
  children,
  testID = 'confirm-dialog',
}: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} testID={testID}>
      {/* The backdrop lies inside the modal dialog, so that a screen reader reaches its "关闭" too.
          A dialog with a field keeps its card above the keyboard. */}
      <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.overlay} role="alertdialog" aria-modal>
        <Pressable
          role="button"
          aria-label="关闭"
          style={styles.backdrop}
          onPress={onCancel}
          testID={`${testID}-backdrop`}
        />
        <View style={styles.card}>
          {success ? (
            <View style={styles.successFace} aria-live="polite">
              <Ionicons name="checkmark-circle-outline" size={56} color={COLORS.primary} aria-hidden />
              <Text style={styles.successMessage}>{successMessage}</Text>
            </View>
          ) : (
            <>
              <View style={styles.iconDisc} aria-hidden>
                <Ionicons name={icon} size={28} color={COLORS.primary} />
              </View>
              <Text style={styles.title} role="heading" aria-level={2}>
                {title}
              </Text>
              <Text style={styles.message}>{message}</Text>
              {children}
              <DialogButtons
                cancelText={cancelText}
                confirmText={confirmText}
                onCancel={onCancel}
                onConfirm={onConfirm}
                style={styles.buttons}
              />
            </>
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const DIMMED = 'rgba(0, 0, 0, 0.6)';

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: DIMMED },
  card: {
    width: '100%',
    maxWidth: 320,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.cellInactive,
    backgroundColor: COLORS.tabBarBg,
  },
  iconDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryLight,
  },
  title: { marginTop: 16, fontSize: 18, fontWeight: '600', color: COLORS.text, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, lineHeight: 21, color: COLORS.textSecondary, textAlign: 'center' },
  buttons: { marginTop: 24 },
  successFace: { alignItems: 'center', paddingVertical: 8 },
  successMessage: { marginTop: 12, fontSize: 16, fontWeight: '500', color: COLORS.primary, textAlign: 'center' },
});
