import { useCallback, useState } from 'react';

import { lazyPage } from '../../app/lazyPage';
import { usePageStack } from '../../app/pageStack';
import type { SecondaryChange } from '../../app/secondary';
import type { DrinkItem } from '../../data/recordMapping';
import type { DayDate } from './calendarGrid';
import { DrinkHomeScreen } from './DrinkHomeScreen';

// The form with its brand picker is not needed for the first screen: it comes on demand.
const AddDrinkScreen = lazyPage(() => import('./AddDrinkScreen').then((m) => m.AddDrinkScreen));

type Props = { onSecondaryChange?: SecondaryChange };

// The form, for a new drink of a day or for one to edit.
type FormPage = { date: DayDate; item?: DrinkItem };

export function DrinkTabContent({ onSecondaryChange }: Props) {
  const { page, push, pop } = usePageStack<FormPage>(onSecondaryChange);
  const [dateToRestore, setDateToRestore] = useState<DayDate | undefined>(undefined);

  const handleAddClick = useCallback(
    (year: number, month: number, day: number) => push({ date: { year, month, day } }),
    [push],
  );
  const handleEditClick = useCallback(
    (item: DrinkItem, year: number, month: number, day: number) => push({ date: { year, month, day }, item }),
    [push],
  );

  // The home screen comes back on the day the form was opened from, not on today.
  const date = page?.date;
  // After a save it comes back on the day the drink was saved on, which an edit may have moved.
  const handleBack = useCallback(
    (savedOn?: DayDate) => {
      const back = savedOn ?? date;
      if (back) setDateToRestore(back);
      pop();
    },
    [date, pop],
  );

  const handleDateRestored = useCallback(() => setDateToRestore(undefined), []);

  if (page) {
    const { year, month, day } = page.date;
    return <AddDrinkScreen year={year} month={month} day={day} editItem={page.item} onBack={handleBack} />;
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
