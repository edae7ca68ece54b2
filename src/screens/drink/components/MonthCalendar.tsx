import { memo, useId, useMemo, useRef } from 'react';
import { Image, Pressable, type Role, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { TYPE } from '../../../ui/theme';
import { BoxedText } from '../../../ui/BoxedText';
import { useGridKeys } from '../../../platform/gridKeys';
import { CALENDAR_INSET, CELL_GAP, CELL_RADIUS, type CalendarRow, dayLabel, WEEKDAY_LABELS } from '../calendarGrid';

type Props = {
  /** Names the grid for screen readers, e.g. "2026年3月". */
  label: string;
  month: number;
  rows: readonly CalendarRow[];
  markedDays: ReadonlySet<number>;
  /** Today's day number when the shown month is today's, else null. */
  todayDay: number | null;
  /** Null when the chosen day lies in another month. */
  selectedDay: number | null;
  cellSize: number;
  onSelectDay: (day: number) => void;
  /** Space at either side and between cells; a dialog draws the grid narrower than the page. */
  inset?: number;
  gap?: number;
  /** Fills the chosen day with the accent, where the grid itself is the choice (a date dialog). */
  fillSelected?: boolean;
};


// A day is a cell of the grid, whose selected state screen readers announce. React Native's role
// list lacks it; the web writes it as it is and Android takes an unknown role as none.
const GRID_CELL = 'gridcell' as Role;

// Neither is in React Native's types: react-native-web writes both as they are, Android drops both
// (TalkBack reads a day's description from its hint instead, which the web drops in turn).
const TODAY: object = { 'aria-current': 'date' };
const HAS_DRINKS = '有记录';
const TODAY_HINT = '今天';

/** What TalkBack says of a day after its label; the web says the same through aria-current and aria-describedby. */
function dayHint(isToday: boolean, hasDrinks: boolean): string | undefined {
  const parts = [isToday && TODAY_HINT, hasDrinks && HAS_DRINKS].filter(Boolean);
  return parts.length > 0 ? parts.join('，') : undefined;
}

// Drawn again only when its own inputs change: not when the brands arrive, nor for a message or a
// deletion elsewhere on the page.
export const MonthCalendar = memo(function MonthCalendar({
  label,
  month,
  rows,
  markedDays,
  todayDay,
  selectedDay,
  cellSize,
  onSelectDay,
  inset = CALENDAR_INSET,
  gap = CELL_GAP,
  fillSelected = false,
}: Props) {
  const hasDrinksId = useId();
  const grid = useRef<View>(null);
  const keys = useGridKeys(grid);
  const blank = useMemo(() => ({ width: cellSize, height: cellSize }), [cellSize]);
  const rowStyle = useMemo(() => [styles.row, { gap }], [gap]);
  return (
    <>
      <View ref={grid} style={{ gap, paddingHorizontal: inset }} role="grid" aria-label={label} {...keys}>
        <View style={rowStyle} role="row">
          {WEEKDAY_LABELS.map((weekday) => (
            <Text key={weekday} role="columnheader" style={[styles.weekday, { width: cellSize }]}>
              {weekday}
            </Text>
          ))}
        </View>
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} style={rowStyle} role="row">
            {row.map((day, column) =>
              day === null ? (
                <View key={`blank-${column}`} role={GRID_CELL} style={blank} />
              ) : (
                <CalendarDay
                  key={day}
                  month={month}
                  day={day}
                  isToday={day === todayDay}
                  hasDrinks={markedDays.has(day)}
                  selected={day === selectedDay}
                  filled={fillSelected && day === selectedDay}
                  cellSize={cellSize}
                  hasDrinksId={hasDrinksId}
                  onSelectDay={onSelectDay}
                />
              ),
            )}
          </View>
        ))}
      </View>
      {/* What a day with drinks is described by, on the web; never shown. */}
      <Text nativeID={hasDrinksId} style={styles.hidden}>
        {HAS_DRINKS}
      </Text>
    </>
  );
});

type DayProps = {
  month: number;
  day: number;
  isToday: boolean;
  hasDrinks: boolean;
  selected: boolean;
  filled: boolean;
  cellSize: number;
  hasDrinksId: string;
  onSelectDay: (day: number) => void;
};

// A tap on a day redraws the two cells whose selection changed, not the month.
const CalendarDay = memo(function CalendarDay({
  month,
  day,
  isToday,
  hasDrinks,
  selected,
  filled,
  cellSize,
  hasDrinksId,
  onSelectDay,
}: DayProps) {
  const isMarked = !isToday && hasDrinks;
  const described: object | null = hasDrinks ? { 'aria-describedby': hasDrinksId } : null;
  return (
    <Pressable
      role={GRID_CELL}
      aria-label={dayLabel(month, day)}
      aria-selected={selected}
      accessibilityHint={dayHint(isToday, hasDrinks)}
      {...(isToday ? TODAY : null)}
      {...described}
      onPress={() => onSelectDay(day)}
      style={[
        styles.cell,
        { width: cellSize, height: cellSize },
        isToday || filled ? styles.today : isMarked ? styles.marked : styles.inactive,
      ]}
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
        <BoxedText
          style={[styles.number, filled ? styles.filledNumber : isMarked ? styles.markedNumber : styles.inactiveNumber]}
        >
          {day}
        </BoxedText>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  weekday: { color: COLORS.textSecondary, fontSize: TYPE.small, textAlign: 'center' },
  cell: { borderRadius: CELL_RADIUS, alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: COLORS.primary },
  marked: { backgroundColor: COLORS.primaryMarked },
  inactive: { backgroundColor: COLORS.cellInactive },
  number: { fontSize: TYPE.label, fontWeight: '600' },
  markedNumber: { color: COLORS.primary },
  filledNumber: { color: COLORS.background },
  inactiveNumber: { color: COLORS.cellInactiveText },
  hidden: { display: 'none' },
});
