import Ionicons from '@expo/vector-icons/Ionicons';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { COLORS } from '../../../app/colors';
import type { DrinkItem } from '../../../data/recordMapping';
import { PhotoImage } from '../../../platform/PhotoImage';
import { Picture } from '../../../platform/Picture';
import { getCategoryIcon } from '../../../state/categories';

type Props = {
  item: Pick<DrinkItem, 'imageUri' | 'category' | 'customBrandImageUri'>;
  /** The listed brand's picture, which wins over a custom brand picture. */
  brandImage: ImageSourcePropType | null;
  /** 48 across in lists; 80 on the detail page. */
  size?: 48 | 80;
};

// A drink's picture: its photo, else its category's picture, else a cup glyph; with the brand
// badge on the bottom-right corner when there is a brand picture.
export function DrinkAvatar({ item, brandImage, size = 48 }: Props) {
  const large = size === 80;
  const categoryIcon = getCategoryIcon(item.category);
  // Also what an unreadable photo gives way to.
  const iconSide = large ? 72 : 44;
  const badgeSide = large ? 24 : 20;
  const standIn = categoryIcon ? (
    <Picture source={categoryIcon} width={iconSide} height={iconSide} fit="contain" testID="drink-category-icon" />
  ) : (
    <View testID="drink-cup-glyph">
      <Ionicons name="cafe-outline" size={large ? 48 : 28} color={COLORS.textSecondary} aria-hidden />
    </View>
  );
  return (
    <View style={[styles.avatar, large && styles.avatarLarge]}>
      <View style={[styles.circle, large && styles.circleLarge]}>
        {item.imageUri ? (
          <PhotoImage
            uri={item.imageUri}
            style={[styles.photo, large && styles.avatarLarge]}
            testID="drink-photo"
            fallback={standIn}
          />
        ) : (
          standIn
        )}
      </View>
      {brandImage ? (
        <View style={[styles.badge, large && styles.badgeLarge]}>
          <Picture source={brandImage} width={badgeSide} height={badgeSide} fit="cover" testID="drink-brand-badge" />
        </View>
      ) : item.customBrandImageUri ? (
        <View style={[styles.badge, large && styles.badgeLarge]} testID="drink-custom-brand-badge">
          <PhotoImage uri={item.customBrandImageUri} style={[styles.badgeImage, large && styles.badgeLarge]} />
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
  avatarLarge: { width: 80, height: 80 },
  circleLarge: { width: 80, height: 80, borderRadius: 40 },
  badgeLarge: { width: 24, height: 24, borderRadius: 12 },
});
