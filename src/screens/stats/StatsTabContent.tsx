import { useCallback, useMemo, useState } from 'react';

import { lazyPage } from '../../shell/lazyPage';
import { usePageStack } from '../../shell/pageStack';
import type { SecondaryChange } from '../../shell/secondary';
import { type DrinkRecord, recordToItem } from '../../data/recordMapping';
import { StatsScreen } from './StatsScreen';

const DrinkDetailScreen = lazyPage(() => import('../shared/DrinkDetailScreen').then((m) => m.DrinkDetailScreen));
const YearReviewScreen = lazyPage(() => import('./YearReviewScreen').then((m) => m.YearReviewScreen));

type StatsPage = { kind: 'drink'; record: DrinkRecord } | { kind: 'yearReview'; year: number };

type Props = { onSecondaryChange?: SecondaryChange };

// The statistics screen, or the page it was left through: an expense's detail or the year in
// review. The screen is not kept meanwhile: back shows it afresh, in month mode on the current
// month, or from a review in year mode on the year reviewed.
export function StatsTabContent({ onSecondaryChange }: Props) {
  const { page, push, pop } = usePageStack<StatsPage>(onSecondaryChange);
  const [reviewedYear, setReviewedYear] = useState<number>();
  const record = page?.kind === 'drink' ? page.record : null;
  const item = useMemo(() => (record ? recordToItem(record) : null), [record]);
  const openExpense = useCallback(
    (chosen: DrinkRecord) => {
      setReviewedYear(undefined);
      push({ kind: 'drink', record: chosen });
    },
    [push],
  );
  const openYearReview = useCallback(
    (year: number) => {
      setReviewedYear(year);
      push({ kind: 'yearReview', year });
    },
    [push],
  );

  if (item) return <DrinkDetailScreen item={item} onBack={pop} />;
  if (page?.kind === 'yearReview') return <YearReviewScreen year={page.year} onBack={pop} />;
  return <StatsScreen onExpenseItemPress={openExpense} onYearReviewPress={openYearReview} initialYear={reviewedYear} />;
}
