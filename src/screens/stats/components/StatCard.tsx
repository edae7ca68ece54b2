import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { RADII, TYPE } from '../../../ui/theme';

type Props = {
  label: string;
  value: string;
  /** The overview's cards show their figure large; the trend's row of three keeps it smaller. */
  size?: 'large' | 'small';
  /** Its width in the row or grid it stands in. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A figure on a card under its label; a figure too long for the card shrinks to one line.
export function StatCard({ label, value, size = 'large', style, testID }: Props) {
  const large = size === 'large';
  return (
    <View style={[styles.card, large ? styles.largeCard : styles.smallCard, style]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, large ? styles.largeValue : styles.smallValue]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.tabBarBg, borderRadius: RADII.card },
  largeCard: { paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  smallCard: { paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  label: { color: COLORS.textSecondary, fontSize: TYPE.small },
  value: { color: COLORS.text, fontWeight: 'bold' },
  largeValue: { fontSize: TYPE.figure },
  smallValue: { fontSize: TYPE.title },
});
