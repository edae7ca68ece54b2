import { useCallback, useEffect, useState } from 'react';

import { readBudget, storeBudget } from '../../data/monthlyBudget';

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

  useEffect(() => {
    let current = true;
    readBudget().then(
      (stored) => {
        if (current) setBudget(stored);
      },
      (error: unknown) => {
        console.warn('reading the monthly budget failed', error);
        if (current) {
          setBudget(null);
          setReadFailed(true);
        }
      },
    );
    return () => {
      current = false;
    };
  }, []);

  const saveBudget = useCallback(async (amount: number | null) => {
    await storeBudget(amount);
    setBudget(amount);
    setReadFailed(false);
  }, []);

  return { budget, readFailed, saveBudget };
}
