/*
 * Assembles the statistics page: it holds the granularity, the day picked in the trend chart and
 * the state of the granularity and budget dialogs, and leaves figures and drawing to hooks and
 * sections. The granularity decides where the period comes from: the shared selected date, the
 * month navigator or the year navigator. useStatsData reads that period, useBrandSums follows the
 * period it returns, and the results go down as props. Callbacks bring changes back up: the header
 * moves the period, scrolling asks for more drinks, and the budget card opens its dialog.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { failureText } from '../../shell/databaseFailure';
import { COLORS } from '../../ui/colors';
import { PAGE_MARGIN, TYPE } from '../../ui/theme';
import { Screen } from '../../ui/Screen';
import { PeriodLoading } from '../../ui/PeriodLoading';
import type { DrinkRecord } from '../../data/recordMapping';
import { useBrands } from '../../state/BrandProvider';
import { useSelectedDate } from '../../state/SelectedDateProvider';
import { dayPeriodLabel, type Granularity, useMonth, useYear } from '../../periods/periodNavigators';
import { BudgetCard } from './components/BudgetCard';
import { BudgetDialog } from './components/BudgetDialog';
import { BrandSection } from './components/BrandSection';
import { CategorySection } from './components/CategorySection';
import { ExpenseSection } from './components/ExpenseSection';
import { OverviewSection } from './components/OverviewSection';
import { StatsHeader } from './components/StatsHeader';
import { TrendSection } from './components/TrendSection';
import { YearReviewCard } from './components/YearReviewCard';
import { topBrands } from './brandFigures';
import { pieSide, selectedDayAmount, xAxisDays } from './statsFigures';
import { useMonthlyBudget } from './useMonthlyBudget';
import { useBrandSums } from './useBrandSums';
import { useStatsData } from './useStatsData';

type Props = {
  onExpenseItemPress?: (record: DrinkRecord) => void;
  /** Year mode's card opens the review of the shown year. */
  onYearReviewPress?: (year: number) => void;
  /** Starts in year mode on this year (back from its review), else in month mode on this month. */
  initialYear?: number;
};

export function StatsScreen({ onExpenseItemPress, onYearReviewPress, initialYear }: Props) {
  const { selectedDate } = useSelectedDate();
  const { getBrandById } = useBrands();
  const { width } = useWindowDimensions();
  // Both navigators are created in every mode, since hooks may not be called conditionally; inYear
  // picks the one that counts.
  const monthNav = useMonth();
  const yearNav = useYear(initialYear);

  // Read on the first render only: a later change of initialYear does not switch the mode, because
  // useState ignores its argument after mounting.
  const [granularity, setGranularity] = useState<Granularity>(initialYear === undefined ? 'month' : 'year');
  const [granModalVisible, setGranModalVisible] = useState(false);
  const [selectedDay, setSelectedDay] = useState<number | null>(null);
  // While the budget is undefined neither the card nor the dialog is drawn, so the dialog has a
  // budget from its first render.
  const { budget, readFailed: budgetReadFailed, saveBudget } = useMonthlyBudget();
  // Counts the openings: each one gives the dialog a new key, so its field starts from the budget.
  const [budgetDialog, setBudgetDialog] = useState({ visible: false, opened: 0 });

  const inYear = granularity === 'year';
  // Year mode fixes the month argument at 1, so moving between months cannot change what a year
  // asks for. The selected date is passed in day mode only; otherwise it is null, and picking
  // another date leaves the arguments of a month or year as they are.
  const stats = useStatsData(
    inYear ? yearNav.year : monthNav.year,
    inYear ? 1 : monthNav.month,
    granularity,
    granularity === 'day' ? selectedDate : null,
  );
  // Brand sums have their own loading, failure and retry, all passed to BrandSection, so a failed
  // brand read leaves the other sections standing.
  const brandSums = useBrandSums(stats.period);
  // Shares of the overview's own total, so that the two can never tell different sums.
  const brands = useMemo(() => topBrands(brandSums.sums, stats.totalAmount), [brandSums.sums, stats.totalAmount]);

  // Worked out again only when the window's width changes. The chart takes that width less the
  // page margin on both sides.
  const layout = useMemo(
    () => ({
      pieSize: pieSide(width),
      chartWidth: width - 2 * PAGE_MARGIN,
    }),
    [width],
  );

  // One array per period, so that the memoised chart is not drawn again for the same labels.
  const axisDays = useMemo(() => xAxisDays(granularity, stats.daysInMonth), [granularity, stats.daysInMonth]);

  // A day follows the shared selected date and has no navigator, so nav is null and the header is
  // told to hide its arrows. Month and year take label and arrows from the same navigator, which
  // keeps the two in step.
  let label: string;
  let nav: { prev: () => void; next: () => void } | null;
  if (granularity === 'day') {
    label = dayPeriodLabel(selectedDate);
    nav = null;
  } else {
    const shown = inYear ? yearNav : monthNav;
    label = shown.label;
    nav = shown;
  }

  // The picked day is dropped as well, since a number chosen on one axis would point at something
  // else on another. Picking also closes the menu, even when the same granularity is chosen again.
  const handleSelectGranularity = useCallback((picked: Granularity) => {
    setGranularity(picked);
    setSelectedDay(null);
    setGranModalVisible(false);
  }, []);
  const openGranModal = useCallback(() => setGranModalVisible(true), []);
  const closeGranModal = useCallback(() => setGranModalVisible(false), []);
  // Given to the card as its ref and to the dialog as its opener; the two are drawn in separate
  // branches, and this ref is what links them.
  const budgetCard = useRef<View>(null);
  // The first opening turns opened from 0 to 1, so the dialog is mounted afresh under key 1.
  // Closing changes only visible and keeps the key, so the same dialog instance receives the
  // change. Working from the previous state lets both callbacks keep an empty dependency list.
  const openBudgetDialog = useCallback(() => setBudgetDialog(({ opened }) => ({ visible: true, opened: opened + 1 })), []);
  const closeBudgetDialog = useCallback(() => setBudgetDialog((shown) => ({ ...shown, visible: false })), []);
  // Wraps the optional prop, so the expense section has a function to call even when the owner
  // passed none.
  const handleExpensePress = useCallback((record: DrinkRecord) => onExpenseItemPress?.(record), [onExpenseItemPress]);

  // The next drinks of the expense list are read as its end comes near; a failed read waits for
  // the user's retry instead of failing again at every scroll.
  const { hasMoreExpenses, expensesFailed, loadMoreExpenses } = stats;
  // At offset 2000 with 800 visible, the lower edge is at 2800. In content 3900 high the limit is
  // 3900 - 1200 = 2700, so the next drinks are asked for. The retry in the expense section calls
  // loadMoreExpenses directly and so is not held back by expensesFailed. The flags are
  // dependencies, because a handler built earlier would go on judging by their old values.
  const handleScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
      const nearEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - LOAD_AHEAD;
      if (nearEnd && hasMoreExpenses && !expensesFailed) loadMoreExpenses();
    },
    [hasMoreExpenses, expensesFailed, loadMoreExpenses],
  );

  // The header stays outside the loading branch, so the period can still be changed while one is
  // being read. The budget dialog is outside it too: a reload would otherwise unmount it in the
  // middle of an entry. A failed load puts an alert above the sections and does not replace them.
  // The budget card belongs to month mode, and the review card to year mode with a handler given.
  return (
    // The picture scrolls away with the header it sits behind.
    <Screen
      decoration="scrolling"
      contentStyle={styles.content}
      endSpace={24}
      scrollProps={{ onScroll: handleScroll, scrollEventThrottle: 100 }}
    >
        <StatsHeader
          label={label}
          granularity={granularity}
          showNavArrows={nav !== null}
          onPrev={nav?.prev ?? noop}
          onNext={nav?.next ?? noop}
          granModalVisible={granModalVisible}
          onOpenGranModal={openGranModal}
          onCloseGranModal={closeGranModal}
          onSelectGranularity={handleSelectGranularity}
        />
        {stats.loading ? (
          <PeriodLoading />
        ) : (
          <>
            {stats.loadFailed ? (
              <Text role="alert" style={styles.failure}>
                {failureText(stats.loadError, '数据读取失败，请稍后重试')}
              </Text>
            ) : null}
            <OverviewSection
              totalCups={stats.totalCups}
              avgInterval={stats.avgInterval}
              totalAmount={stats.totalAmount}
              avgDailyAmount={stats.avgDailyAmount}
            >
              {granularity === 'month' && budget !== undefined ? (
                <BudgetCard
                  ref={budgetCard}
                  spent={stats.totalAmount}
                  budget={budget}
                  readFailed={budgetReadFailed}
                  onPress={openBudgetDialog}
                />
              ) : null}
              {inYear && onYearReviewPress ? (
                <YearReviewCard year={yearNav.year} onPress={() => onYearReviewPress(yearNav.year)} />
              ) : null}
            </OverviewSection>
            <TrendSection
              chartWidth={layout.chartWidth}
              daysInMonth={stats.daysInMonth}
              dayAmounts={stats.dayAmounts}
              maxDayAmount={stats.maxDayAmount}
              avgDailyForTrend={stats.avgDailyForTrend}
              todayAmount={stats.todayAmount}
              isCurrentMonth={stats.isCurrentMonth}
              selectedDay={selectedDay}
              selectedDayAmount={selectedDayAmount(stats, selectedDay)}
              setSelectedDay={setSelectedDay}
              xAxisDays={axisDays}
              granularity={granularity}
            />
            <CategorySection
              byCategory={stats.byCategory}
              totalCupsCategory={stats.totalCupsCategory}
              pieSize={layout.pieSize}
            />
            <BrandSection
              brands={brands}
              loading={brandSums.loading}
              failed={brandSums.failed}
              onRetry={brandSums.retry}
              getBrandById={getBrandById}
            />
            <ExpenseSection
              list={stats.list}
              totalAmount={stats.totalAmount}
              getBrandById={getBrandById}
              onItemPress={handleExpensePress}
              hasMore={hasMoreExpenses}
              moreFailed={expensesFailed}
              onLoadMore={loadMoreExpenses}
            />
          </>
        )}
        {budget !== undefined ? (
          <BudgetDialog
            key={budgetDialog.opened}
            visible={budgetDialog.visible}
            budget={budget}
            onSave={saveBudget}
            onClose={closeBudgetDialog}
            opener={budgetCard}
          />
        ) : null}
    </Screen>
  );
}

/**
 * Fills the arrow handlers in day mode, where nav is null. Being one shared function, it does not
 * give the header new props at each render.
 */
const noop = () => {};

// How far before the page's end the next drinks are read: a few screens' worth of rows.
const LOAD_AHEAD = 1200;

const styles = StyleSheet.create({
  content: { gap: 24 },
  failure: { color: COLORS.text, fontSize: TYPE.body, textAlign: 'center', paddingHorizontal: PAGE_MARGIN },
});
