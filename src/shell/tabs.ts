/*
 * A fixed, read-only table of the four tabs, tying each id to its label and its pair of icons.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Adding an id here compiles even without an entry in TABS, whose type checks each entry but not
 * that every id appears once.
 */
export type TabId = 'drink' | 'stats' | 'nutrition' | 'profile';

export type TabDef = {
  id: TabId;
  label: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
};

/**
 * The icon paths stay literal strings because Metro resolves require while bundling and cannot
 * follow a computed path.
 */
export const TABS: readonly TabDef[] = [
  {
    id: 'drink',
    label: '记录',
    icon: require('../../assets/icons/tab_icon_1_nor.png'),
    activeIcon: require('../../assets/icons/tab_icon_1_sel.png'),
  },
  {
    id: 'stats',
    label: '统计',
    icon: require('../../assets/icons/tab_icon_2_nor.png'),
    activeIcon: require('../../assets/icons/tab_icon_2_sel.png'),
  },
  {
    id: 'nutrition',
    label: '营养',
    icon: require('../../assets/icons/tab_icon_3_nor.png'),
    activeIcon: require('../../assets/icons/tab_icon_3_sel.png'),
  },
  {
    id: 'profile',
    label: '我的',
    icon: require('../../assets/icons/tab_icon_4_nor.png'),
    activeIcon: require('../../assets/icons/tab_icon_4_sel.png'),
  },
];
