import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { TYPE } from '../../../ui/theme';

type Props = { label: string; value: string };

export function Row({ label, value }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    // A long value wraps in full; its label stays beside its first line, on the same baseline: a
    // Latin value ("¥ 12", "—") is drawn in another font than the Chinese label, of another height.
    alignItems: 'baseline',
    paddingVertical: 12,
    gap: 16,
  },
  label: { flexShrink: 0, color: COLORS.textSecondary, fontSize: TYPE.label },
  value: { color: COLORS.text, fontSize: TYPE.label, flexShrink: 1, textAlign: 'right' },
});
