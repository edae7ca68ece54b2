import { useMemo, useState } from 'react';

import { lazyPage } from '../../app/lazyPage';
import { type SecondaryChange, useSecondaryReport } from '../../app/secondary';
import { type DrinkRecord, recordToItem } from '../../data/recordMapping';
import { StatsScreen } from './StatsScreen';

const DrinkDetailScreen = lazyPage(() => import('../shared/DrinkDetailScreen').then((m) => m.DrinkDetailScreen));

type Props = { onSecondaryChange?: SecondaryChange };

// The statistics screen, or the detail page of the expense it was left through. The screen is not
// kept meanwhile: back shows it afresh, in month mode on the current month.
export function StatsTabContent({ onSecondaryChange }: Props) {
  const [chosen, setChosen] = useState<DrinkRecord | null>(null);
  const item = useMemo(() => (chosen ? recordToItem(chosen) : null), [chosen]);
  useSecondaryReport(onSecondaryChange, chosen !== null);

  if (item) return <DrinkDetailScreen item={item} onBack={() => setChosen(null)} />;
  return <StatsScreen onExpenseItemPress={setChosen} />;
}
