/*
 * Renders a short notice as a tinted box with an icon and text, where the tone alone decides both
 * colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { LINE_HEIGHT, RADII, TYPE } from '../../../ui/theme';
import { Picture } from '../../../platform/Picture';

/**
 * Another tone would need its own branch below, as whatever is not a hint is coloured as a
 * disclaimer.
 */
type Props = { tone: 'hint' | 'disclaimer'; text: string };

// The green hint above the jars and the orange disclaimer below the comparison.
export function NoticeBox({ tone, text }: Props) {
  const hint = tone === 'hint';
  // Both tones share one icon, hidden from screen readers since the text says it all.
  return (
    <View style={[styles.box, hint ? styles.hint : styles.disclaimer]}>
      <View aria-hidden>
        <Picture source={require('../../../../assets/img/icon_yy_tx.png')} width={18} height={18} fit="cover" />
      </View>
      <Text style={[styles.text, { color: hint ? COLORS.primary : COLORS.sugar }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: RADII.chip, paddingVertical: 10, paddingHorizontal: 12 },
  hint: { backgroundColor: COLORS.primaryLight },
  disclaimer: { backgroundColor: COLORS.sugarTint },
  text: { flex: 1, fontSize: TYPE.small, lineHeight: LINE_HEIGHT.compact },
});
