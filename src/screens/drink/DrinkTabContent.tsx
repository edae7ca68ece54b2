import { useCallback, useState } from 'react';

import { lazyPage } from '../../app/lazyPage';
import { type SecondaryChange, useSecondaryReport } from '../../app/secondary';
import type { DrinkItem } from '../../data/recordMapping';
import type { DayDate } from './calendarGrid';
import { DrinkHomeScreen } from './DrinkHomeScreen';

// The form with its brand picker is not needed for the first screen: it comes on demand.
const AddDrinkScreen = lazyPage(() => import('./AddDrinkScreen').then((m) => m.AddDrinkScreen));

type Props = { onSecondaryChange?: SecondaryChange };

type EditTarget = DayDate & { item: DrinkItem };

export function DrinkTabContent({ onSecondaryChange }: Props) {
  const [formOpen, setFormOpen] = useState(false);
  const [addTarget, setAddTarget] = useState<DayDate | null>(null);
  const [editTarget, setEditTarget] = useState<EditTarget | null>(null);
  const [dateToRestore, setDateToRestore] = useState<DayDate | undefined>(undefined);

  useSecondaryReport(onSecondaryChange, formOpen);

  const handleAddClick = useCallback((year: number, month: number, day: number) => {
    setAddTarget({ year, month, day });
    setEditTarget(null);
    setFormOpen(true);
  }, []);

  const handleEditClick = useCallback((item: DrinkItem, year: number, month: number, day: number) => {
    setEditTarget({ item, year, month, day });
    setAddTarget(null);
    setFormOpen(true);
  }, []);

  // The home screen comes back on the day the form was opened from, not on today.
  const handleBack = useCallback(() => {
    const target = addTarget ?? editTarget;
    if (target) setDateToRestore({ year: target.year, month: target.month, day: target.day });
    setFormOpen(false);
    setAddTarget(null);
    setEditTarget(null);
  }, [addTarget, editTarget]);

  const handleDateRestored = useCallback(() => setDateToRestore(undefined), []);

  if (formOpen && editTarget) {
    return (
      <AddDrinkScreen
        year={editTarget.year}
        month={editTarget.month}
        day={editTarget.day}
        editItem={editTarget.item}
        onBack={handleBack}
      />
    );
  }
  if (formOpen && addTarget) {
    return <AddDrinkScreen year={addTarget.year} month={addTarget.month} day={addTarget.day} onBack={handleBack} />;
  }
  return (
    <DrinkHomeScreen
      onAddClick={handleAddClick}
      onEditClick={handleEditClick}
      initialDate={dateToRestore}
      onDateRestored={handleDateRestored}
    />
  );
}
