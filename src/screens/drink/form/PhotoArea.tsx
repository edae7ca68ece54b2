import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '../../../app/colors';
import { PhotoImage } from '../../../platform/PhotoImage';

type Props = {
  photoUri?: string;
  /** Shown when there is no photo. */
  categoryImage: ImageSourcePropType;
  /** The listed brand's picture; wins over a custom one. */
  brandImage: ImageSourcePropType | null;
  customBrandImageUri?: string;
  onPickPhoto: () => void;
  onOpenBrands: () => void;
};

const ADD_BRAND_IMAGE = require('../../../../assets/img/icon_hyb_tjpp.png');

// The drink's photo circle with the brand badge on its bottom-right corner.
export function PhotoArea({ photoUri, categoryImage, brandImage, customBrandImageUri, onPickPhoto, onOpenBrands }: Props) {
  // Each also stands in for a kept picture that cannot be read.
  const categoryPicture = (
    <Image source={categoryImage} style={styles.categoryImage} resizeMode="contain" testID="form-category-image" />
  );
  const addBrandPicture = <Image source={ADD_BRAND_IMAGE} style={styles.badgeImage} testID="form-add-brand-badge" />;
  return (
    <View style={styles.area}>
      <Pressable role="button" aria-label="选择照片" onPress={onPickPhoto} style={styles.circle}>
        {photoUri ? (
          <PhotoImage uri={photoUri} style={styles.photo} testID="form-photo" fallback={categoryPicture} />
        ) : (
          categoryPicture
        )}
      </Pressable>
      <Pressable role="button" aria-label="选择品牌" onPress={onOpenBrands} style={styles.badge} hitSlop={6}>
        {brandImage ? (
          <Image source={brandImage} style={styles.badgeImage} testID="form-brand-badge" />
        ) : customBrandImageUri ? (
          <PhotoImage
            uri={customBrandImageUri}
            style={styles.badgeImage}
            testID="form-custom-brand-badge"
            fallback={addBrandPicture}
          />
        ) : (
          addBrandPicture
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: 80, height: 80 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.cellInactive,
  },
  photo: { width: 80, height: 80 },
  categoryImage: { width: 76, height: 76 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: COLORS.background,
  },
  badgeImage: { width: 28, height: 28 },
});
