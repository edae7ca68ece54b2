import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from './colors';
import { PAGE_MARGIN, RADII, TYPE } from './theme';

const SHOWN_MS = 4000;

/** The bar's height with one line of text: what a page leaves free above its bottom controls. */
export const MESSAGE_BAR_HEIGHT = 44;

type Next<T> = T | ((shown: T | null) => T);

/**
 * A value that goes away by itself after `ms`; a newer one replaces it and starts the time again.
 * Given a function, the newer one is made from the one still shown (null when none is). The timer
 * ends with the screen.
 */
export function useTimedValue<T>(ms: number): [value: T | null, show: (next: Next<T>) => void, clear: () => void] {
  const [value, setValue] = useState<T | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setValue(null);
  }, []);
  const show = useCallback(
    (next: Next<T>) => {
      if (timer.current) clearTimeout(timer.current);
      setValue((shown) => (typeof next === 'function' ? (next as (shown: T | null) => T)(shown) : next));
      timer.current = setTimeout(() => setValue(null), ms);
    },
    [ms],
  );
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return [value, show, clear];
}

/** A short message that goes away by itself; a newer one replaces it. */
export function useMessage(): [message: string | null, show: (message: string) => void] {
  const [message, show] = useTimedValue<string>(SHOWN_MS);
  return [message, show];
}

type Props = {
  message: string | null;
  /** Distance from the bottom edge of the page it floats over. */
  bottom: number;
  /** A button at the bar's end, such as "撤销". */
  action?: { label: string; onPress: () => void };
};

// Says where it happened what the user must know of, such as a save that failed.
export function MessageBar({ message, bottom, action }: Props) {
  // The browser reads the bar by its role; TalkBack reads no role="alert", so the bar is announced,
  // with its button, as its text comes (a no-op on the web).
  const actionLabel = action?.label;
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(actionLabel ? `${message}，${actionLabel}` : message);
  }, [message, actionLabel]);
  if (!message) return null;
  return (
    <View style={[styles.bar, { bottom }]} pointerEvents="box-none">
      <View style={styles.pill} role={action ? 'status' : 'alert'}>
        <Text style={styles.text}>{message}</Text>
        {action ? (
          <Pressable role="button" onPress={action.onPress} hitSlop={8} style={styles.action}>
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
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
  pill: {
    minHeight: MESSAGE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: PAGE_MARGIN,
    paddingVertical: 10,
    borderRadius: RADII.panel,
    backgroundColor: COLORS.tabBarBg,
    borderWidth: 1,
    borderColor: COLORS.cellInactive,
  },
  text: { flexShrink: 1, color: COLORS.text, fontSize: TYPE.body, textAlign: 'center' },
  action: { paddingVertical: 2 },
  actionText: { color: COLORS.primary, fontSize: TYPE.body, fontWeight: '600' },
});
