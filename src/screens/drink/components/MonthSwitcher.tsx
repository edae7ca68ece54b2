/*
 * Draws the year and month it is given and reports taps on the two arrows. It keeps no state: the
 * owner works out the new month and passes it back as props, as ChangeDateDialog does with
 * shiftMonth by -1 or 1.
 */
import { Image, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { monthLabel } from '../calendarGrid';
import { RADII, TYPE } from '../../../ui/theme';

type Props = {
  year: number;
  /** 1 is January. */
  month: number;
  /**
   * Called without a month, so the owner must also handle the change of year, from January back to
   * December.
   */
  onPrev: () => void;
  onNext: () => void;
  /**
   * Applied after the row's own style, so the caller's values win.
   */
  style?: StyleProp<ViewStyle>;
};

// The year at the left, and at the right the month between its two arrows: above every month grid.
export function MonthSwitcher({ year, month, onPrev, onNext, style }: Props) {
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.year}>{`${year}年`}</Text>
      <View style={styles.nav}>
        <Pressable role="button" aria-label="上个月" onPress={onPrev} hitSlop={8}>
          <Image source={require('../../../../assets/img/icon_syy.png')} style={styles.arrow} aria-hidden />
        </Pressable>
        <View style={styles.pill}>
          <Text style={styles.monthText}>{monthLabel(month)}</Text>
        </View>
        <Pressable role="button" aria-label="下个月" onPress={onNext} hitSlop={8}>
          <Image source={require('../../../../assets/img/icon_xyy.png')} style={styles.arrow} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 28-wide arrows plus a hitSlop of 8 on each side take taps over 44, and the gap of 10 keeps
 * that area off the pill. The pill's minimum width leaves 36 for text, so the arrows stay put
 * between months while the label fits.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  year: { color: COLORS.textSecondary, fontSize: TYPE.subtitle },
  nav: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  arrow: { width: 28, height: 28 },
  pill: {
    minWidth: 64,
    minHeight: 28,
    paddingHorizontal: 14,
    paddingVertical: 2,
    borderRadius: RADII.tile,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthText: { color: COLORS.background, fontSize: TYPE.label, fontWeight: '600' },
});
