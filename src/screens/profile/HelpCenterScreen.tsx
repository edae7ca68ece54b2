/*
 * Lists the help categories as pressable cards, in the order HELP_CATEGORIES gives them. The page
 * keeps no selection and does no navigation itself: a press hands the category's title to the
 * parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../ui/colors';
import { RADII, TYPE } from '../../ui/theme';
import { SecondaryPage } from './components/SecondaryPage';
import { HELP_CATEGORIES } from './helpContent';

type Props = {
  onBack: () => void;
  /**
   * Gets the title itself, not an index. HelpDetailScreen looks up its entries by title, so the
   * string has to reach it unchanged.
   */
  onItemPress: (title: string) => void;
};

export function HelpCenterScreen({ onBack, onItemPress }: Props) {
  // The title is also the React key, so two categories must not share one. The aria-label joins
  // title and description so that a card is announced as one button.
  return (
    <SecondaryPage title="意见反馈" onBack={onBack}>
      {HELP_CATEGORIES.map(({ title, description }) => (
        <Pressable
          key={title}
          role="button"
          aria-label={`${title}，${description}`}
          onPress={() => onItemPress(title)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <View style={styles.texts}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.description}>{description}</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={COLORS.textSecondary} aria-hidden />
        </Pressable>
      ))}
    </SecondaryPage>
  );
}

/**
 * `texts` takes the width the chevron leaves, so a long description wraps.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderRadius: RADII.tile,
    backgroundColor: COLORS.cellInactive,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, marginRight: 8 },
  title: { fontSize: TYPE.label, fontWeight: '500', color: COLORS.text },
  description: { marginTop: 4, fontSize: TYPE.caption, color: COLORS.textSecondary },
});
