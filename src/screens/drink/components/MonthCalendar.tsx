import { useId } from 'react';
import { Image, Pressable, type Role, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../app/colors';
import { CALENDAR_INSET, CELL_GAP, CELL_RADIUS, type CalendarRow, dayLabel, WEEKDAY_LABELS } from '../calendarGrid';

type Props = {
  /** Names the grid for screen readers, e.g. "2026年3月". */
  label: string;
  month: number;
  rows: readonly CalendarRow[];
  markedDays: ReadonlySet<number>;
  /** Today's day number when the shown month is today's, else null. */
  todayDay: number | null;
  selectedDay: number;
  cellSize: number;
  onSelectDay: (day: number) => void;
};

const MARKED_FILL = 'rgba(60, 251, 148, 0.45)';

// A day is a cell of the grid, whose selected state screen readers announce. React Native's role
// list lacks it; the web writes it as it is and Android takes an unknown role as none.
const GRID_CELL = 'gridcell' as Role;

// Neither is in React Native's types: react-native-web writes both as they are, Android drops both
// (TalkBack reads a day's description from its hint instead, which the web drops in turn).
const TODAY: object = { 'aria-current': 'date' };
const HAS_DRINKS = '有记录';

export function MonthCalendar({ label, month, rows, markedDays, todayDay, selectedDay, cellSize, onSelectDay }: Props) {
  const cell = { width: cellSize, height: cellSize };
  const hasDrinksId = useId();
  const hasDrinks: object = { accessibilityHint: HAS_DRINKS, 'aria-describedby': hasDrinksId };
  return (
    <>
      <View style={styles.calendar} role="grid" aria-label={label}>
        <View style={styles.row} role="row">
          {WEEKDAY_LABELS.map((weekday) => (
            <Text key={weekday} role="columnheader" style={[styles.weekday, { width: cellSize }]}>
              {weekday}
            </Text>
          ))}
        </View>
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row} role="row">
            {row.map((day, column) => {
              if (day === null) return <View key={`blank-${column}`} role={GRID_CELL} style={cell} />;
              const isToday = day === todayDay;
              const isMarked = !isToday && markedDays.has(day);
              return (
                <Pressable
                  key={day}
                  role={GRID_CELL}
                  aria-label={dayLabel(month, day)}
                  aria-selected={day === selectedDay}
                  {...(isToday ? TODAY : null)}
                  {...(markedDays.has(day) ? hasDrinks : null)}
                  onPress={() => onSelectDay(day)}
                  style={[styles.cell, cell, isToday ? styles.today : isMarked ? styles.marked : styles.inactive]}
                >
                  {isToday ? (
                    <Image
                      source={require('../../../../assets/img/icon_yinp_01.png')}
                      style={{ width: cellSize * 0.62, height: cellSize * 0.62 }}
                      resizeMode="contain"
                      testID="today-picture"
                      aria-hidden
                    />
                  ) : (
                    <Text style={[styles.number, isMarked ? styles.markedNumber : styles.inactiveNumber]}>{day}</Text>
                  )}
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
      {/* What a day with drinks is described by, on the web; never shown. */}
      <Text nativeID={hasDrinksId} style={styles.hidden}>
        {HAS_DRINKS}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  calendar: { gap: CELL_GAP, paddingHorizontal: CALENDAR_INSET },
  row: { flexDirection: 'row', gap: CELL_GAP },
  weekday: { color: COLORS.textSecondary, fontSize: 13, textAlign: 'center' },
  cell: { borderRadius: CELL_RADIUS, alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: COLORS.primary },
  marked: { backgroundColor: MARKED_FILL },
  inactive: { backgroundColor: COLORS.cellInactive },
  number: { fontSize: 15, fontWeight: '600' },
  markedNumber: { color: COLORS.primary },
  inactiveNumber: { color: COLORS.cellInactiveText },
  hidden: { display: 'none' },
});
