import { type RefObject, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import type { CalendarDate } from '../../../data/dateKeys';
import { buildCalendarRows, cellSideWithin, monthLabel, shiftMonth } from '../calendarGrid';
import { SPACING, TYPE } from '../../../ui/theme';
import { DIALOG_CARD, DialogShell } from '../../../ui/DialogShell';
import { MonthCalendar } from '../components/MonthCalendar';
import { MonthSwitcher } from '../components/MonthSwitcher';
import { DialogButtons } from '../../shared/components/DialogButtons';

export type DateDialogLayout = { cardWidth: number; cellSize: number };

const MARGIN = SPACING.lg;
const MAX_WIDTH = 360;
const PADDING = SPACING.lg;
// Narrower gaps than the home screen's keep the days large enough to tap in a card.
const GAP = 6;

/** The card as wide as the window allows, up to its greatest width; seven days fill it. */
export function dateDialogLayout(windowWidth: number): DateDialogLayout {
  const cardWidth = Math.min(windowWidth - 2 * MARGIN, MAX_WIDTH);
  return { cardWidth, cellSize: cellSideWithin(cardWidth - 2 * PADDING, GAP) };
}

type Props = {
  visible: boolean;
  /** The form's date: the dialog opens on its month, with it chosen. */
  date: CalendarDate;
  layout: DateDialogLayout;
  /** Also the system back action and a tap beside the card. */
  onCancel: () => void;
  onConfirm: (date: CalendarDate) => void;
  /** The control that opened the dialog: the focus goes back to it on closing. */
  opener?: RefObject<View | null>;
};

const NO_MARKS: ReadonlySet<number> = new Set();

// The month grid of the home screen, in a dialog: a day is chosen there, and only "确定" hands it on.
export function ChangeDateDialog({ visible, date, layout, onCancel, onConfirm, opener }: Props) {
  const [chosen, setChosen] = useState(date);
  // The shown month; its day is the chosen one's, kept as month navigation keeps it.
  const [shown, setShown] = useState(date);
  // Each opening starts again from the form's date, whatever was chosen and cancelled before.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setChosen(date);
      setShown(date);
    }
  }

  const { year, month } = shown;
  const rows = useMemo(() => buildCalendarRows(year, month), [year, month]);
  const handlePrev = useCallback(() => setShown((current) => shiftMonth(current, -1)), []);
  const handleNext = useCallback(() => setShown((current) => shiftMonth(current, 1)), []);
  const handleSelectDay = useCallback((day: number) => setChosen({ year, month, day }), [year, month]);
  const chosenHere = chosen.year === year && chosen.month === month ? chosen.day : null;

  return (
    <DialogShell visible={visible} label="更改日期" onClose={onCancel} opener={opener} testID="date-dialog">
      <View style={[styles.card, { width: layout.cardWidth }]}>
        <Text style={styles.title} role="heading" aria-level={2}>
          更改日期
        </Text>
        <MonthSwitcher year={year} month={month} onPrev={handlePrev} onNext={handleNext} style={styles.switcher} />
        <MonthCalendar
          label={`${year}年${monthLabel(month)}`}
          month={month}
          rows={rows}
          markedDays={NO_MARKS}
          todayDay={null}
          selectedDay={chosenHere}
          cellSize={layout.cellSize}
          onSelectDay={handleSelectDay}
          inset={0}
          gap={GAP}
          fillSelected
        />
        <DialogButtons onCancel={onCancel} onConfirm={() => onConfirm(chosen)} style={styles.buttons} />
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: PADDING,
    ...DIALOG_CARD,
  },
  title: { fontSize: TYPE.title, fontWeight: '600', color: COLORS.text, textAlign: 'center' },
  switcher: { marginTop: SPACING.lg, marginBottom: SPACING.md },
  buttons: { marginTop: 20 },
});
