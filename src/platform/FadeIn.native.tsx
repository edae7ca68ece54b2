import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

export const FADE_MS = 300;

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

// A page that fades in over what it covers when it is shown.
export function FadeIn({ style, children }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
  }, [opacity]);
  return <Animated.View style={[styles.fade, style, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  fade: { flex: 1 },
});
