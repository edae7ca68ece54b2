/*
 * Draws the top row of a period page and works out where its mode dropdown stands. Presses on the
 * arrows and on the dropdown's entries go straight to the callbacks, and the row shows a new
 * label, mode or open menu once the parent renders it with new props. A press on the mode button
 * also measures that button in the window; the result passes through the anchor state to
 * GranularityMenu, which uses it as absolute offsets.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS } from '../ui/colors';
import { PAGE_MARGIN, RADII, TYPE } from '../ui/theme';
import { Picture } from '../platform/Picture';
import { type Granularity, GRANULARITY_LABELS } from './periodNavigators';
import { GranularityMenu, type MenuAnchor } from './GranularityMenu';

export type PeriodHeaderProps = {
  /** What stands at the left: the page's title picture or text. */
  title: ReactNode;
  label: string;
  granularity: Granularity;
  /**
   * False takes both arrows out of the tree, so neither onPrev nor onNext can be called from here.
   */
  showNavArrows: boolean;
  onPrev: () => void;
  onNext: () => void;
  /**
   * The parent has to set this in answer to onOpenGranModal; otherwise a press on the mode button
   * only moves the anchor.
   */
  granModalVisible: boolean;
  onOpenGranModal: () => void;
  onCloseGranModal: () => void;
  /**
   * Called alone, without onCloseGranModal, and also for the mode already current: a parent that
   * wants the menu gone after a choice hides it itself.
   */
  onSelectGranularity: (granularity: Granularity) => void;
};

const MENU_GAP = 6;

// The header of the statistics and nutrition tabs: title, period chip with its arrows, and the
// mode button with its dropdown. It holds no period state; the screen passes everything in.
export function PeriodHeader({
  title,
  label,
  granularity,
  showNavArrows,
  onPrev,
  onNext,
  granModalVisible,
  onOpenGranModal,
  onCloseGranModal,
  onSelectGranularity,
}: PeriodHeaderProps) {
  const { width } = useWindowDimensions();
  const modeButton = useRef<View>(null);
  // The first value serves until a measurement arrives; later openings start from the place
  // measured last.
  const [anchor, setAnchor] = useState<MenuAnchor>({ top: 64, right: PAGE_MARGIN });

  // The dropdown opens at once; it is placed under the button as soon as the button is measured,
  // well within the fade.
  const openMenu = () => {
    modeButton.current?.measureInWindow((x, y, buttonWidth, buttonHeight) => {
      // In a window 390 wide, a button at x 300, y 50, sized 74 by 28, gives top 50 + 28 + 6 = 84
      // and right 390 - 300 - 74 = 16. A height of 0 counts as not measured and keeps the former
      // anchor. The lower bound of 0 stops the menu from passing the right edge.
      if (buttonHeight > 0) setAnchor({ top: y + buttonHeight + MENU_GAP, right: Math.max(0, width - x - buttonWidth) });
    });
    // Stays outside the measuring callback, so a measurement that never answers cannot keep the
    // menu shut.
    onOpenGranModal();
  };

  return (
    <View style={styles.header}>
      <View style={styles.title}>{title}</View>
      <View style={styles.period}>
        {showNavArrows ? (
          <Pressable role="button" aria-label="上一周期" onPress={onPrev} hitSlop={8}>
            <Picture source={require('../../assets/img/icon_tj_syy.png')} width={24} height={24} fit="cover" />
          </Pressable>
        ) : null}
        <View style={styles.chip}>
          <Text style={styles.chipText} numberOfLines={1}>
            {label}
          </Text>
        </View>
        {showNavArrows ? (
          <Pressable role="button" aria-label="下一周期" onPress={onNext} hitSlop={8}>
            <Picture source={require('../../assets/img/icon_tj_xyy.png')} width={24} height={24} fit="cover" />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        ref={modeButton}
        role="button"
        aria-label={`切换周期，${GRANULARITY_LABELS[granularity]}`}
        aria-expanded={granModalVisible}
        onPress={openMenu}
        style={styles.modeButton}
      >
        <Ionicons name="time-outline" size={16} color={COLORS.background} aria-hidden />
        <Text style={styles.modeText}>{GRANULARITY_LABELS[granularity]}</Text>
      </Pressable>
      <GranularityMenu
        visible={granModalVisible}
        granularity={granularity}
        anchor={anchor}
        onClose={onCloseGranModal}
        onSelect={onSelectGranularity}
        opener={modeButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PAGE_MARGIN,
    paddingTop: 12,
    paddingBottom: 8,
    minHeight: 56,
  },
  title: { flexShrink: 0 },
  period: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  chip: {
    minHeight: 28,
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: RADII.tile,
    backgroundColor: COLORS.cellInactive,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 1,
  },
  chipText: { color: COLORS.text, fontSize: TYPE.body, fontWeight: '600' },
  modeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 28,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: RADII.tile,
    backgroundColor: COLORS.primary,
  },
  modeText: { color: COLORS.background, fontSize: TYPE.body, fontWeight: 'bold' },
});
