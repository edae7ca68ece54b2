import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A time of day chosen by the platform's own control; both variants take these. */
export type TimeFieldProps = {
  /** "HH:MM", null while none is chosen. */
  value: string | null;
  /** Called with "HH:MM" once a time is chosen; a dismissed picker calls nothing. */
  onChange: (value: string) => void;
  accessibilityLabel: string;
  /** Shown while no time is chosen. */
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

const pad = (value: number) => String(value).padStart(2, '0');

/** The local time of day of `date` as "HH:MM". */
export function timeOfDate(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Today at `value` ("HH:MM"), else now: what a picker opens on. */
export function dateAtTime(value: string | null, now: Date = new Date()): Date {
  const match = value === null ? null : /^(\d{2}):(\d{2})$/.exec(value);
  const date = new Date(now);
  if (match) date.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return date;
}
