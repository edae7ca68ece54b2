import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { type Edge, initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { storeConsent } from '../consent/consentFlag';
import { GestureRoot } from '../platform/GestureRoot';
import { registerOfflineWorker, takeNewBuild } from '../platform/offlineApp';
import { PILL_HEIGHT } from '../screens/drink/components/PillButton';
import { DrinkTabContent } from '../screens/drink/DrinkTabContent';
import { BrandProvider } from '../state/BrandProvider';
import { DrinkProvider, useDrinks } from '../state/DrinkProvider';
import { SelectedDateProvider } from '../state/SelectedDateProvider';
import { COLORS } from '../ui/colors';
import { MessageBar, useMessage } from '../ui/MessageBar';
import { replanLogged, useDailyReminder } from './dailyReminder';
import { DatabaseGate } from './DatabaseGate';
import { lazyPage, PageFailureContext, preloadLazyPages } from './lazyPage';
import { loadSyncKit } from './loadSyncKit';
import { takeStartUp } from './startUp';
import type { FirstScreenSnapshot } from '../data/firstScreenSnapshot';
import { TabBar } from './TabBar';
import { sweepOrphanPhotos } from './photoSweep';
import { whenIdle } from './whenIdle';
import type { TabId } from './tabs';

// Only the drink tab is in the first file: the other tabs and the consent dialog with its
// documents come on demand, and are loaded ahead once the first screen is up.
const StatsTabContent = lazyPage(() => import('../screens/stats/StatsTabContent').then((m) => m.StatsTabContent));
const NutritionScreen = lazyPage(() => import('../screens/nutrition/NutritionScreen').then((m) => m.NutritionScreen));
const ProfileTabContent = lazyPage(() =>
  import('../screens/profile/ProfileTabContent').then((m) => m.ProfileTabContent),
);
// Shown only to a user who has not agreed yet: while it loads, the waiting page keeps its indicator.
const PrivacyConsentModal = lazyPage(
  () => import('../consent/PrivacyConsentModal').then((m) => m.default),
  <ActivityIndicator size="large" color={COLORS.primary} aria-label="正在加载" />,
);

// Each page's shell pads the top and, over the whole screen, the bottom; the tab bar pads the
// bottom while it is shown. The root pads only the sides, so no inset is applied twice.
const SIDE_EDGES: readonly Edge[] = ['left', 'right'];

// Where the drink tab says its own messages: above its add button.
const NOTICE_BOTTOM = 40 + PILL_HEIGHT + 12;

type Consent = 'pending' | 'refused' | 'granted';

function consentOf(given: boolean | undefined): Consent {
  if (given === undefined) return 'pending';
  return given ? 'granted' : 'refused';
}

export default function App() {
  // Begun by the entry before the first render: the flag is read, and with consent given the
  // database opens, while React starts.
  const [startUp] = useState(takeStartUp);
  const [drawsBeforeOpening] = useState(() => startUp.snapshot.then((snapshot) => snapshot !== null));
  // The flag is read from local storage in a moment: by the first render it is mostly known, and
  // the app then opens without a frame of the waiting indicator.
  const [consent, setConsent] = useState<Consent>(() => consentOf(startUp.consentKnown()));

  useEffect(() => {
    let alive = true;
    startUp.consentGiven.then((given) => alive && setConsent(consentOf(given)));
    return () => {
      alive = false;
    };
  }, [startUp]);

  // Each retry of a failed opening makes the gate anew, over the start-up's new opening.
  const [openings, setOpenings] = useState(0);
  const handleRetry = useCallback(() => {
    startUp.retryDatabase();
    setOpenings((count) => count + 1);
  }, [startUp]);

  const handlePrivacyAgree = useCallback(() => {
    storeConsent();
    startUp.openDatabase();
    setConsent('granted');
  }, [startUp]);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
        {/* Before consent there is no second-window lock, no database and no file. */}
        {consent === 'granted' ? (
          <DatabaseGate
            key={openings}
            database={startUp.openDatabase()}
            drawsBeforeOpening={drawsBeforeOpening}
            onRetry={handleRetry}
          >
            <Shell snapshot={startUp.snapshot} />
          </DatabaseGate>
        ) : (
          <View style={styles.waiting}>
            <StatusBar style="light" />
            {consent === 'pending' ? (
              <ActivityIndicator size="large" color={COLORS.primary} aria-label="正在加载" />
            ) : (
              <PrivacyConsentModal visible onAgree={handlePrivacyAgree} />
            )}
          </View>
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function Shell({ snapshot }: { snapshot: Promise<FirstScreenSnapshot | null> }) {
  const [activeTab, setActiveTab] = useState<TabId>('drink');
  const [secondary, setSecondary] = useState(false);
  // A page that could not load shows the tab bar too: without its code it may have no way back.
  const [pageFailed, setPageFailed] = useState(false);
  const [notice, showNotice] = useMessage();
  const handleNewBuild = useCallback(() => showNotice('已更新到新版本'), [showNotice]);

  // A tap on the reminder opens the new-drink form on today, from whichever tab is shown.
  const [newDrinkAsked, setNewDrinkAsked] = useState(false);

  const handleTabPress = useCallback((id: TabId) => setActiveTab(id), []);
  const handleSecondaryChange = useCallback((value: boolean) => setSecondary(value), []);
  const handleReminderOpened = useCallback(() => {
    setActiveTab('drink');
    setNewDrinkAsked(true);
  }, []);
  const handleNewDrinkTaken = useCallback(() => setNewDrinkAsked(false), []);
  useDailyReminder(handleReminderOpened);

  return (
    <BrandProvider>
      <SelectedDateProvider>
        <DrinkProvider snapshot={snapshot}>
          <IdleWork onNewBuild={handleNewBuild} />
          <SafeAreaView style={styles.safeArea} edges={SIDE_EDGES}>
            <StatusBar style="light" />
            <View style={styles.content}>
              {/* The key makes each switch create the tab's content anew. */}
              <View style={styles.content} key={activeTab}>
                <PageFailureContext.Provider value={setPageFailed}>
                  <TabContent
                    tab={activeTab}
                    onSecondaryChange={handleSecondaryChange}
                    newDrinkAsked={newDrinkAsked}
                    onNewDrinkTaken={handleNewDrinkTaken}
                  />
                </PageFailureContext.Provider>
              </View>
              <MessageBar message={notice} bottom={NOTICE_BOTTOM} />
            </View>
            {secondary && !pageFailed ? null : <TabBar activeTab={activeTab} onTabPress={handleTabPress} />}
          </SafeAreaView>
        </DrinkProvider>
      </SelectedDateProvider>
    </BrandProvider>
  );
}

// The photo sweep reads every stored picture address, the other pages' code is fetched ahead and
// the web app's offline worker is registered (it then fetches the whole export), the daily reminder
// is planned and the automatic sync (with the sync's code) starts: all wait until the first screen's
// calendar has been drawn with the database's marks and the thread has had a quiet moment, so that
// none competes with it. The snapshot's drawing is not enough: the database's boot and first reads
// still run then, and what is fetched meanwhile would delay the screen they verify.
function IdleWork({ onNewBuild }: { onNewBuild: () => void }) {
  const { firstScreenDrawn } = useDrinks();
  useEffect(() => {
    if (!firstScreenDrawn) return;
    let stopAutoSync: (() => void) | null = null;
    let left = false;
    const cancelIdle = whenIdle(() => {
      sweepOrphanPhotos().catch((error: unknown) => console.warn('sweeping orphaned photos failed', error));
      preloadLazyPages();
      keepOffline(onNewBuild);
      replanLogged();
      loadSyncKit().then(
        ({ startAutoSync }) => {
          if (!left) stopAutoSync = startAutoSync();
        },
        (error: unknown) => console.warn('loading the automatic sync failed', error),
      );
    });
    return () => {
      left = true;
      cancelIdle();
      stopAutoSync?.();
    };
  }, [firstScreenDrawn, onNewBuild]);
  return null;
}

// Without the worker the app still runs while online: a refusal is logged, and the user is not
// stopped by it.
function keepOffline(onNewBuild: () => void) {
  try {
    if (takeNewBuild()) onNewBuild();
  } catch (error) {
    console.warn('reading which export ran last failed', error);
  }
  registerOfflineWorker().catch((error: unknown) => console.warn('registering the offline worker failed', error));
}

type TabContentProps = {
  tab: TabId;
  onSecondaryChange: (value: boolean) => void;
  newDrinkAsked: boolean;
  onNewDrinkTaken: () => void;
};

function TabContent({ tab, onSecondaryChange, newDrinkAsked, onNewDrinkTaken }: TabContentProps) {
  switch (tab) {
    case 'drink':
      return (
        <DrinkTabContent
          onSecondaryChange={onSecondaryChange}
          newDrinkAsked={newDrinkAsked}
          onNewDrinkTaken={onNewDrinkTaken}
        />
      );
    case 'stats':
      return <StatsTabContent onSecondaryChange={onSecondaryChange} />;
    case 'nutrition':
      return <NutritionScreen onSecondaryChange={onSecondaryChange} />;
    case 'profile':
      return <ProfileTabContent onSecondaryChange={onSecondaryChange} />;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  waiting: { flex: 1, backgroundColor: COLORS.background, alignItems: 'center', justifyContent: 'center' },
  safeArea: { flex: 1, backgroundColor: COLORS.background },
  content: { flex: 1, backgroundColor: COLORS.background },
});
