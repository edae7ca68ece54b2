import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../../../app/colors';

type Props = {
  label: string;
  /** Distance from the page's bottom edge: the button floats over the scrolling page. */
  bottom: number;
  onPress: () => void;
  disabled?: boolean;
};

// The drink pages' main action: a green pill fixed at the bottom centre.
export function PillButton({ label, bottom, onPress, disabled = false }: Props) {
  return (
    <Pressable
      role="button"
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={[styles.pill, { bottom }, disabled && styles.pillDisabled]}
    >
      <Text style={[styles.label, disabled && styles.labelDisabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    alignSelf: 'center',
    minWidth: 142,
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The inactive fill at 60 %, with the label muted.
  pillDisabled: { backgroundColor: COLORS.cellInactive, opacity: 0.6 },
  label: { color: COLORS.background, fontSize: 17, fontWeight: '600' },
  labelDisabled: { color: COLORS.textMuted },
});
