/*
 * Draws a pressable card that names the year and passes a press on to the caller's onPress; it
 * keeps no state and does no navigation itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { RADII, TYPE } from '../../../ui/theme';

type Props = { year: number; onPress: () => void };

/**
 * Used for both the visible second line and the button's label, so that what is read aloud matches
 * what is shown.
 */
const LINE = '最爱、最长连续与全年热力图，可分享为图片';

// Year mode's way to the year in review.
export function YearReviewCard({ year, onPress }: Props) {
  return (
    <Pressable role="button" aria-label={`${year}年度回顾，${LINE}`} onPress={onPress} style={styles.card}>
      <View style={styles.words}>
        <Text style={styles.title}>{`${year}年度回顾`}</Text>
        <Text style={styles.line}>{LINE}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={COLORS.primary} aria-hidden />
    </Pressable>
  );
}

/**
 * The words take all the free width, which keeps the chevron at the right edge and wraps long text
 * before it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: COLORS.tabBarBg,
    borderRadius: RADII.card,
    borderWidth: 1,
    borderColor: COLORS.primaryBorder,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  words: { flex: 1, gap: 4 },
  title: { color: COLORS.primary, fontSize: TYPE.subtitle, fontWeight: 'bold' },
  line: { color: COLORS.textSecondary, fontSize: TYPE.small },
});
