import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceGroup } from '../../../ui/ChoiceGroup';
import { COLORS } from '../../../ui/colors';
import { RADII, TYPE } from '../../../ui/theme';
import { formatYuan } from '../../../ui/formatFixed';
import type { Granularity } from '../../../periods/periodNavigators';

type Props = {
  /** The width the columns share. */
  width: number;
  daysInMonth: number;
  dayAmounts: number[];
  maxDayAmount: number;
  selectedDay: number | null;
  onPressSlot: (slot: number) => void;
  xAxisDays: number[];
  granularity: Granularity;
};

export const CHART_HEIGHT = 162;
const MIN_BAR = 8;
const EMPTY_STUB = 4;
const MAX_TRACK = 10;
const MIN_GAP = 2;
const BAR_WIDTH = 8;

/** How high a slot's bar stands: in proportion to the largest slot, never lower than 8 when positive. */
export function barHeight(amount: number, maxDayAmount: number): number {
  if (amount <= 0) return EMPTY_STUB;
  return Math.max(MIN_BAR, (amount / maxDayAmount) * CHART_HEIGHT);
}

/** A slot's name: "N日" in month mode, "N月" in year mode, "当日" for the one slot of day mode. */
export function slotName(slot: number, granularity: Granularity): string {
  if (granularity === 'day') return '当日';
  return granularity === 'year' ? `${slot}月` : `${slot}日`;
}

const AXIS_LABEL = 36;

/**
 * The labelled slots of the x axis, each with the room left of it, so that each label stands
 * centred under its column without an empty cell for every slot in between.
 */
export function axisLabels(days: readonly number[], width: number, slotCount: number): { slot: number; gap: number }[] {
  const cell = width / Math.max(1, slotCount);
  let reached = 0;
  return days
    .filter((slot) => slot >= 1 && slot <= slotCount)
    .map((slot) => {
      const left = (slot - 0.5) * cell - AXIS_LABEL / 2;
      const gap = left - reached;
      reached = left + AXIS_LABEL;
      return { slot, gap };
    });
}

// One column per slot, spread evenly across the width, and the x axis under them in the same cells.
export function TrendChart({ width, daysInMonth, dayAmounts, maxDayAmount, selectedDay, onPressSlot, xAxisDays, granularity }: Props) {
  const slots = Array.from({ length: daysInMonth }, (_, index) => dayAmounts[index] ?? 0);
  // At most 10 wide, and narrower on a small window so that 31 columns stay apart.
  const trackWidth = Math.max(1, Math.min(MAX_TRACK, width / Math.max(1, daysInMonth) - MIN_GAP));
  const sized = { width: trackWidth };
  const barSized = { width: Math.min(BAR_WIDTH, trackWidth) };
  return (
    <View>
      <ChoiceGroup role="radiogroup" aria-label="每日金额" style={styles.columns}>
        {slots.map((amount, index) => {
          const slot = index + 1;
          const selected = slot === selectedDay;
          return (
            <Pressable
              key={slot}
              role="radio"
              aria-checked={selected}
              // A column is drawn, not written: its label says the amount too.
              aria-label={`${slotName(slot, granularity)} ${formatYuan(amount)}`}
              onPress={() => onPressSlot(slot)}
              style={styles.slot}
              testID={`trend-column-${slot}`}
            >
              <View style={[styles.track, sized]}>
                <View
                  testID={`trend-bar-${slot}`}
                  style={[
                    styles.bar,
                    barSized,
                    { height: barHeight(amount, maxDayAmount) },
                    amount > 0 || selected ? styles.barActive : styles.barDim,
                  ]}
                />
                {selected ? <View style={styles.dot} /> : null}
              </View>
            </Pressable>
          );
        })}
      </ChoiceGroup>
      <View style={styles.axis} aria-hidden>
        {axisLabels(xAxisDays, width, daysInMonth).map(({ slot, gap }) => (
          <Text key={slot} style={[styles.axisText, { marginLeft: gap }]}>
            {granularity === 'year' ? `${slot}月` : String(slot)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', height: CHART_HEIGHT },
  slot: { flex: 1, alignItems: 'center' },
  track: {
    height: CHART_HEIGHT,
    borderTopLeftRadius: RADII.chartTrack,
    borderTopRightRadius: RADII.chartTrack,
    backgroundColor: COLORS.tabBarBg,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  bar: { borderTopLeftRadius: RADII.bar, borderTopRightRadius: RADII.bar },
  barActive: { backgroundColor: COLORS.primary },
  barDim: { backgroundColor: COLORS.cellInactive },
  dot: {
    position: 'absolute',
    top: -6,
    width: 12,
    height: 12,
    borderRadius: RADII.dot,
    backgroundColor: COLORS.primary,
  },
  axis: { flexDirection: 'row', marginTop: 8 },
  // A label may be wider than its column; it stays centred under it.
  axisText: { width: AXIS_LABEL, flexShrink: 0, textAlign: 'center', color: COLORS.textSecondary, fontSize: TYPE.micro },
});
