import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export const SLIDE_MS = 280;

type Props = { style: StyleProp<ViewStyle>; children: ReactNode };

// A CSS animation, as the browser's own modal uses: it runs on the browser's clock and needs no
// frame-by-frame work from the page.
export function SlideUp({ style, children }: Props) {
  return <View style={[style, styles.slide]}>{children}</View>;
}

const styles = StyleSheet.create({
  slide: {
    // Style keys of the web renderer that React Native's types do not know.
    ...({
      animationDuration: `${SLIDE_MS}ms`,
      animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
      animationKeyframes: { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } },
    } as object),
  },
});
