/*
 * Draws one pressable row from plain props and shares its styles with cards that build a row by
 * hand. The row keeps no state of its own: what a press does is up to the caller's onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { LINE_HEIGHT, RADII, TYPE } from '../../../ui/theme';

type Props = {
  title: string;
  note: string;
  /**
   * Taken from the icon component's own props, so a glyph name it does not know fails type
   * checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Stops presses and dims the row.
   */
  disabled?: boolean;
  onPress?: () => void;
};

// A tappable row of the profile tab: a glyph, what it does, and a line on what comes of it.
export function ActionRow({ title, note, icon, disabled = false, onPress }: Props) {
  // The label joins title and note so a screen reader speaks them as one button, and both glyphs
  // are hidden from it. In the style list later entries win, so disabled sets the opacity over
  // pressed.
  return (
    <Pressable
      role="button"
      aria-label={`${title}，${note}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [actionRowStyles.row, pressed && actionRowStyles.pressed, disabled && actionRowStyles.disabled]}
    >
      <View style={actionRowStyles.iconDisc} aria-hidden>
        <Ionicons name={icon} size={22} color={COLORS.primary} />
      </View>
      <View style={actionRowStyles.texts}>
        <Text style={actionRowStyles.title}>{title}</Text>
        <Text style={actionRowStyles.note}>{note}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={COLORS.textMuted} aria-hidden />
    </Pressable>
  );
}

// The row's frame, which the cards with a row of their own (每日提醒) take too.
export const actionRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  iconDisc: {
    width: 40,
    height: 40,
    borderRadius: RADII.panel,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryLight,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: TYPE.subtitle, fontWeight: '600', color: COLORS.text },
  note: { fontSize: TYPE.caption, lineHeight: LINE_HEIGHT.tight, color: COLORS.textSecondary },
});
