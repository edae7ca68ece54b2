import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode, RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { RADII, SPACING, TYPE } from '../../../ui/theme';
import { DIALOG_CARD, DialogShell } from '../../../ui/DialogShell';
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
  /** The control that opened the dialog: the focus goes back to it on closing. */
  opener?: RefObject<View | null>;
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
  opener,
  testID = 'confirm-dialog',
}: Props) {
  return (
    <DialogShell
      visible={visible}
      label={success ? successMessage : title}
      role="alertdialog"
      onClose={onCancel}
      opener={opener}
      style={styles.overlay}
      testID={testID}
    >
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
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  overlay: { paddingHorizontal: SPACING.xxl },
  card: {
    width: '100%',
    maxWidth: 320,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: SPACING.xl,
    paddingBottom: 20,
    ...DIALOG_CARD,
  },
  iconDisc: {
    width: 56,
    height: 56,
    borderRadius: RADII.dialog,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryLight,
  },
  title: { marginTop: SPACING.lg, fontSize: TYPE.title, fontWeight: '600', color: COLORS.text, textAlign: 'center' },
  message: { marginTop: SPACING.sm, fontSize: TYPE.body, lineHeight: 21, color: COLORS.textSecondary, textAlign: 'center' },
  buttons: { marginTop: SPACING.xl },
  successFace: { alignItems: 'center', paddingVertical: SPACING.sm },
  successMessage: { marginTop: SPACING.md, fontSize: TYPE.subtitle, fontWeight: '500', color: COLORS.primary, textAlign: 'center' },
});
