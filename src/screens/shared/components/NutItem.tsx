/*
 * Shows one nutrient as a centred column, the label and its unit above the value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { TYPE } from '../../../ui/theme';
import { shownValue } from '../detailValues';

/**
 * Numbers are brought to their shortest form and ready texts are kept. Undefined or an empty text
 * gives the missing mark, while 0 counts as a recorded number.
 */
type Props = { label: string; value: number | string | undefined; unit: string };

export function NutItem({ label, value, unit }: Props) {
  return (
    <View style={styles.item}>
      <Text style={styles.label}>
        {label}
        <Text style={styles.unit}>{` (${unit})`}</Text>
      </Text>
      <Text style={styles.value}>{shownValue(value)}</Text>
    </View>
  );
}

/**
 * With flex 1 the items share the width of the parent's row equally.
 */
const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', gap: 6 },
  label: { color: COLORS.text, fontSize: TYPE.body },
  unit: { color: COLORS.textSecondary, fontSize: TYPE.micro },
  value: { color: COLORS.text, fontSize: TYPE.title, fontWeight: 'bold' },
});
