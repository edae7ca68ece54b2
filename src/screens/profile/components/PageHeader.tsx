import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
      <Pressable
        role="button"
        aria-label="返回"
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Ionicons name="chevron-back" size={24} color={COLORS.text} />
      </Pressable>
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
  pressed: { opacity: 0.8 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: COLORS.text },
  spacer: { width: BACK_WIDTH },
});
