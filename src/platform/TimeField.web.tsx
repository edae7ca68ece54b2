import { type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TimeFieldProps } from './timeFieldProps';

export type { TimeFieldProps } from './timeFieldProps';

// The browser's own time input, drawn like the app's fields: it takes the keyboard and a screen
// reader as every native input does. A cleared input gives "" and changes nothing.
export function TimeField({ value, onChange, accessibilityLabel, placeholder, style, textStyle }: TimeFieldProps) {
  const text = StyleSheet.flatten(textStyle) ?? {};
  const input: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 'inherit',
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    colorScheme: 'dark',
    color: text.color as string | undefined,
    fontSize: text.fontSize,
    fontWeight: text.fontWeight as CSSProperties['fontWeight'],
    fontFamily: 'inherit',
  };
  return (
    <View style={[styles.box, style]}>
      <input
        type="time"
        aria-label={accessibilityLabel}
        placeholder={placeholder}
        value={value ?? ''}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          if (/^\d{2}:\d{2}$/.test(event.target.value)) onChange(event.target.value);
        }}
        style={input}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { justifyContent: 'center' } });
