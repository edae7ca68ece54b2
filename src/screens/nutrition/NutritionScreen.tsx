/*
 * Shows the nutrition tab for a day, a month or a year, with a standards page that opens over it.
 * The chosen granularity and period go to `useNutritionData`, whose per-day figures become
 * percentages, and these feed the jars, the comparison and the advice. The caffeine card has a
 * data path of its own, through `useCaffeineCurve`, and appears in day mode alone. The screen
 * itself holds just the granularity and whether its menu is open; the selected date comes from
 * shared state.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS } from '../../ui/colors';
import { PAGE_MARGIN, RADII, TYPE } from '../../ui/theme';
import { failureText } from '../../shell/databaseFailure';
import { usePageStack } from '../../shell/pageStack';
import { Screen } from '../../ui/Screen';
import type { SecondaryChange } from '../../shell/secondary';
import { PeriodLoading } from '../../ui/PeriodLoading';
import { useSelectedDate } from '../../state/SelectedDateProvider';
import { PeriodHeader } from '../../periods/PeriodHeader';
import { dayPeriodLabel, type Granularity, useMonth, useYear } from '../../periods/periodNavigators';
import { CaffeineCard } from './components/CaffeineCard';
import { HealthAdvice } from './components/HealthAdvice';
import { IntakeComparison } from './components/IntakeComparison';
import { IntakeOverview } from './components/IntakeOverview';
import { getHealthRecommendations, percentages } from './nutritionFigures';
import { NutritionStandardScreen } from './NutritionStandardScreen';
import { useNutritionData } from './useNutritionData';
import { caffeineCardFigures } from './caffeineFigures';
import { useCaffeineCurve } from './useCaffeineCurve';
import { useToday } from '../../state/today';

/**
 * Both tables are keyed by Granularity, so the type checker asks for an entry here when a new mode
 * is added.
 */
const OVERVIEW_PREFIX: Record<Granularity, string> = { day: '今日', month: '本月', year: '本年' };
const COMPARISON_PREFIX: Record<Granularity, string> = { day: '当日', month: '日均', year: '年均' };

const CARD_PADDING = 12;
// The least space between two jars; 97 units or more across let 200 particles fit below the percentage.
const JAR_GAP = 4;

type Props = { onSecondaryChange?: SecondaryChange };

export function NutritionScreen({ onSecondaryChange }: Props) {
  const { selectedDate } = useSelectedDate();
  const [granularity, setGranularity] = useState<Granularity>('day');
  const [menuOpen, setMenuOpen] = useState(false);
  // The standards page is the tab's one secondary page; its own rules take the system back key.
  const standards = usePageStack<'standards'>(onSecondaryChange, { systemBack: true });
  // Both navigators run on every render because hooks may not be called conditionally; `inYear`
  // then picks the one to read.
  const monthNav = useMonth();
  const yearNav = useYear();
  const { width } = useWindowDimensions();

  const inYear = granularity === 'year';
  // A year needs no month, so a constant 1 is passed and moves of the month navigator leave the
  // year's arguments unchanged. The selected date goes along in day mode and is null otherwise.
  const { loading, cups, display, failed, error } = useNutritionData(
    inYear ? yearNav.year : monthNav.year,
    inYear ? 1 : monthNav.month,
    granularity,
    granularity === 'day' ? selectedDate : null,
  );
  // One result serves the overview, the comparison and the advice, so that the three cannot
  // disagree. It is worked out again when `display` is a new object.
  const percent = useMemo(() => percentages(display), [display]);
  const recommendations = useMemo(
    () => getHealthRecommendations(percent.calories, percent.sugarG, percent.caffeineMg),
    [percent],
  );

  const layout = useMemo(() => {
    // The width inside a card: the page margin and the card's padding come off on both sides. The
    // caffeine curve takes all of it.
    const jarsWidth = width - 2 * PAGE_MARGIN - 2 * CARD_PADDING;
    // Three jars share the width left by two gaps, rounded down and held between 48 and 100. A
    // `jarsWidth` of 300 gives (300 - 8) / 3 = 97.3, so 97; 320 gives 104, which is cut to 100.
    return {
      jarWidth: Math.max(48, Math.min(100, Math.floor((jarsWidth - 2 * JAR_GAP) / 3))),
      curveWidth: jarsWidth,
    };
  }, [width]);

  const today = useToday();
  // With no date selected, the day mode's curve is that of today. Null stands for the other modes,
  // where the hook still has to be called but the card is not drawn.
  const caffeine = useCaffeineCurve(granularity === 'day' ? (selectedDate ?? today) : null);
  // The figures stay null until there are doses. The dependencies are the fields themselves, so a
  // new `caffeine` object with the same contents does not cause the work to be done again.
  const caffeineFigures = useMemo(
    () => (caffeine.doses ? caffeineCardFigures(caffeine.doses, caffeine.settings, caffeine.nowMinute) : null),
    [caffeine.doses, caffeine.settings, caffeine.nowMinute],
  );

  // In day mode this falls to the month navigator, but the label then comes from the date and the
  // arrows are hidden.
  const navigator = inYear ? yearNav : monthNav;
  const label = granularity === 'day' ? dayPeriodLabel(selectedDate) : navigator.label;

  // Taken apart so that `openStandards` depends on the push function alone, not on the whole stack
  // object.
  const { page: standardsPage, push: pushStandards, pop: closeStandards } = standards;
  const openStandards = useCallback(() => pushStandards('standards'), [pushStandards]);
  // Picking closes the menu even when the mode stays the same. State setters are stable, so the
  // empty dependency list holds.
  const selectGranularity = useCallback((picked: Granularity) => {
    setGranularity(picked);
    setMenuOpen(false);
  }, []);

  // `loading` replaces all the cards, the caffeine card included, while the header stays usable.
  // Failures are kept apart: each of the two reads reports its own in its own card, so one can
  // fail while the other still shows figures.
  return (
    <>
      {/* Kept while the standards page is shown, so that back finds the same mode and period. */}
      <View style={[styles.page, standardsPage && styles.hidden]}>
        {/* The picture scrolls away with the header it sits behind, as on the statistics tab: fixed, it
            showed through the jars and the see-through cards. */}
        <Screen decoration="scrolling" endSpace={24}>
        <PeriodHeader
          title={
            <Text style={styles.title} role="heading" aria-level={1}>
              营养
            </Text>
          }
          label={label}
          granularity={granularity}
          showNavArrows={granularity !== 'day'}
          onPrev={navigator.prev}
          onNext={navigator.next}
          granModalVisible={menuOpen}
          onOpenGranModal={() => setMenuOpen(true)}
          onCloseGranModal={() => setMenuOpen(false)}
          onSelectGranularity={selectGranularity}
        />
        {loading ? (
          <PeriodLoading />
        ) : (
          <>
            <View style={styles.card} testID="nutrition-overview">
              <IntakeOverview
                title={`${OVERVIEW_PREFIX[granularity]}营养摄入概览`}
                hasRecords={cups > 0}
                failure={failed ? failureText(error, '营养数据读取失败，请稍后再试。') : null}
                perDay={display}
                percent={percent}
                jarWidth={layout.jarWidth}
                onOpenStandards={openStandards}
              />
            </View>
            {granularity === 'day' ? (
              <View style={styles.card}>
                <CaffeineCard
                  figures={caffeineFigures}
                  bedtime={caffeine.settings.bedtime}
                  failure={caffeine.failed ? failureText(caffeine.error, '咖啡因数据读取失败，请稍后再试。') : null}
                  width={layout.curveWidth}
                />
              </View>
            ) : null}
            <View style={styles.card}>
              <IntakeComparison
                title={`${COMPARISON_PREFIX[granularity]}摄入与每日推荐值比较`}
                perDay={display}
                percent={percent}
              />
            </View>
            <View style={styles.card}>
              <HealthAdvice recommendations={recommendations} />
            </View>
          </>
        )}
        </Screen>
      </View>
      {standardsPage ? <NutritionStandardScreen onBack={closeStandards} /> : null}
    </>
  );
}

/**
 * `hidden` takes the page out of the layout without unmounting it, which is what keeps its state.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  hidden: { display: 'none' },
  title: { color: COLORS.text, fontSize: TYPE.heading, fontWeight: 'bold' },
  card: {
    marginHorizontal: PAGE_MARGIN,
    marginTop: 14,
    padding: CARD_PADDING,
    borderRadius: RADII.card,
    backgroundColor: COLORS.cardTint,
  },
});
