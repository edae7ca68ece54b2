import type { ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp, View } from 'react-native';

type Props = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Shown in the photo's place when it is gone or cannot be read; an empty frame without it. */
  fallback?: ReactNode;
  /** Whether the photo at `uri` was reported as not shown; the caller keeps that. */
  failed: boolean;
  onFail: (error: unknown) => void;
};

// Shows a stored photo by the address kept in the record: a file in the app's own directory.
export function PhotoImage({ uri, style, testID, fallback, failed, onFail }: Props) {
  if (failed) return fallback ?? <View style={style} testID={testID} />;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="cover"
      testID={testID}
      onError={(event) => onFail(event.nativeEvent.error)}
    />
  );
}
