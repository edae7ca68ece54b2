/*
 * Draws a horizontal strip of chips from the drinks it is given and hands the whole record of the
 * tapped one to `onChoose`. It holds no state and neither sorts, filters nor limits the list, so
 * order and length are the caller's to decide.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { RADII, TYPE } from '../../../ui/theme';
import { BoxedText } from '../../../ui/BoxedText';
import type { DrinkItem } from '../../../data/recordMapping';
import { shownName } from '../formValues';

type Props = {
  /**
   * Ids must be unique within the list, since each chip's React key is its drink's id.
   */
  drinks: readonly DrinkItem[];
  onChoose: (drink: DrinkItem) => void;
  /** The page's side margin: the row scrolls out to the screen's edges. */
  side: number;
};

// Drinks of late, one chip each, to record one of them again; nothing at all before the first.
export function RecentDrinks({ drinks, onChoose, side }: Props) {
  // Leaving before the heading means that an empty list takes no space, not even the section's
  // bottom margin.
  if (drinks.length === 0) return null;
  // The negative margin and the equal padding cancel out: with `side` 16 the scroll view widens by
  // 16 at each edge, yet the first chip still starts in line with the heading. "handled" lets a
  // chip take its tap while the keyboard is up.
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.title}>
        最近喝过
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={{ marginHorizontal: -side }}
        contentContainerStyle={[styles.chips, { paddingHorizontal: side }]}
      >
        {drinks.map((drink) => {
          // A blank name becomes the default one for the text and the label only; `onChoose` still
          // gets the drink as stored.
          const name = shownName(drink.name);
          return (
            <Pressable
              key={drink.id}
              role="button"
              aria-label={`按「${name}」填写`}
              onPress={() => onChoose(drink)}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <BoxedText style={styles.name} numberOfLines={1}>
                {name}
              </BoxedText>
              {/* Two drinks of one name differ by their brand. */}
              {drink.brand ? (
                <BoxedText style={styles.brand} numberOfLines={1}>
                  {drink.brand}
                </BoxedText>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 14 },
  title: { color: COLORS.text, fontSize: TYPE.subtitle, fontWeight: '600', marginBottom: 10 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    minHeight: 40,
    maxWidth: 160,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: RADII.tile,
    justifyContent: 'center',
    backgroundColor: COLORS.cellInactive,
  },
  pressed: { backgroundColor: COLORS.primaryLight },
  name: { color: COLORS.text, fontSize: TYPE.body },
  brand: { color: COLORS.textSecondary, fontSize: TYPE.caption, marginTop: 1 },
});
