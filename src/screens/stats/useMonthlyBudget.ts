import { useCallback, useEffect, useRef, useState } from 'react';

import { readBudget, storeBudget } from '../../data/monthlyBudget';
import { useDiaryChange } from '../../state/diaryChangeHooks';

export type MonthlyBudget = {
  /** Undefined until the stored budget has been read; null when none is set. */
  budget: number | null | undefined;
  /** Reading the stored budget failed: none is shown, and a save sets one anew. */
  readFailed: boolean;
  /** Stores the budget (null removes it) and shows it once stored; a failure is thrown to the caller. */
  saveBudget: (amount: number | null) => Promise<void>;
};

export function useMonthlyBudget(): MonthlyBudget {
  const [budget, setBudget] = useState<number | null | undefined>(undefined);
  const [readFailed, setReadFailed] = useState(false);
  // A budget stored while the first read was out is newer than what that read gives.
  const storedSince = useRef(false);

  useEffect(() => {
    let current = true;
    readBudget().then(
      (stored) => {
        if (current && !storedSince.current) setBudget(stored);
      },
      (error: unknown) => {
        console.warn('reading the monthly budget failed', error);
        if (current && !storedSince.current) {
          setBudget(null);
          setReadFailed(true);
        }
      },
    );
    return () => {
      current = false;
    };
  }, []);

  // Each stored budget is shown as it is stored: this card's own save, or a restore's.
  useDiaryChange((change) => {
    if (change.kind !== 'budget') return;
    storedSince.current = true;
    setBudget(change.amount);
    setReadFailed(false);
  });

  const saveBudget = useCallback((amount: number | null) => storeBudget(amount), []);

  return { budget, readFailed, saveBudget };
}
