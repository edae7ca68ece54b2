import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS } from '../../ui/colors';
import { Glyph } from '../../ui/Glyph';
import { MESSAGE_BAR_HEIGHT, MessageBar, useMessage, useTimedValue } from '../../ui/MessageBar';
import { type CalendarDate, isSameDay } from '../../data/dateKeys';
import { TYPE } from '../../ui/theme';
import type { DrinkItem } from '../../data/recordMapping';
import { Screen } from '../../ui/Screen';
import { focusClearOfBottom } from '../../platform/focusScroll';
import { focusView } from '../../platform/focusView';
import { useBrands } from '../../state/BrandProvider';
import { type RemovedDrink, useDrinks } from '../../state/DrinkProvider';
import { useSetSelectedDate } from '../../state/SelectedDateProvider';
import { useStateFollowingToday } from '../../state/today';
import {
  buildCalendarRows,
  CALENDAR_INSET,
  CELL_GAP,
  cellSide,
  dayLabel,
  monthLabel,
  shiftMonth,
} from './calendarGrid';
import { MonthCalendar } from './components/MonthCalendar';
import { MonthSwitcher } from './components/MonthSwitcher';
import { PILL_HEIGHT, PillButton } from './components/PillButton';
import { DrinkListItem, type RowHandle } from './DrinkListItem';
import { useShownRef } from '../shared/useShownRef';
import { useScreenfulFirst } from './useScreenfulFirst';

const ADD_BOTTOM = 40;
const BAR_BOTTOM = ADD_BOTTOM + PILL_HEIGHT + 12;
// Every row scrolls clear of the add button and of the bar above it, which stays up while rows
// are deleted one after another; a row the keyboard focuses stops there too.
const END_SPACE = BAR_BOTTOM + MESSAGE_BAR_HEIGHT + 12;
const FOCUS_SCROLL = focusClearOfBottom(END_SPACE);
const UNDO_MS = 5000;
// A tap made before the database answered waits for it; past this it says so.
const READ_WAIT_MS = 1000;
const READING_TEXT = '正在读取记录…';
const GONE_TEXT = '这一杯已不在记录中';
// No row of the day list is lower than this, and the title, the month switcher and the weekday
// names above the grid take at least this much: with the grid, what bounds the rows a window shows.
const ROW_HEIGHT_AT_LEAST = 64;
const ABOVE_GRID_AT_LEAST = 120;

type Deleted = RemovedDrink & { name: string };
/** The deletions made while the bar was up, oldest first; `failed` once putting them back failed. */
type UndoOffer = { deleted: Deleted[]; failed: boolean };

function undoText({ deleted, failed }: UndoOffer): string {
  if (failed) return '撤销失败，请重试';
  return deleted.length === 1 ? `已删除「${deleted[0].name}」` : `已删除 ${deleted.length} 杯`;
}

/** What takes the focus when the screen shows again: a drink's row, the add button or the search button. */
export type HomeFocus = { row: string } | 'add' | 'search';

type Props = {
  onAddClick: (year: number, month: number, day: number) => void;
  onEditClick: (item: DrinkItem, year: number, month: number, day: number) => void;
  /** Opens the search of the whole diary; without it the header has no search button. */
  onSearchClick?: () => void;
  initialDate?: CalendarDate;
  onDateRestored?: () => void;
  /** A message from elsewhere on the tab, such as a save that landed after its form was left. */
  notice?: string | null;
  onNoticeShown?: () => void;
  initialFocus?: HomeFocus;
  onFocusRestored?: () => void;
};

// The shown day is today's until the user chooses another.
const theDay = (today: CalendarDate) => today;

export function DrinkHomeScreen({
  onAddClick,
  onEditClick,
  onSearchClick,
  initialDate,
  onDateRestored,
  notice,
  onNoticeShown,
  initialFocus,
  onFocusRestored,
}: Props) {
  const {
    getDrinksByDate,
    getDrinkDatesInMonth,
    getDayState,
    holdMonth,
    getMonthState,
    removeDrink,
    restoreDrink,
    loadFailed,
    databaseRead,
    firstScreenDrawn,
    whenDatabaseRead,
    findDrink,
    snapshotBrands,
  } = useDrinks();
  const { getBrandById: getListedBrand } = useBrands();
  // The snapshot's rows show their brand before the brand list is read.
  const getBrandById = useCallback(
    (id: number) => getListedBrand(id) ?? snapshotBrands.find((brand) => brand.id === id) ?? null,
    [getListedBrand, snapshotBrands],
  );
  const setSelectedDate = useSetSelectedDate();
  const { width, height } = useWindowDimensions();

  // The chosen day moves on at midnight (and on the way back to the foreground) if it was today's.
  const [shown, setShown, today] = useStateFollowingToday(theDay, isSameDay, (now) => initialDate ?? now);
  const { year, month, day } = shown;

  // A date given later (not only at first show) is taken over during render, before it is shown.
  const [takenDate, setTakenDate] = useState(initialDate);
  if (initialDate && initialDate !== takenDate) {
    setTakenDate(initialDate);
    setShown(initialDate);
  }
  useEffect(() => {
    if (initialDate) onDateRestored?.();
  }, [initialDate, onDateRestored]);

  useEffect(() => {
    setSelectedDate({ year, month, day });
  }, [setSelectedDate, year, month, day]);

  const cellSize = useMemo(() => cellSide(width), [width]);

  // A month older than the recent drinks is read first; the calendar draws once its drinks are there.
  useEffect(() => holdMonth(year, month), [holdMonth, year, month]);
  const monthState = getMonthState(year, month);
  const retryMonth = () => holdMonth(year, month);
  // While a month is read its place keeps the calendar's height, so that the page does not jump.
  const [calendarHeight, setCalendarHeight] = useState(0);

  const rows = useMemo(() => buildCalendarRows(year, month), [year, month]);
  const markedDays = useMemo(() => getDrinkDatesInMonth(year, month), [getDrinkDatesInMonth, year, month]);
  const dayDrinks = useMemo(() => getDrinksByDate(year, month, day), [getDrinksByDate, year, month, day]);
  const dayState = getDayState(year, month, day);
  const gridHeight = rows.length * (cellSize + CELL_GAP);
  const screenful = Math.max(1, Math.ceil((height - ABOVE_GRID_AT_LEAST - gridHeight) / ROW_HEIGHT_AT_LEAST));
  const rowCount = useScreenfulFirst(dayDrinks.length, screenful, firstScreenDrawn);
  // The day's rows as last drawn, for a deletion that waited for the database's read.
  const latestDay = useRef(dayDrinks);
  useEffect(() => {
    latestDay.current = dayDrinks;
  }, [dayDrinks]);
  const todayDay = today.year === year && today.month === month ? today.day : null;

  const handlePrevMonth = useCallback(() => setShown((current) => shiftMonth(current, -1)), [setShown]);
  const handleNextMonth = useCallback(() => setShown((current) => shiftMonth(current, 1)), [setShown]);
  const handleSelectDay = useCallback((picked: number) => setShown((current) => ({ ...current, day: picked })), [setShown]);

  const [message, showMessage] = useMessage();
  const shownRef = useShownRef();
  // What is drawn before the database answered may be the snapshot's: a tap that needs the database
  // waits for its read, and then acts on its row (the last such tap only).
  const [waitingForRead, setWaitingForRead] = useState(false);
  const waitingTap = useRef<(() => void) | null>(null);
  const whenRead = useCallback(
    (tap: () => void) => {
      if (databaseRead) {
        tap();
        return;
      }
      const first = waitingTap.current === null;
      waitingTap.current = tap;
      if (!first) return;
      const timer = setTimeout(() => shownRef.current && setWaitingForRead(true), READ_WAIT_MS);
      whenDatabaseRead().then(() => {
        clearTimeout(timer);
        const waited = waitingTap.current;
        waitingTap.current = null;
        if (!shownRef.current) return;
        setWaitingForRead(false);
        waited?.();
      });
    },
    [databaseRead, whenDatabaseRead, shownRef],
  );
  const handleDrink = () => whenRead(() => onAddClick(year, month, day));
  // The row as the database holds it, or a word that it is gone.
  const withStoredRow = (item: DrinkItem, act: (stored: DrinkItem) => void) =>
    whenRead(() => {
      const stored = findDrink(item.id);
      if (stored) act(stored);
      else showMessage(GONE_TEXT);
    });
  useEffect(() => {
    if (!notice) return;
    showMessage(notice);
    onNoticeShown?.();
  }, [notice, showMessage, onNoticeShown]);
  // Each deletion joins those the bar still offers to undo, and shows the bar for the full time again.
  const [undo, offerUndo, endUndo] = useTimedValue<UndoOffer>(UNDO_MS);
  const rowHandles = useRef(new Map<string, RowHandle>());
  const addButton = useRef<View>(null);
  const searchButton = useRef<View>(null);

  // Back from a page, the focus returns to what opened it, or to the row just saved, once shown (a
  // row of an older month only once that month is read).
  useEffect(() => {
    if (!initialFocus) return;
    if (initialFocus === 'add' || initialFocus === 'search') {
      focusView((initialFocus === 'add' ? addButton : searchButton).current);
    } else {
      const row = rowHandles.current.get(initialFocus.row);
      if (!row) return;
      row.focus();
    }
    onFocusRestored?.();
  }, [initialFocus, onFocusRestored, dayDrinks, monthState, rowCount]);

  // Not awaited: the row leaves when the store drops the record; a failure keeps it and says so.
  // The focus, which the row took with it, goes on to the next row (the one before at the end), to
  // delete on from there, and to the add button once the day is empty.
  const handleDelete = useCallback(
    (item: DrinkItem, focusNext: string | undefined) => {
      removeDrink(item.id)
        .then((removed) => {
          if (!removed || !shownRef.current) return;
          offerUndo((shown) => ({ deleted: [...(shown?.deleted ?? []), { ...removed, name: item.name }], failed: false }));
          const next = focusNext === undefined ? undefined : rowHandles.current.get(focusNext);
          if (next) next.focus();
          else focusView(addButton.current);
        })
        .catch((error: unknown) => {
          console.error('removeDrink failed', error);
          if (shownRef.current) showMessage('删除失败，请重试');
        });
    },
    [removeDrink, showMessage, offerUndo, shownRef],
  );
  const deleteRow = (item: DrinkItem) => {
    const shownDrinks = latestDay.current;
    const at = shownDrinks.findIndex((drink) => drink.id === item.id);
    handleDelete(item, (shownDrinks[at + 1] ?? shownDrinks[at - 1])?.id);
  };
  // The latest deletion goes back first, so that each drink takes its place in its day again.
  const handleUndo = useCallback(() => {
    if (!undo) return;
    endUndo();
    const waiting = [...undo.deleted];
    (async () => {
      while (waiting.length > 0) {
        await restoreDrink(waiting[waiting.length - 1]);
        waiting.pop();
      }
    })().catch((error: unknown) => {
      console.error('restoreDrink failed', error);
      if (shownRef.current) offerUndo({ deleted: waiting, failed: true });
    });
  }, [undo, endUndo, restoreDrink, offerUndo, shownRef]);

  // One row open at a time: opening another closes it.
  const openRow = useRef<RowHandle | null>(null);
  const handleRowOpen = useCallback((row: RowHandle) => {
    if (openRow.current && openRow.current !== row) openRow.current.close();
    openRow.current = row;
  }, []);
  const handleRowClose = useCallback((row: RowHandle) => {
    if (openRow.current === row) openRow.current = null;
  }, []);

  return (
    <Screen
      decoration="fixed"
      contentStyle={styles.content}
      scrollProps={FOCUS_SCROLL}
      overlay={
        <>
          {message || !undo ? (
            <MessageBar message={message ?? (waitingForRead ? READING_TEXT : null)} bottom={BAR_BOTTOM} />
          ) : (
            <MessageBar message={undoText(undo)} bottom={BAR_BOTTOM} action={{ label: '撤销', onPress: handleUndo }} />
          )}
          <PillButton ref={addButton} label="喝一杯" bottom={ADD_BOTTOM} onPress={handleDrink} />
        </>
      }
    >
        <View style={styles.titleRow}>
          <Image
            source={require('../../../assets/img/template_title_hyb.png')}
            style={styles.title}
            resizeMode="contain"
            role="heading"
            aria-level={1}
            aria-label="喝一杯"
          />
          {onSearchClick ? (
            <Pressable
              ref={searchButton}
              role="button"
              aria-label="搜索记录"
              onPress={onSearchClick}
              hitSlop={8}
              style={styles.search}
            >
              <Glyph name="search" size={24} color={COLORS.text} />
            </Pressable>
          ) : null}
        </View>
        <MonthSwitcher
          year={year}
          month={month}
          onPrev={handlePrevMonth}
          onNext={handleNextMonth}
          style={styles.monthRow}
        />
        {monthState === 'reading' ? (
          <View style={{ height: calendarHeight }} testID="calendar-reading" />
        ) : (
          <View onLayout={(event) => setCalendarHeight(event.nativeEvent.layout.height)}>
            <MonthCalendar
              label={`${year}年${monthLabel(month)}`}
              month={month}
              rows={rows}
              markedDays={markedDays}
              todayDay={todayDay}
              selectedDay={day}
              cellSize={cellSize}
              onSelectDay={handleSelectDay}
            />
          </View>
        )}
        <View style={styles.dayRow}>
          <Image source={require('../../../assets/img/icon_kfb.png')} style={styles.dayIcon} aria-hidden />
          <View style={styles.dayUnderline}>
            <Text role="heading" aria-level={2} style={styles.dayText}>
              {dayLabel(month, day)}
            </Text>
          </View>
        </View>
        <View style={styles.list}>
          {loadFailed ? (
            <Text role="alert" style={styles.loadFailed}>
              已存的记录读取失败，请重新打开应用
            </Text>
          ) : null}
          {monthState === 'failed' ? (
            <View style={styles.monthFailed}>
              <Text role="alert" style={styles.loadFailed}>
                这个月的记录读取失败
              </Text>
              <Pressable role="button" onPress={retryMonth} hitSlop={8}>
                <Text style={styles.retry}>重试</Text>
              </Pressable>
            </View>
          ) : null}
          {dayState !== 'held' ? null : dayDrinks.length > 0 ? (
            dayDrinks.slice(0, rowCount).map((item) => (
              <DrinkListItem
                key={item.id}
                ref={(row) => {
                  if (row) rowHandles.current.set(item.id, row);
                  else rowHandles.current.delete(item.id);
                }}
                item={item}
                getBrandById={getBrandById}
                onEdit={(edited) => withStoredRow(edited, (stored) => onEditClick(stored, year, month, day))}
                onDelete={() => withStoredRow(item, deleteRow)}
                onOpen={handleRowOpen}
                onClose={handleRowClose}
              />
            ))
          ) : (
            <Image
              source={require('../../../assets/img/img_hyb_kzt.png')}
              style={styles.empty}
              resizeMode="contain"
              testID="drink-day-empty"
              role="img"
              aria-label="这一天还没有记录"
            />
          )}
        </View>
        <View style={styles.bottomSpace} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: CALENDAR_INSET,
  },
  title: { width: 120, height: 36 },
  search: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  monthRow: { marginTop: 24, marginBottom: 16, paddingHorizontal: CALENDAR_INSET },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    marginBottom: 8,
    paddingHorizontal: CALENDAR_INSET,
    gap: 8,
  },
  dayIcon: { width: 24, height: 24 },
  dayUnderline: { borderBottomWidth: 2, borderBottomColor: COLORS.primary, paddingBottom: 2 },
  dayText: { color: COLORS.primary, fontSize: TYPE.subtitle, fontWeight: '600' },
  list: { marginTop: 8 },
  loadFailed: { color: COLORS.textSecondary, fontSize: TYPE.body, textAlign: 'center', marginHorizontal: CALENDAR_INSET },
  monthFailed: { alignItems: 'center', gap: 8, marginVertical: 8 },
  retry: { color: COLORS.primary, fontSize: TYPE.body, fontWeight: '600' },
  empty: { width: 200, height: 140, alignSelf: 'center', marginTop: 16 },
  bottomSpace: { height: END_SPACE },
});
