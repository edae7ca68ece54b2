import type { ImageSourcePropType } from 'react-native';

// The seeded brands 1 to 30 have a picture of the same number.
const BRAND_IMAGES: readonly ImageSourcePropType[] = [
  require('../../assets/img/img_01.png'),
  require('../../assets/img/img_02.png'),
  require('../../assets/img/img_03.png'),
  require('../../assets/img/img_04.png'),
  require('../../assets/img/img_05.png'),
  require('../../assets/img/img_06.png'),
  require('../../assets/img/img_07.png'),
  require('../../assets/img/img_08.png'),
  require('../../assets/img/img_09.png'),
  require('../../assets/img/img_10.png'),
  require('../../assets/img/img_11.png'),
  require('../../assets/img/img_12.png'),
  require('../../assets/img/img_13.png'),
  require('../../assets/img/img_14.png'),
  require('../../assets/img/img_15.png'),
  require('../../assets/img/img_16.png'),
  require('../../assets/img/img_17.png'),
  require('../../assets/img/img_18.png'),
  require('../../assets/img/img_19.png'),
  require('../../assets/img/img_20.png'),
  require('../../assets/img/img_21.png'),
  require('../../assets/img/img_22.png'),
  require('../../assets/img/img_23.png'),
  require('../../assets/img/img_24.png'),
  require('../../assets/img/img_25.png'),
  require('../../assets/img/img_26.png'),
  require('../../assets/img/img_27.png'),
  require('../../assets/img/img_28.png'),
  require('../../assets/img/img_29.png'),
  require('../../assets/img/img_30.png'),
];

export function getBrandImageById(id: number): ImageSourcePropType | null {
  return Number.isInteger(id) && id >= 1 && id <= BRAND_IMAGES.length ? BRAND_IMAGES[id - 1] : null;
}
