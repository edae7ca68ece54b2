import type { ImageSourcePropType } from 'react-native';

export const CATEGORIES = ['奶茶', '咖啡', '饮品', '水', '酒水'] as const;

// A drink stored without a category counts as "other drinks".
export const FALLBACK_CATEGORY = '饮品';

export const CATEGORY_ICONS: Readonly<Record<string, ImageSourcePropType>> = {
  奶茶: require('../../assets/img/img_mrnc.png'),
  咖啡: require('../../assets/img/img_mrkf.png'),
  饮品: require('../../assets/img/img_mryp.png'),
  水: require('../../assets/img/img_mrs.png'),
  酒水: require('../../assets/img/img_mrjs.png'),
};

export function getCategoryIcon(category: string | undefined): ImageSourcePropType | null {
  if (!category || !Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, category)) return null;
  return CATEGORY_ICONS[category];
}
