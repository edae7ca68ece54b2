import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export const FADE_MS = 300;

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

// A CSS animation, as the browser's own modal fades: it runs on the browser's clock.
export function FadeIn({ style, children }: Props) {
  return <View style={[styles.fade, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  fade: {
    flex: 1,
    // Style keys of the web renderer that React Native's types do not know.
    ...({
      animationDuration: `${FADE_MS}ms`,
      animationTimingFunction: 'ease-out',
      animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    } as object),
  },
});
