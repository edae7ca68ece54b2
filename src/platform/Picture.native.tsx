import { Image, type ImageSourcePropType } from 'react-native';

export type PictureProps = {
  /** A picture file of the app (`require`) or an address. */
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** Fits the whole picture in (contain) or fills the box, cut to it (cover). */
  fit: 'contain' | 'cover';
  testID?: string;
  onError?: (error: unknown) => void;
};

/** A picture of a fixed size, as the rows of a list show many of them. */
export function Picture({ source, width, height, fit, testID, onError }: PictureProps) {
  return (
    <Image
      source={source}
      style={{ width, height }}
      resizeMode={fit}
      testID={testID}
      onError={onError && ((event) => onError(event.nativeEvent.error))}
    />
  );
}
