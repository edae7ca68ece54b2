import type { Ref } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { RADII } from '../../../ui/theme';
import { Picture } from '../../../platform/Picture';
import { BrandBadge } from '../../shared/components/BrandBadge';
import { PhotoCircle } from '../../shared/components/PhotoCircle';

type Props = {
  photoUri?: string;
  /** Shown when there is no photo. */
  categoryImage: ImageSourcePropType;
  /** The listed brand's picture; wins over a custom one. */
  brandImage: ImageSourcePropType | null;
  customBrandImageUri?: string;
  onPickPhoto: () => void;
  onOpenBrands: () => void;
  /** The brand badge, to which the focus comes back when the brand picker closes. */
  brandBadgeRef?: Ref<View>;
};

const ADD_BRAND_IMAGE = require('../../../../assets/img/icon_hyb_tjpp.png');

// The drink's photo circle with the brand badge on its bottom-right corner, each a button.
export function PhotoArea({
  photoUri,
  categoryImage,
  brandImage,
  customBrandImageUri,
  onPickPhoto,
  onOpenBrands,
  brandBadgeRef,
}: Props) {
  return (
    <View style={styles.area}>
      <Pressable role="button" aria-label="选择照片" onPress={onPickPhoto}>
        <PhotoCircle
          uri={photoUri}
          side={80}
          style={styles.circle}
          testID="form-photo"
          standIn={<Picture source={categoryImage} width={76} height={76} fit="contain" testID="form-category-image" />}
        />
      </Pressable>
      <Pressable
        ref={brandBadgeRef}
        role="button"
        aria-label="选择品牌"
        onPress={onOpenBrands}
        style={styles.badge}
        hitSlop={6}
      >
        <BrandBadge
          brandImage={brandImage}
          customBrandImageUri={customBrandImageUri}
          side={28}
          testID="form"
          standIn={<Picture source={ADD_BRAND_IMAGE} width={28} height={28} fit="cover" testID="form-add-brand-badge" />}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: 80, height: 80 },
  circle: { backgroundColor: COLORS.cellInactive },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: RADII.tile,
    overflow: 'hidden',
    backgroundColor: COLORS.background,
  },
});
