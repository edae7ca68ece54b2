/*
 * Runs one animated value from 0 to 1 on mount and maps it to a downward offset that shrinks to 0.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export const SLIDE_MS = 280;

type Props = { style: StyleProp<ViewStyle>; children: ReactNode };

// A sheet that rises from below its place when it is shown.
export function SlideUp({ style, children }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: SLIDE_MS, useNativeDriver: true }).start();
  }, [progress]);
  // Before layout the height is 0 and the offset starts at 1000; a sheet 1200 high raises that to
  // 1200. The new mapping reads the same progress, so the slide does not restart.
  const translateY = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [Math.max(height, 1000), 0] }),
    [progress, height],
  );
  return (
    <Animated.View style={[style, { transform: [{ translateY }] }]} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      {children}
    </Animated.View>
  );
}
