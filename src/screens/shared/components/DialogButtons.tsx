/*
 * Draws two buttons of equal width and hands each press straight to the owner's callback. It keeps
 * no state and closes nothing itself. The default labels stand in only for an undefined text; an
 * empty one is shown empty.
 */
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { RADII, TYPE } from '../../../ui/theme';

type Props = {
  cancelText?: string;
  confirmText?: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Applied after the row's own style, so the owner's values win; ConfirmDialog sets its top
   * margin this way.
   */
  style?: StyleProp<ViewStyle>;
};

// The two buttons under every dialog of the app: the way out on the left, the yes in the accent colour.
export function DialogButtons({ cancelText = '取消', confirmText = '确定', onCancel, onConfirm, style }: Props) {
  return (
    <View style={[styles.buttons, style]}>
      <Pressable role="button" onPress={onCancel} style={[styles.button, styles.cancelButton]}>
        <Text style={styles.cancelText}>{cancelText}</Text>
      </Pressable>
      <Pressable role="button" onPress={onConfirm} style={[styles.button, styles.confirmButton]}>
        <Text style={styles.confirmText}>{confirmText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The height is a minimum, so a button can grow when its label wraps or the system font is
 * enlarged.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, minHeight: 44, paddingVertical: 8, borderRadius: RADII.dialogButton, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { backgroundColor: COLORS.cellInactive },
  confirmButton: { backgroundColor: COLORS.primary },
  cancelText: { fontSize: TYPE.label, color: COLORS.textSecondary },
  confirmText: { fontSize: TYPE.label, fontWeight: '600', color: COLORS.background },
});
