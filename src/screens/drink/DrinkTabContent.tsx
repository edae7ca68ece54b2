import { useCallback, useState } from 'react';

import { lazyPage } from '../../app/lazyPage';
import { usePageStack } from '../../app/pageStack';
import type { SecondaryChange } from '../../app/secondary';
import type { DrinkItem } from '../../data/recordMapping';
import type { DayDate } from './calendarGrid';
import { DrinkHomeScreen, type HomeFocus } from './DrinkHomeScreen';
import { NEW_SEARCH, type SearchState } from './searchState';

// The form with its brand picker is not needed for the first screen: it comes on demand, as do the
// search and the pages it leads to.
const AddDrinkScreen = lazyPage(() => import('./AddDrinkScreen').then((m) => m.AddDrinkScreen));
const DrinkSearchScreen = lazyPage(() => import('./DrinkSearchScreen').then((m) => m.DrinkSearchScreen));
const DrinkDetailScreen = lazyPage(() => import('../shared/DrinkDetailScreen').then((m) => m.DrinkDetailScreen));

type Props = { onSecondaryChange?: SecondaryChange };

// The form, for a new drink of a day or for one to edit, opened from the day list.
type FormPage = { kind: 'form'; date: DayDate; item?: DrinkItem };
type SearchPage = { kind: 'search' };
type FoundPage = { kind: 'found'; item: DrinkItem };
type Page = FormPage | SearchPage | FoundPage;

const SEARCH_PAGE: SearchPage = { kind: 'search' };

export function DrinkTabContent({ onSecondaryChange }: Props) {
  const { page, push, pop } = usePageStack<Page>(onSecondaryChange);
  const [dateToRestore, setDateToRestore] = useState<DayDate | undefined>(undefined);
  // Where the focus goes back to on the home screen: the control that opened the page, or the saved row.
  const [focusToRestore, setFocusToRestore] = useState<HomeFocus | undefined>(undefined);
  // Kept here, since only the top page is shown: back from a found drink finds the search as it was.
  const [search, setSearch] = useState<SearchState>(NEW_SEARCH);

  const handleAddClick = useCallback(
    (year: number, month: number, day: number) => push({ kind: 'form', date: { year, month, day } }),
    [push],
  );
  const handleEditClick = useCallback(
    (item: DrinkItem, year: number, month: number, day: number) =>
      push({ kind: 'form', date: { year, month, day }, item }),
    [push],
  );
  const handleSearchClick = useCallback(() => push(SEARCH_PAGE), [push]);
  const handleOpenFound = useCallback((item: DrinkItem) => push({ kind: 'found', item }), [push]);

  // The home screen comes back on the day the form was opened from, not on today; after a save,
  // on the day the drink was saved on, which an edit may have moved.
  const date = page?.kind === 'form' ? page.date : undefined;
  const editedId = page?.kind === 'form' ? page.item?.id : undefined;
  const handleBack = useCallback(
    (savedOn?: DayDate, savedId?: string) => {
      const back = savedOn ?? date;
      if (back) setDateToRestore(back);
      const row = savedId ?? editedId;
      setFocusToRestore(row === undefined ? 'add' : { row });
      pop();
    },
    [date, editedId, pop],
  );
  const handleSearchBack = useCallback(() => {
    setSearch(NEW_SEARCH);
    setFocusToRestore('search');
    pop();
  }, [pop]);

  const handleDateRestored = useCallback(() => setDateToRestore(undefined), []);
  const handleFocusRestored = useCallback(() => setFocusToRestore(undefined), []);

  if (page?.kind === 'form') {
    const { year, month, day } = page.date;
    return <AddDrinkScreen year={year} month={month} day={day} editItem={page.item} onBack={handleBack} />;
  }
  if (page?.kind === 'search') {
    return <DrinkSearchScreen state={search} onStateChange={setSearch} onOpen={handleOpenFound} onBack={handleSearchBack} />;
  }
  if (page?.kind === 'found') {
    return <DrinkDetailScreen item={page.item} onBack={pop} />;
  }
  return (
    <DrinkHomeScreen
      onAddClick={handleAddClick}
      onEditClick={handleEditClick}
      onSearchClick={handleSearchClick}
      initialDate={dateToRestore}
      onDateRestored={handleDateRestored}
      initialFocus={focusToRestore}
      onFocusRestored={handleFocusRestored}
    />
  );
}
