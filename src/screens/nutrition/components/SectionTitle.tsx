/*
 * Renders a section's heading row: an icon, the title and, if given, an element at the far right.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { TYPE } from '../../../ui/theme';
import { Picture } from '../../../platform/Picture';

/**
 * right takes any element, such as the button IntakeOverview puts there.
 */
type Props = { title: string; underlined?: boolean; right?: ReactNode };

export function SectionTitle({ title, underlined = false, right }: Props) {
  // The underline belongs to the view around the title, so it runs under the text and not under
  // the icon or the whole row.
  return (
    <View style={styles.row}>
      <View aria-hidden>
        <Picture source={require('../../../../assets/img/icon_kfb.png')} width={24} height={24} fit="cover" />
      </View>
      <View style={underlined ? styles.underline : null}>
        <Text style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/**
 * The automatic left margin takes up the free space and so pushes the right element to the row's
 * end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  underline: { borderBottomWidth: 2, borderBottomColor: COLORS.primary, paddingBottom: 2 },
  title: { color: COLORS.text, fontSize: TYPE.subtitle, fontWeight: 'bold', flexShrink: 1 },
  right: { marginLeft: 'auto' },
});
