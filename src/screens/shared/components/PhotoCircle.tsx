import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { StoredPhoto } from './StoredPhoto';

type Props = {
  /** A kept photo's address. */
  uri?: string;
  side: number;
  /** Shown without a photo, and in place of one that cannot be read. */
  standIn: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A kept photo cropped to fill a circle, else its stand-in in the middle: the drink's picture in
// the lists, on the detail page and in the form, and the custom brand picture of the brand picker.
export function PhotoCircle({ uri, side, standIn, style, testID }: Props) {
  const box = { width: side, height: side };
  return (
    <View style={[styles.circle, box, { borderRadius: side / 2 }, style]}>
      {uri ? <StoredPhoto uri={uri} style={box} testID={testID} fallback={standIn} /> : standIn}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
