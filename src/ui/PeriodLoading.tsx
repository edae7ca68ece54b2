import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS } from './colors';
import { TYPE } from './theme';

// Stands where a period's figures go while they are read, so that the figures of the period shown
// before never appear under the new one's label. Tall enough that the page does not jump much.
export function PeriodLoading() {
  return (
    <View style={styles.box} role="progressbar" aria-label="正在读取" aria-busy testID="period-loading">
      <ActivityIndicator color={COLORS.primary} />
      <Text style={styles.text}>正在读取…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 320, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { color: COLORS.textSecondary, fontSize: TYPE.body },
});
