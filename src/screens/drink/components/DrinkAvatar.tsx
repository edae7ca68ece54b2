import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { COLORS } from '../../../app/colors';
import type { DrinkItem } from '../../../data/recordMapping';
import { PhotoImage } from '../../../platform/PhotoImage';
import { getCategoryIcon } from '../../../state/categories';

type Props = {
  item: Pick<DrinkItem, 'imageUri' | 'category' | 'customBrandImageUri'>;
  /** The listed brand's picture, which wins over a custom brand picture. */
  brandImage: ImageSourcePropType | null;
};

// A drink's picture: its photo, else its category's picture, else a cup glyph; with the brand
// badge on the bottom-right corner when there is a brand picture.
export function DrinkAvatar({ item, brandImage }: Props) {
  const categoryIcon = getCategoryIcon(item.category);
  // Also what an unreadable photo gives way to.
  const standIn = categoryIcon ? (
    <Image source={categoryIcon} style={styles.categoryIcon} resizeMode="contain" testID="drink-category-icon" />
  ) : (
    <View testID="drink-cup-glyph">
      <Ionicons name="cafe-outline" size={28} color={COLORS.textSecondary} aria-hidden />
    </View>
  );
  return (
    <View style={styles.avatar}>
      <View style={styles.circle}>
        {item.imageUri ? (
          <PhotoImage uri={item.imageUri} style={styles.photo} testID="drink-photo" fallback={standIn} />
        ) : (
          standIn
        )}
      </View>
      {brandImage ? (
        <Image source={brandImage} style={styles.badge} testID="drink-brand-badge" />
      ) : item.customBrandImageUri ? (
        <View style={styles.badge} testID="drink-custom-brand-badge">
          <PhotoImage uri={item.customBrandImageUri} style={styles.badgeImage} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 48, height: 48 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 48, height: 48 },
  categoryIcon: { width: 44, height: 44 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    overflow: 'hidden',
  },
  badgeImage: { width: 20, height: 20 },
});
