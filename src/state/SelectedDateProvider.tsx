import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

// month counts from 1 here, unlike the drink tab's screens.
export type SelectedDate = { year: number; month: number; day: number };

type SelectedDateContextValue = {
  selectedDate: SelectedDate | null;
  setSelectedDate: (date: SelectedDate | null) => void;
};

const SelectedDateContext = createContext<SelectedDateContextValue | null>(null);
SelectedDateContext.displayName = 'SelectedDateContext';

export function SelectedDateProvider({ children }: { children: ReactNode }) {
  const [selectedDate, setSelectedDate] = useState<SelectedDate | null>(null);
  const value = useMemo(() => ({ selectedDate, setSelectedDate }), [selectedDate]);
  return <SelectedDateContext.Provider value={value}>{children}</SelectedDateContext.Provider>;
}

export function useSelectedDate(): SelectedDateContextValue {
  const ctx = useContext(SelectedDateContext);
  if (!ctx) throw new Error('useSelectedDate must be used within SelectedDateProvider');
  return ctx;
}
