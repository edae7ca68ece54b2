import { createElement } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

export type TimeFieldProps = {
  /** "HH:MM" on a 24-hour clock, or null while none is chosen. */
  value: string | null;
  onChange: (value: string) => void;
  accessibilityLabel: string;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

// The browser's own time input; its value is "HH:MM" already.
export function TimeField({ value, onChange, accessibilityLabel, placeholder, style, textStyle }: TimeFieldProps) {
  return (
    <View style={style}>
      {createElement('input', {
        type: 'time',
        value: value ?? '',
        placeholder,
        'aria-label': accessibilityLabel,
        onChange: (event: { target: { value: string } }) => {
          if (event.target.value) onChange(event.target.value);
        },
        style: { ...INPUT_STYLE, ...StyleSheet.flatten(textStyle) },
      })}
    </View>
  );
}

const INPUT_STYLE = {
  background: 'transparent',
  border: 'none',
  colorScheme: 'dark',
  font: 'inherit',
  padding: 0,
};
