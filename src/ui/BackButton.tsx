import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { COLORS } from './colors';
import { Glyph } from './Glyph';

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
      <Glyph name="back" size={size} color={COLORS.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
});
