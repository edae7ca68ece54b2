import { useMemo } from 'react';

import { lazyPage } from '../../shell/lazyPage';
import { usePageStack } from '../../shell/pageStack';
import type { SecondaryChange } from '../../shell/secondary';
import { type DrinkRecord, recordToItem } from '../../data/recordMapping';
import { StatsScreen } from './StatsScreen';

const DrinkDetailScreen = lazyPage(() => import('../shared/DrinkDetailScreen').then((m) => m.DrinkDetailScreen));

type Props = { onSecondaryChange?: SecondaryChange };

// The statistics screen, or the detail page of the expense it was left through. The screen is not
// kept meanwhile: back shows it afresh, in month mode on the current month.
export function StatsTabContent({ onSecondaryChange }: Props) {
  const { page: chosen, push, pop } = usePageStack<DrinkRecord>(onSecondaryChange);
  const item = useMemo(() => (chosen ? recordToItem(chosen) : null), [chosen]);

  if (item) return <DrinkDetailScreen item={item} onBack={pop} />;
  return <StatsScreen onExpenseItemPress={push} />;
}
