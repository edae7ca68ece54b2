import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceGroup } from '../ui/ChoiceGroup';
import { COLORS } from '../ui/colors';
import { type Granularity, GRANULARITIES, GRANULARITY_LABELS } from './periodNavigators';

export type MenuAnchor = { top: number; right: number };

type Props = {
  visible: boolean;
  granularity: Granularity;
  anchor: MenuAnchor;
  onClose: () => void;
  onSelect: (granularity: Granularity) => void;
};

// The mode dropdown over the whole screen. The list is a sibling of the backdrop, not a child, so a
// press inside it that misses an entry reaches neither.
export function GranularityMenu({ visible, granularity, anchor, onClose, onSelect }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          role="button"
          aria-label="关闭"
          style={styles.backdrop}
          onPress={onClose}
          testID="granularity-backdrop"
        />
        <ChoiceGroup role="radiogroup" aria-label="周期" arrowsChoose={false} style={[styles.menu, anchor]}>
          {GRANULARITIES.map((entry) => {
            const current = entry === granularity;
            return (
              <Pressable
                key={entry}
                role="radio"
                aria-checked={current}
                onPress={() => onSelect(entry)}
                style={styles.entry}
              >
                <Text style={[styles.entryText, current && styles.entryCurrent]}>{GRANULARITY_LABELS[entry]}</Text>
              </Pressable>
            );
          })}
        </ChoiceGroup>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  menu: {
    position: 'absolute',
    minWidth: 88,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: COLORS.tabBarBg,
  },
  entry: { paddingVertical: 10, paddingHorizontal: 20, alignItems: 'center' },
  entryText: { color: COLORS.text, fontSize: 16 },
  entryCurrent: { color: COLORS.primary, fontWeight: 'bold' },
});
