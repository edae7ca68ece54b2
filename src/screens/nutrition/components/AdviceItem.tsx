/*
 * Lays out one piece of advice as a picture on the left with a bold title and a greyer detail
 * beside it.
 */
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { LINE_HEIGHT, TYPE } from '../../../ui/theme';
import { Picture } from '../../../platform/Picture';
import type { Recommendation } from '../nutritionFigures';

/**
 * The picture comes apart from the recommendation because HealthAdvice picks it by position in the
 * list.
 */
type Props = { recommendation: Recommendation; picture: ImageSourcePropType };

export function AdviceItem({ recommendation, picture }: Props) {
  return (
    <View style={styles.item}>
      <View aria-hidden>
        <Picture source={picture} width={40} height={40} fit="cover" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{recommendation.title}</Text>
        <Text style={styles.detail}>{recommendation.detail}</Text>
      </View>
    </View>
  );
}

/**
 * Without flex 1 on the texts, a long detail would not wrap within the room left beside the
 * picture.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 16 },
  texts: { flex: 1 },
  title: { color: COLORS.text, fontSize: TYPE.label, fontWeight: 'bold' },
  detail: { color: COLORS.textSecondary, fontSize: TYPE.small, lineHeight: LINE_HEIGHT.compact, marginTop: 4 },
});
