/*
 * Draws one icon cell for each entry of TABS and keeps no state of its own: a press just hands the
 * entry's id to onTabPress, and the highlight moves once the parent passes that id back as
 * activeTab.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from './colors';
import { TABS, type TabId } from './tabs';

type Props = {
  activeTab: TabId;
  onTabPress: (id: TabId) => void;
};

export function TabBar({ activeTab, onTabPress }: Props) {
  return (
    <View style={styles.bar} role="tablist">
      {TABS.map((tab) => {
        // The icon, the cell colour and aria-selected all hang on this one comparison, so an
        // activeTab that matches no entry leaves every cell plain.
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
    borderRadius: 36,
    backgroundColor: COLORS.tabBarBg,
    marginHorizontal: 16,
    marginBottom: 8,
    overflow: 'hidden',
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 36,
  },
  activeCell: {
    backgroundColor: COLORS.primary,
  },
  icon: {
    width: 64,
    height: 64,
  },
});
