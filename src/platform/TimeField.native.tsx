import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, Text } from 'react-native';

import { dateAtTime, timeOfDate, type TimeFieldProps } from './timeFieldProps';

export type { TimeFieldProps } from './timeFieldProps';

// Android's own time dialog: the module gives the chosen hour and minute as a timestamp on the
// day of `value` in the device's time zone (TimePickerModule.onTimeSet), read back in local time.
export function TimeField({ value, onChange, accessibilityLabel, placeholder = '', style, textStyle }: TimeFieldProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'time',
      is24Hour: true,
      value: dateAtTime(value),
      onValueChange: (_event, date) => {
        if (date) onChange(timeOfDate(date));
      },
      // Nothing was chosen: the field keeps its time.
      onDismiss: () => undefined,
      onError: (error) => console.error('the time picker failed to open', error),
    });

  return (
    <Pressable
      role="button"
      aria-label={value ? `${accessibilityLabel}，${value}` : accessibilityLabel}
      onPress={open}
      style={style}
    >
      <Text style={textStyle}>{value ?? placeholder}</Text>
    </Pressable>
  );
}
