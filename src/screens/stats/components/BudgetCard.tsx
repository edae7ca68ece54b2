/*
 * Sets the month's spending against the monthly budget on a card that is one button as a whole.
 * Without a budget it offers to set one, or says that reading it failed; with one, BudgetStanding
 * shows both amounts, a bar and the money left or overspent. The card keeps no state and stores
 * nothing: a press goes to the owner through onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { RADII, TYPE } from '../../../ui/theme';
import { formatYuan, roundDecimalHalfUp } from '../../../ui/formatFixed';

type Props = {
  /** The month's spending, the overview's "总花费". */
  spent: number;
  /**
   * Null puts the offer to set a budget in place of the figures; `readFailed` changes that wording
   * and has no effect beside a number.
   */
  budget: number | null;
  readFailed?: boolean;
  onPress: () => void;
  /** The card opens the budget dialog, which gives the focus back to it. */
  ref?: Ref<View>;
};

/**
 * The amount as shown, in whole cents. The outer rounding is needed after the multiplication: 1.15
 * × 100 is 114.99999999999999 as a double and has to become 115.
 */
const centsOf = (amount: number) => Math.round(roundDecimalHalfUp(amount, 2) * 100);

export function BudgetCard({ spent, budget, readFailed = false, onPress, ref }: Props) {
  return (
    <Pressable ref={ref} role="button" onPress={onPress} style={styles.card} testID="budget-card">
      {budget === null ? (
        <View style={styles.row}>
          <Text style={styles.setText}>{readFailed ? '预算读取失败，点此重新设置' : '设置预算'}</Text>
          <Ionicons name="chevron-forward" size={16} color={COLORS.primary} aria-hidden />
        </View>
      ) : (
        <BudgetStanding spent={spent} budget={budget} />
      )}
    </Pressable>
  );
}

function BudgetStanding({ spent, budget }: { spent: number; budget: number }) {
  // Worked in the cents that are shown, so that the difference is that of the two figures above it
  // (30.005 shows as ¥30.01, over ¥30.00 by ¥0.01) and a sum such as 0.1 + 0.2 is not over 0.3.
  const restCents = centsOf(budget) - centsOf(spent);
  // Spending exactly the budget leaves 0 cents and still counts as within it.
  const over = restCents < 0;
  // Kept between 0 and 1 for the bar's width: 450 of 300 is 1.5 and fills the track without
  // running past it. The budget must be above 0, since 0 / 0 is NaN and would pass through both
  // limits.
  const share = Math.min(Math.max(spent / budget, 0), 1);
  const tone = over ? COLORS.warning : COLORS.primary;
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.label}>每月预算</Text>
        <Text style={styles.amounts} numberOfLines={1} adjustsFontSizeToFit>
          {`${formatYuan(spent)} / ${formatYuan(budget)}`}
        </Text>
      </View>
      <View style={styles.track} aria-hidden>
        <View style={[styles.bar, { width: `${share * 100}%`, backgroundColor: tone }]} testID="budget-bar" />
      </View>
      <Text style={[styles.rest, { color: tone }]}>
        {over ? `已超出 ${formatYuan(-restCents / 100)}` : `还剩 ${formatYuan(restCents / 100)}`}
      </Text>
    </>
  );
}

/**
 * `amounts` may shrink beside its label; without that it would keep its full width, and the font
 * would have no narrower box to fit.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.tabBarBg,
    borderRadius: RADII.card,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { color: COLORS.textSecondary, fontSize: TYPE.small },
  amounts: { flexShrink: 1, color: COLORS.text, fontSize: TYPE.subtitle, fontWeight: 'bold' },
  setText: { flexShrink: 1, color: COLORS.primary, fontSize: TYPE.label, fontWeight: '600' },
  track: { height: 8, borderRadius: RADII.bar, overflow: 'hidden', backgroundColor: COLORS.cellInactive },
  bar: { height: 8, borderRadius: RADII.bar },
  rest: { fontSize: TYPE.small, fontWeight: '600' },
});
