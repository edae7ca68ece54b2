import { memo, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { RADII, TYPE } from '../../../ui/theme';
import { reviewFigures, type YearReview } from '../yearReviewFigures';
import { YearHeatMap } from './YearHeatMap';

type Props = {
  review: YearReview;
  /** The card's width: the heat map fills it less its padding. */
  width: number;
  /** The view the shared picture is drawn from. */
  ref?: Ref<View>;
};

export const SUMMARY_PADDING = 16;

// The year on one card: what the page shows and what the shared picture holds, drawn once for both.
export const YearSummary = memo(function YearSummary({ review, width, ref }: Props) {
  return (
    // Not collapsed on Android, so that the capture finds the view; opaque, so the picture is too.
    <View ref={ref} collapsable={false} style={[styles.card, { width }]} testID="year-summary">
      <View style={styles.head}>
        <Text style={styles.title} role="heading" aria-level={2}>{`${review.year}年度回顾`}</Text>
        <Text style={styles.mark} aria-hidden>
          Velmora
        </Text>
      </View>
      <View style={styles.grid}>
        {reviewFigures(review).map(({ label, value, note }) => (
          // One stop for a screen reader: the label, the figure and its note read together.
          <View key={label} style={styles.figure} accessible>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
              {value}
            </Text>
            {note ? (
              <Text style={styles.note} numberOfLines={1}>
                {note}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
      <YearHeatMap year={review.year} dayCups={review.dayCups} width={width - 2 * SUMMARY_PADDING} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.tabBarBg, borderRadius: RADII.card, padding: SUMMARY_PADDING, gap: 16 },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, color: COLORS.text, fontSize: TYPE.heading, fontWeight: 'bold' },
  mark: { color: COLORS.primary, fontSize: TYPE.small, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  figure: { width: '48.5%', backgroundColor: COLORS.cardTint, borderRadius: RADII.control, padding: 10, gap: 4 },
  label: { color: COLORS.textSecondary, fontSize: TYPE.caption },
  value: { color: COLORS.text, fontSize: TYPE.title, fontWeight: 'bold' },
  note: { color: COLORS.primary, fontSize: TYPE.caption },
});
