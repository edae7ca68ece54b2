// The checked state of a Switch for screen readers and tests: Android's switch takes it as
// aria-checked, as every other control does.
export function switchState(checked: boolean): { 'aria-checked'?: boolean } {
  return { 'aria-checked': checked };
}
