import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { Picture } from '../../../platform/Picture';

import { StoredPhoto } from './StoredPhoto';

type Props = {
  /** The listed brand's picture, which wins over a custom one. */
  brandImage: ImageSourcePropType | null;
  customBrandImageUri?: string;
  side: number;
  /** Shown with neither picture, and in place of a custom one that cannot be read. */
  standIn?: ReactNode;
  /** Test ids of the listed and the custom picture: `${testID}-brand-badge`, `${testID}-custom-brand-badge`. */
  testID: string;
};

// What a drink's brand badge shows: the listed brand's picture, else the custom brand picture,
// else the stand-in (nothing in the lists, the add-brand picture in the form).
export function BrandBadge({ brandImage, customBrandImageUri, side, standIn = null, testID }: Props) {
  if (brandImage) {
    return <Picture source={brandImage} width={side} height={side} fit="cover" testID={`${testID}-brand-badge`} />;
  }
  if (!customBrandImageUri) return standIn;
  return (
    <StoredPhoto
      uri={customBrandImageUri}
      style={{ width: side, height: side }}
      testID={`${testID}-custom-brand-badge`}
      fallback={standIn}
    />
  );
}
