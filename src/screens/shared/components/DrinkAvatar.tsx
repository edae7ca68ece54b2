import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { Glyph } from '../../../ui/Glyph';
import type { DrinkItem } from '../../../data/recordMapping';
import { Picture } from '../../../platform/Picture';
import { getCategoryIcon } from '../../../state/categories';
import { BrandBadge } from './BrandBadge';
import { PhotoCircle } from './PhotoCircle';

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
  const iconSide = large ? 72 : 44;
  const badgeSide = large ? 24 : 20;
  const standIn = categoryIcon ? (
    <Picture source={categoryIcon} width={iconSide} height={iconSide} fit="contain" testID="drink-category-icon" />
  ) : (
    <View testID="drink-cup-glyph">
      <Glyph name="cup" size={large ? 48 : 28} color={COLORS.textSecondary} />
    </View>
  );
  return (
    <View style={{ width: size, height: size }}>
      <PhotoCircle uri={item.imageUri} side={size} standIn={standIn} testID="drink-photo" />
      {brandImage || item.customBrandImageUri ? (
        <View style={[styles.badge, { width: badgeSide, height: badgeSide, borderRadius: badgeSide / 2 }]}>
          <BrandBadge
            brandImage={brandImage}
            customBrandImageUri={item.customBrandImageUri}
            side={badgeSide}
            testID="drink"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', right: 0, bottom: 0, overflow: 'hidden' },
});
