/*
 * Lets the user change the half-life with two step buttons and the bedtime with a time field. The
 * card keeps no state: it shows the settings it is given and reports each change through onChange
 * as an object with just the changed field. A new value therefore appears only once the caller
 * passes the updated settings back down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  type CaffeineSettings,
  HALF_LIFE_STEP_HOURS,
  MAX_HALF_LIFE_HOURS,
  MIN_HALF_LIFE_HOURS,
} from '../../../data/caffeineSettings';
import { formatNumber } from '../../../data/numberText';
import { TimeField } from '../../../platform/TimeField';
import { COLORS } from '../../../ui/colors';
import { RADII, TYPE } from '../../../ui/theme';

type Props = {
  settings: CaffeineSettings;
  /**
   * Receives one field at a time, so the caller must merge it into the settings and not replace
   * them.
   */
  onChange: (settings: Partial<CaffeineSettings>) => void;
};

// The two settings of the curve "体内咖啡因": the half-life in half hours from 2 to 10, and the bedtime.
export function CaffeineSettingsCard({ settings, onChange }: Props) {
  // Both values are read on each render, so a step always starts from the half-life on display.
  const { halfLifeHours, bedtime } = settings;
  // Shared by the visible value and both button labels, so that what is read aloud matches what is
  // shown.
  const hours = `${formatNumber(halfLifeHours)} 小时`;
  // From 5 hours, the plus button reports 5.5. Nothing is clamped here: the range holds because
  // each button is disabled at its limit, which relies on the value lying on the half-hour steps.
  const step = (delta: number) => onChange({ halfLifeHours: halfLifeHours + delta });
  // The value is a polite live region, so a screen reader can announce the new half-life after a
  // press without the focus leaving the button.
  return (
    <View style={styles.card}>
      <Text style={styles.name} role="heading" aria-level={2}>
        体内咖啡因
      </Text>
      <View style={styles.row}>
        <Text style={styles.label}>咖啡因代谢半衰期</Text>
        <View style={styles.stepper}>
          <StepButton
            glyph="−"
            label={`缩短咖啡因代谢半衰期，现为 ${hours}`}
            disabled={halfLifeHours <= MIN_HALF_LIFE_HOURS}
            onPress={() => step(-HALF_LIFE_STEP_HOURS)}
          />
          <Text style={styles.value} aria-live="polite">
            {hours}
          </Text>
          <StepButton
            glyph="+"
            label={`延长咖啡因代谢半衰期，现为 ${hours}`}
            disabled={halfLifeHours >= MAX_HALF_LIFE_HOURS}
            onPress={() => step(HALF_LIFE_STEP_HOURS)}
          />
        </View>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>就寝时间</Text>
        <TimeField
          value={bedtime}
          onChange={(time) => onChange({ bedtime: time })}
          accessibilityLabel="就寝时间"
          style={styles.time}
          textStyle={styles.timeText}
        />
      </View>
      <Text style={styles.note}>成年人的咖啡因半衰期一般为 3 到 7 小时，用于估算体内咖啡因与就寝时的含量</Text>
    </View>
  );
}

/**
 * The glyph is hidden from screen readers, so the label has to say both the action and the current
 * value. The disabled flag stops presses and is also announced through aria-disabled.
 */
function StepButton({ glyph, label, disabled, onPress }: { glyph: string; label: string; disabled: boolean; onPress: () => void }) {
  // Where hitSlop is honoured, 32 units plus 6 on each side give a touch target of at least 44.
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.step, disabled && styles.stepDisabled]}
    >
      <Text style={[styles.stepGlyph, disabled && styles.stepGlyphDisabled]} aria-hidden>
        {glyph}
      </Text>
    </Pressable>
  );
}

/**
 * The minimum width of the value keeps the buttons from shifting when the text grows, as from 5 to
 * 5.5 hours.
 */
const styles = StyleSheet.create({
  card: { borderRadius: RADII.tile, padding: 16, backgroundColor: COLORS.cardTint, gap: 12 },
  name: { color: COLORS.text, fontSize: TYPE.subtitle, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 40 },
  label: { color: COLORS.text, fontSize: TYPE.body, flexShrink: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  step: {
    minWidth: 32,
    minHeight: 32,
    borderRadius: RADII.tile,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryLight,
  },
  stepDisabled: { backgroundColor: COLORS.cellInactive },
  stepGlyph: { color: COLORS.primary, fontSize: TYPE.title, fontWeight: 'bold' },
  stepGlyphDisabled: { color: COLORS.cellInactiveText },
  value: { color: COLORS.primary, fontSize: TYPE.body, fontWeight: '600', minWidth: 64, textAlign: 'center' },
  time: {
    minHeight: 36,
    minWidth: 100,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: RADII.control,
    backgroundColor: COLORS.cellInactive,
  },
  timeText: { color: COLORS.primary, fontSize: TYPE.body, fontWeight: '600' },
  note: { color: COLORS.textSecondary, fontSize: TYPE.small },
});
