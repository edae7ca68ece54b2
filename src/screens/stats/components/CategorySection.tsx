/*
 * Draws the period's cups by category as a pie with the counts beside it and a colour legend
 * below. pieSlices turns the counts into finished paths with their colours, while the numbers come
 * straight from byCategory and the legend from CATEGORY_DISPLAY. The counts have their own list of
 * names, COUNT_ROWS, so a category added to CATEGORY_DISPLAY gets a legend entry but no number
 * until it is named there too.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS } from '../../../ui/colors';
import { PAGE_MARGIN, RADII, TYPE } from '../../../ui/theme';
import { CATEGORY_DISPLAY, pieSlices } from '../statsFigures';
import { SectionTitle } from './SectionTitle';

type Props = {
  /**
   * Cups by category name; a category that is absent shows as 0.
   */
  byCategory: Readonly<Record<string, number>>;
  /**
   * Not added up here but handed to pieSlices as it is, so it must belong to the same period as
   * `byCategory`.
   */
  totalCupsCategory: number;
  /** The pie's side, from the window width. */
  pieSize: number;
};

/**
 * The rows of the number grid. Cells are a third of the width, so a row has room for three; the
 * first row leaves its last third empty.
 */
const COUNT_ROWS = [
  ['奶茶', '咖啡'],
  ['水', '饮品', '酒水'],
];

// Memoised: the screen's own state (the menu, a selected slot) does not redraw it.
export const CategorySection = memo(function CategorySection({ byCategory, totalCupsCategory, pieSize }: Props) {
  // The Svg has no viewBox, so path coordinates are its own units: the slices must be worked out
  // for the same side as the drawing, or they would not lie on the disc.
  const slices = pieSlices(byCategory, totalCupsCategory, pieSize);
  // Middle of the square in both directions. A side of 120 gives 60, and the disc's radius of 58
  // keeps it 2 clear of the edge.
  const centre = pieSize / 2;
  return (
    <View style={styles.section}>
      <SectionTitle source={require('../../../../assets/stats/title_tj_fl.png')} label="分类" />
      <View style={styles.card}>
        <View style={styles.top}>
          <Svg width={pieSize} height={pieSize} testID="category-pie" aria-hidden>
            {/* The disc under the slices shows where the pie stands when the period has no cups. */}
            <Circle cx={centre} cy={centre} r={centre - 2} fill={COLORS.cellInactive} />
            {slices.map((slice) => (
              <Path key={slice.category} d={slice.path} fill={slice.color} />
            ))}
          </Svg>
          <View style={styles.counts}>
            {COUNT_ROWS.map((row) => (
              <View key={row.join()} style={styles.countRow}>
                {row.map((category) => (
                  <View key={category} style={styles.countCell}>
                    <Text style={styles.countName}>{category}</Text>
                    <Text style={styles.countValue}>{String(byCategory[category] ?? 0)}</Text>
                  </View>
                ))}
              </View>
            ))}
          </View>
        </View>
        <View style={styles.legend}>
          {CATEGORY_DISPLAY.map(({ category, color }) => (
            <View key={category} style={styles.legendItem}>
              <View style={[styles.legendDot, { backgroundColor: color }]} />
              <Text style={styles.legendText}>{category}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * The legend wraps when its entries do not fit on one line; rowGap then keeps the lines apart.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: PAGE_MARGIN, gap: 12 },
  card: { backgroundColor: COLORS.tabBarBg, borderRadius: RADII.card, padding: 16, gap: 16 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  counts: { flex: 1, gap: 16 },
  countRow: { flexDirection: 'row' },
  // A third of the width each, so that the two rows line up.
  countCell: { width: '33.3%', gap: 4 },
  countName: { color: COLORS.textSecondary, fontSize: TYPE.small },
  countValue: { color: COLORS.text, fontSize: TYPE.stat, fontWeight: 'bold' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: RADII.bar },
  legendText: { color: COLORS.textSecondary, fontSize: TYPE.caption },
});
