import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { COLORS } from './colors';

// The back chevron of every page header; the glyph itself is hidden from screen readers.
type Props = { onPress: () => void; style?: StyleProp<ViewStyle>; size?: number };

export function BackButton({ onPress, style, size = 26 }: Props) {
  return (
    <Pressable
      role="button"
      aria-label="返回"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Ionicons name="chevron-back" size={size} color={COLORS.text} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
});
