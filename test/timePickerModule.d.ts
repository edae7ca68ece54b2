// The time picker's native module as test/setup.ts stands it in under Jest.
declare module '@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker' {
  type TimePickerResult = { action: 'timeSetAction' | 'dismissedAction'; timestamp?: number; utcOffset?: number };
  const module: {
    open: jest.Mock<Promise<TimePickerResult>, [{ value?: number; is24Hour?: boolean; [key: string]: unknown }]>;
    dismiss: jest.Mock<Promise<boolean>, []>;
  } | null;
  export default module;
}
