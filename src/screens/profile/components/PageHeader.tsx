import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../../../app/BackButton';
import { COLORS } from '../../../app/colors';

type Props = {
  onBack: () => void;
  title?: string;
  /** Shown in the title's place, centred (the privacy page puts its document tabs here). */
  children?: ReactNode;
};

const BACK_WIDTH = 32;

export function PageHeader({ onBack, title, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { marginTop: Math.max(8, insets.top - 20) }]}>
      <BackButton onPress={onBack} size={24} style={styles.back} />
      <View style={styles.middle}>
        {children ?? (
          <Text style={styles.title} role="heading" aria-level={1} numberOfLines={1}>
            {title}
          </Text>
        )}
      </View>
      {/* As wide as the back control, so the title sits in the middle of the screen. */}
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8 },
  back: { width: BACK_WIDTH, height: 44, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: COLORS.text },
  spacer: { width: BACK_WIDTH },
});
