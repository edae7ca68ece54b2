/*
 * Draws one nutrient's row from figures that are already worked out. The standard is looked up by
 * the nutrient's field, while the bar, the percentage text and the status each pass the given
 * percent through their own helper from nutritionFigures.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { RADII, TYPE } from '../../../ui/theme';
import type { Nutrient } from '../nutrients';
import { DAILY_STANDARDS, fillOf, formatFigure, formatPercent, getStatus } from '../nutritionFigures';

/**
 * percent and value must belong to the same nutrient and period: the row does not derive one from
 * the other, so a mismatch would show unnoticed.
 */
type Props = { nutrient: Nutrient; percent: number; value: number };

// One nutrient against its daily standard: figure / standard, a bar, the percentage and its status.
export function ComparisonRow({ nutrient, percent, value }: Props) {
  // Keyed by field, like the figures; kind serves for the test ids and the status.
  const standard = DAILY_STANDARDS[nutrient.field];
  return (
    <View style={styles.row} testID={`comparison-${nutrient.kind}`}>
      <View style={styles.line}>
        <Text style={styles.name}>{nutrient.label}</Text>
        <Text style={styles.amount}>{`${formatFigure(value)}/${standard}${nutrient.unit}`}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${fillOf(percent)}%` }]} testID={`comparison-bar-${nutrient.kind}`} />
      </View>
      <View style={styles.line}>
        <Text style={styles.percent}>{formatPercent(percent)}</Text>
        <Text style={styles.status}>{getStatus(percent, nutrient.kind, value)}</Text>
      </View>
    </View>
  );
}

/**
 * Track and bar share the height of 8, and the track's hidden overflow cuts the bar to its rounded
 * ends.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { color: COLORS.text, fontSize: TYPE.label, fontWeight: '600' },
  amount: { color: COLORS.textSecondary, fontSize: TYPE.body },
  track: { height: 8, borderRadius: RADII.bar, backgroundColor: COLORS.cellInactive, overflow: 'hidden', marginVertical: 8 },
  bar: { height: 8, borderRadius: RADII.bar, backgroundColor: COLORS.primary },
  percent: { color: COLORS.textSecondary, fontSize: TYPE.small },
  status: { color: COLORS.primary, fontSize: TYPE.small, fontWeight: '600' },
});
