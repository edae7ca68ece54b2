import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from './colors';

const SHOWN_MS = 4000;

/** A short message that goes away by itself; a newer one replaces it. The timer ends with the screen. */
export function useMessage(): [message: string | null, show: (message: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback((next: string) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage(next);
    timer.current = setTimeout(() => setMessage(null), SHOWN_MS);
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return [message, show];
}

type Props = {
  message: string | null;
  /** Distance from the bottom edge of the page it floats over. */
  bottom: number;
};

// Says where it happened what the user must know of, such as a save that failed.
export function MessageBar({ message, bottom }: Props) {
  if (!message) return null;
  return (
    <View style={[styles.bar, { bottom }]} role="alert" pointerEvents="none">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 24,
    right: 24,
    alignItems: 'center',
  },
  text: {
    overflow: 'hidden',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: COLORS.tabBarBg,
    borderWidth: 1,
    borderColor: COLORS.cellInactive,
    color: COLORS.text,
    fontSize: 14,
    textAlign: 'center',
  },
});
