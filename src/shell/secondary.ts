import { useEffect } from 'react';

export type SecondaryChange = (secondary: boolean) => void;

// A tab content reports whether it shows a secondary page: its current value when first
// shown and on every change, and false when it is removed, so the root's tab bar comes back.
export function useSecondaryReport(onSecondaryChange: SecondaryChange | undefined, secondary: boolean) {
  useEffect(() => {
    onSecondaryChange?.(secondary);
  }, [onSecondaryChange, secondary]);
  useEffect(() => () => onSecondaryChange?.(false), [onSecondaryChange]);
}
