import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { TYPE } from '../../../ui/theme';

type Props = {
  ref?: Ref<View>;
  label: string;
  /** Distance from the page's bottom edge: the button floats over the scrolling page. */
  bottom: number;
  onPress: () => void;
  disabled?: boolean;
  /** Its action is under way: it says so and takes no tap until it ends. */
  busy?: boolean;
};

export const BUSY_LABEL = '保存中…';

export const PILL_HEIGHT = 48;

/**
 * The space a page's end needs so that its last control can scroll clear of a pill at `bottom`. The
 * margin also takes the pill's growth with a large system font (about 8 more at 2.0).
 */
export function spaceBelowContent(bottom: number): number {
  return bottom + PILL_HEIGHT + 24;
}

// The inactive fill at 60 % as it looks over the black page, but opaque, so the page scrolling
// beneath does not show through; the label keeps its own muted colour instead of fading with it.

// The drink pages' main action: a green pill fixed at the bottom centre.
export function PillButton({ ref, label, bottom, onPress, disabled = false, busy = false }: Props) {
  return (
    <Pressable
      ref={ref}
      role="button"
      disabled={disabled || busy}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      onPress={onPress}
      // Busy, it keeps its green: the action was taken and is going on, not refused.
      style={[styles.pill, { bottom }, disabled && styles.pillDisabled]}
    >
      <Text style={[styles.label, disabled && styles.labelDisabled]}>{busy ? BUSY_LABEL : label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    alignSelf: 'center',
    minWidth: 142,
    minHeight: PILL_HEIGHT,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillDisabled: { backgroundColor: COLORS.disabledFill },
  label: { color: COLORS.background, fontSize: TYPE.headline, fontWeight: '600' },
  labelDisabled: { color: COLORS.textMuted },
});
