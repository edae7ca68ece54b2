import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { type CalendarDate, isSameDay } from '../data/dateKeys';
import { onTodayChange } from './today';

type SelectedDateContextValue = {
  selectedDate: CalendarDate | null;
  setSelectedDate: (date: CalendarDate | null) => void;
};

// The day is kept outside React state: the drink tab sets it on every change of day and no one on
// screen with it reads it, so a setting draws nothing there (the tabs that read it are shown alone).
type SelectedDateStore = {
  get: () => CalendarDate | null;
  set: (date: CalendarDate | null) => void;
  subscribe: (listener: () => void) => () => void;
};

function createSelectedDateStore(): SelectedDateStore {
  let value: CalendarDate | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(date) {
      if (date === value) return;
      if (date && value && isSameDay(date, value)) return;
      value = date;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const SelectedDateContext = createContext<SelectedDateStore | null>(null);
SelectedDateContext.displayName = 'SelectedDateContext';

export function SelectedDateProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createSelectedDateStore);
  // A day chosen because it was today moves on with the clock, whichever tab is shown.
  useEffect(
    () =>
      onTodayChange((next, previous) => {
        const chosen = store.get();
        if (chosen && isSameDay(chosen, previous)) store.set(next);
      }),
    [store],
  );
  return <SelectedDateContext.Provider value={store}>{children}</SelectedDateContext.Provider>;
}

function useStore(): SelectedDateStore {
  const store = useContext(SelectedDateContext);
  if (!store) throw new Error('useSelectedDate must be used within SelectedDateProvider');
  return store;
}

export function useSelectedDate(): SelectedDateContextValue {
  const store = useStore();
  const selectedDate = useSyncExternalStore(store.subscribe, store.get);
  return { selectedDate, setSelectedDate: store.set };
}

/** The setter alone: its caller is not drawn again when the day changes. */
export function useSetSelectedDate(): (date: CalendarDate | null) => void {
  return useStore().set;
}
