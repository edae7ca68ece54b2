import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

export type TimeFieldProps = {
  /** "HH:MM" on a 24-hour clock, or null while none is chosen. */
  value: string | null;
  onChange: (value: string) => void;
  accessibilityLabel: string;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

const pad = (part: number) => String(part).padStart(2, '0');

function dateAt(value: string | null): Date {
  const date = new Date();
  const match = value ? /^(\d{2}):(\d{2})$/.exec(value) : null;
  if (match) date.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return date;
}

// A time chosen in the system's own dialog, on a 24-hour clock.
export function TimeField({ value, onChange, accessibilityLabel, placeholder = '', style, textStyle }: TimeFieldProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      value: dateAt(value),
      mode: 'time',
      is24Hour: true,
      onChange: (event, date) => {
        if (event.type === 'set' && date) onChange(`${pad(date.getHours())}:${pad(date.getMinutes())}`);
      },
    });
  return (
    <Pressable role="button" aria-label={`${accessibilityLabel}，${value ?? placeholder}`} onPress={open} style={style}>
      <Text style={textStyle}>{value ?? placeholder}</Text>
    </Pressable>
  );
}
