import { useCallback, useEffect, useState } from 'react';

import type { BrandSums } from '../../data/drinkApi';
import { changeTouchesRange } from '../../data/diaryChanges';
import { figureShelf } from '../../periods/keptFigures';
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

// Showing the tab again for the same period draws its brands at once.
const keptBrands = figureShelf<Loaded>();

/** A period's sums by brand, read as the period's other figures are: each period afresh, under its key. */
export function useBrandSums(period: StatsPeriod): BrandSumsData {
  // Today is a part of the key: in day mode with no day selected, midnight makes a new period.
  const today = useToday();
  const key = periodKey(period, today);
  const [loaded, setLoaded] = useState<Loaded | null>(() => keptBrands.get(key));
  const [attempt, setAttempt] = useState(0);
  const changes = useDiaryChangeCount((change) => changeTouchesRange(change, periodRange(period, today)));

  useEffect(() => {
    if (keptBrands.get(key)) return;
    // A read overtaken by a newer one (or by leaving the screen) is dropped.
    let current = true;
    fetchBrandSums(period).then(
      (sums) => {
        const read = { key, sums, failed: false };
        keptBrands.keep(key, periodRange(period, today), read);
        if (current) setLoaded(read);
      },
      (error: unknown) => {
        console.warn('brand sums failed', error);
        if (current) setLoaded({ key, sums: NO_BRANDS, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [period, key, today, attempt, changes]);

  const retry = useCallback(() => {
    setLoaded(null);
    setAttempt((count) => count + 1);
  }, []);

  const shown = loaded?.key === key ? loaded : keptBrands.get(key);
  return { loading: shown === null, sums: shown?.sums ?? NO_BRANDS, failed: shown?.failed ?? false, retry };
}
