/*
 * Shows the period's four main figures as cards, two to a row, with the owner's children below
 * them. The figures arrive as numbers and become text here, so StatCard gets finished strings to
 * draw.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDecimalHalfUp } from '../../../ui/formatFixed';
import { formatNumber } from '../../../data/numberText';
import { PAGE_MARGIN } from '../../../ui/theme';
import { SectionTitle } from './SectionTitle';
import { StatCard } from './StatCard';

/**
 * `children` counts in memo's comparison too: an element made anew on each render of the owner
 * redraws the section.
 */
type Props = {
  totalCups: number;
  /**
   * Null shows as "--", so that a missing average is not taken for an interval of 0.
   */
  avgInterval: number | null;
  totalAmount: number;
  avgDailyAmount: number;
  /** Shown under the four cards (the month's budget). */
  children?: ReactNode;
};

// Memoised: the screen's own state (the menu, a selected slot) does not redraw it.
export const OverviewSection = memo(function OverviewSection({
  totalCups,
  avgInterval,
  totalAmount,
  avgDailyAmount,
  children,
}: Props) {
  const cards = [
    { label: '总杯数', value: String(totalCups) },
    { label: '平均间隔数', value: avgInterval === null ? '--' : formatNumber(avgInterval) },
    { label: '总花费', value: formatDecimalHalfUp(totalAmount, 2) },
    { label: '平均日金额', value: formatDecimalHalfUp(avgDailyAmount, 2) },
  ];
  return (
    <View style={styles.section}>
      <SectionTitle source={require('../../../../assets/stats/title_tj_gl.png')} label="概览" />
      <View style={styles.grid}>
        {cards.map((card) => (
          <StatCard key={card.label} label={card.label} value={card.value} style={styles.card} />
        ))}
      </View>
      {children}
    </View>
  );
});

/**
 * Two cards of 48% leave 4% as the gap between them, and a third no longer fits, which breaks four
 * cards into two rows.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: PAGE_MARGIN, gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  card: { width: '48%' },
});
