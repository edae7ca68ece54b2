import { useCallback, useEffect, useState } from 'react';

import type { BrandSums } from '../../data/drinkApi';
import { changeTouchesRange } from '../../data/diaryChanges';
import { fetchBrandSums, periodKey, periodRange, type StatsPeriod } from '../../periods/periodSums';
import { useDiaryChangeCount } from '../../state/diaryChangeHooks';
import { useToday } from '../../state/today';

export type BrandSumsData = {
  /** The shown period's brands are still being read. */
  loading: boolean;
  /** Every brand of the period with its sums, in no order; empty while loading or after a failure. */
  sums: BrandSums[];
  /** The last read failed; `retry` reads again. */
  failed: boolean;
  retry: () => void;
};

type Loaded = { key: string; sums: BrandSums[]; failed: boolean };

const NO_BRANDS: BrandSums[] = [];

/** A period's sums by brand, read as the period's other figures are: each period afresh, under its key. */
export function useBrandSums(period: StatsPeriod): BrandSumsData {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Today is a part of the key: in day mode with no day selected, midnight makes a new period.
  const today = useToday();
  const key = periodKey(period, today);
  const changes = useDiaryChangeCount((change) => changeTouchesRange(change, periodRange(period, today)));

  useEffect(() => {
    // A read overtaken by a newer one (or by leaving the screen) is dropped.
    let current = true;
    fetchBrandSums(period).then(
      (sums) => {
        if (current) setLoaded({ key, sums, failed: false });
      },
      (error: unknown) => {
        console.warn('brand sums failed', error);
        if (current) setLoaded({ key, sums: NO_BRANDS, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [period, key, attempt, changes]);

  const retry = useCallback(() => {
    setLoaded(null);
    setAttempt((count) => count + 1);
  }, []);

  const shown = loaded?.key === key ? loaded : null;
  return { loading: shown === null, sums: shown?.sums ?? NO_BRANDS, failed: shown?.failed ?? false, retry };
}
