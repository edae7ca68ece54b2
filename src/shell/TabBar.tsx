/*
 * Draws one pressable cell for each entry of TABS and reports a press by the tab's id. It keeps no
 * state: the selected cell follows the `activeTab` passed in.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../ui/colors';
import { RADII } from '../ui/theme';
import { TABS, type TabId } from './tabs';

type Props = {
  activeTab: TabId;
  /**
   * Called for the active tab too; presses are not filtered here.
   */
  onTabPress: (id: TabId) => void;
};

// Above the navigation bar, which the root leaves to the bar.
const BAR_BOTTOM = 8;

export function TabBar({ activeTab, onTabPress }: Props) {
  // The inset is added to the bar's own gap: an inset of 34 gives a margin of 8 + 34 = 42, while 0
  // leaves the stylesheet's 8.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, insets.bottom > 0 && { marginBottom: BAR_BOTTOM + insets.bottom }]} role="tablist">
      {TABS.map((tab) => {
        // One flag drives the announced selection, the fill and the icon, so they cannot disagree.
        const active = tab.id === activeTab;
        return (
          <Pressable
            key={tab.id}
            role="tab"
            aria-label={tab.label}
            aria-selected={active}
            testID={`tab-${tab.id}`}
            style={[styles.cell, active && styles.activeCell]}
            onPress={() => onTabPress(tab.id)}
          >
            <Image source={active ? tab.activeIcon : tab.icon} style={styles.icon} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 72,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.tabBarBg,
    marginHorizontal: 16,
    marginBottom: BAR_BOTTOM,
    overflow: 'hidden',
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADII.pill,
  },
  activeCell: {
    backgroundColor: COLORS.primary,
  },
  icon: {
    width: 64,
    height: 64,
  },
});
