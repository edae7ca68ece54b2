import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import type { PictureProps } from './Picture.native';

export type { PictureProps };

function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri;
  return source.uri;
}

// A plain <img>: React Native's own Image watches every picture's size and measures it after
// each change, which in a year's expense list (two pictures a row) took longer than drawing it.
export function Picture({ source, width, height, fit, testID, onError }: PictureProps) {
  return (
    <img
      src={addressOf(source)}
      alt=""
      draggable={false}
      data-testid={testID}
      style={{ display: 'block', width, height, objectFit: fit }}
      onError={onError && (() => onError(new Error(`the picture ${addressOf(source)} could not be shown`)))}
    />
  );
}
