import { TextInput, type TextInputProps } from 'react-native';

import { MAX_FONT_SCALE } from './fontScale';

/** A field in a box that keeps its size (a cell of a grid): its text grows only up to the cap. */
export function BoxedTextInput(props: TextInputProps) {
  return <TextInput maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
}
