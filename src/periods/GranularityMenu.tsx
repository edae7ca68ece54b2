import { type RefObject, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceGroup } from '../ui/ChoiceGroup';
import { COLORS } from '../ui/colors';
import { RADII, TYPE } from '../ui/theme';
import { DialogShell } from '../ui/DialogShell';
import { type Granularity, GRANULARITIES, GRANULARITY_LABELS } from './periodNavigators';

export type MenuAnchor = { top: number; right: number };

type Props = {
  visible: boolean;
  granularity: Granularity;
  anchor: MenuAnchor;
  onClose: () => void;
  onSelect: (granularity: Granularity) => void;
  /** The control that opened the menu: the focus goes back to it on closing. */
  opener?: RefObject<View | null>;
};

// The mode dropdown over the whole screen. The list is a sibling of the backdrop, not a child, so a
// press inside it that misses an entry reaches neither. It opens with the focus on the current entry.
export function GranularityMenu({ visible, granularity, anchor, onClose, onSelect, opener }: Props) {
  const current = useRef<View>(null);
  return (
    <DialogShell
      visible={visible}
      label="切换周期"
      placement="anchored"
      onClose={onClose}
      initialFocus={current}
      opener={opener}
      testID="granularity"
    >
      <ChoiceGroup role="radiogroup" aria-label="切换周期" arrowsChoose={false} style={[styles.menu, anchor]}>
        {GRANULARITIES.map((entry) => {
          const isCurrent = entry === granularity;
          return (
            <Pressable
              key={entry}
              ref={isCurrent ? current : undefined}
              role="radio"
              aria-checked={isCurrent}
              onPress={() => onSelect(entry)}
              style={styles.entry}
            >
              <Text style={[styles.entryText, isCurrent && styles.entryCurrent]}>{GRANULARITY_LABELS[entry]}</Text>
            </Pressable>
          );
        })}
      </ChoiceGroup>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 88,
    paddingVertical: 6,
    borderRadius: RADII.control,
    backgroundColor: COLORS.tabBarBg,
  },
  entry: { paddingVertical: 10, paddingHorizontal: 20, alignItems: 'center' },
  entryText: { color: COLORS.text, fontSize: TYPE.subtitle },
  entryCurrent: { color: COLORS.primary, fontWeight: 'bold' },
});
