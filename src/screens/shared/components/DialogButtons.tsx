import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { COLORS } from '../../../ui/colors';

type Props = {
  cancelText?: string;
  confirmText?: string;
  onCancel: () => void;
  onConfirm: () => void;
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

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, minHeight: 44, paddingVertical: 8, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { backgroundColor: COLORS.cellInactive },
  confirmButton: { backgroundColor: COLORS.primary },
  cancelText: { fontSize: 15, color: COLORS.textSecondary },
  confirmText: { fontSize: 15, fontWeight: '600', color: COLORS.background },
});
