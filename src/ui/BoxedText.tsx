import { Text, type TextProps } from 'react-native';

import { MAX_FONT_SCALE } from './fontScale';

/**
 * A text whose box keeps its size (a calendar cell, a chip in a row): it grows with the system font
 * size only up to the cap. Any other text is a plain `Text` and grows freely.
 */
export function BoxedText(props: TextProps) {
  return <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
}
