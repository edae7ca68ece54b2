/*
 * Shows a period's spending as a row of small cards above a column chart. The amounts arrive
 * already worked out through the props; the code here formats them, picks which cards appear and
 * names the selected slot. The selection belongs to the parent: a pressed column comes back from
 * TrendChart as a slot number, goes out through setSelectedDay and returns as selectedDay and
 * selectedDayAmount.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAGE_MARGIN } from '../../../ui/theme';
import { formatYuan } from '../../../ui/formatFixed';
import type { Granularity } from '../../../periods/periodNavigators';
import { SectionTitle } from './SectionTitle';
import { StatCard } from './StatCard';
import { slotName, TrendChart } from './TrendChart';

type Props = {
  /** The chart's width, from the window. */
  chartWidth: number;
  /**
   * The number of slots, not always days: computeStatsFigures gives 1 in day mode and 12 in year
   * mode.
   */
  daysInMonth: number;
  dayAmounts: number[];
  maxDayAmount: number;
  avgDailyForTrend: number;
  todayAmount: number;
  isCurrentMonth: boolean;
  /**
   * Counted from 1, so slot 3 stands for dayAmounts[2]; null when nothing is selected.
   */
  selectedDay: number | null;
  selectedDayAmount: number;
  setSelectedDay: (slot: number | null) => void;
  xAxisDays: number[];
  granularity: Granularity;
};

/**
 * Slot 5 gives 5日 in month mode and 5月 in year mode. With no selection, day mode still says 当日,
 * since its one slot is the day itself.
 */
function selectionLabel(selectedDay: number | null, granularity: Granularity): string {
  if (selectedDay !== null) return slotName(selectedDay, granularity);
  return granularity === 'day' ? '当日' : '选中';
}

// The cards above the chart have room for one decimal.
const money = (amount: number) => formatYuan(amount, 1);

// Memoised: the screen's own state (the menu, a selected slot) does not redraw it.
export const TrendSection = memo(function TrendSection({
  chartWidth,
  daysInMonth,
  dayAmounts,
  maxDayAmount,
  avgDailyForTrend,
  todayAmount,
  isCurrentMonth,
  selectedDay,
  selectedDayAmount,
  setSelectedDay,
  xAxisDays,
  granularity,
}: Props) {
  // Without the 今天 card the other two widen to fill the row, as each has flex 1.
  const cards = [
    { label: '平均', value: money(avgDailyForTrend) },
    ...(isCurrentMonth ? [{ label: '今天', value: money(todayAmount) }] : []),
    { label: selectionLabel(selectedDay, granularity), value: money(selectedDayAmount) },
  ];
  // Pressing the selected column again clears the selection.
  const handlePressSlot = (slot: number) => setSelectedDay(slot === selectedDay ? null : slot);

  return (
    <View style={styles.section}>
      <SectionTitle source={require('../../../../assets/stats/title_tj_qs.png')} label="趋势" />
      <View style={styles.cards}>
        {cards.map((card, index) => (
          <StatCard
            key={index}
            label={card.label}
            value={card.value}
            size="small"
            style={styles.card}
            testID="trend-card"
          />
        ))}
      </View>
      <TrendChart
        width={chartWidth}
        daysInMonth={daysInMonth}
        dayAmounts={dayAmounts}
        maxDayAmount={maxDayAmount}
        selectedDay={selectedDay}
        onPressSlot={handlePressSlot}
        xAxisDays={xAxisDays}
        granularity={granularity}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { paddingHorizontal: PAGE_MARGIN, gap: 12 },
  cards: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  card: { flex: 1 },
});
