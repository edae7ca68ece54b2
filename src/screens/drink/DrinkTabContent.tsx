import { useCallback, useEffect, useState } from 'react';

import { lazyPage } from '../../shell/lazyPage';
import { usePageStack } from '../../shell/pageStack';
import type { SecondaryChange } from '../../shell/secondary';
import { type CalendarDate, parseStoredDay } from '../../data/dateKeys';
import type { DrinkItem } from '../../data/recordMapping';
import { useToday } from '../../state/today';
import { DrinkHomeScreen, type HomeFocus } from './DrinkHomeScreen';
import { NEW_SEARCH, type SearchState } from './searchState';

// The form with its brand picker is not needed for the first screen: it comes on demand, as do the
// search and the pages it leads to.
const AddDrinkScreen = lazyPage(() => import('./AddDrinkScreen').then((m) => m.AddDrinkScreen));
const DrinkSearchScreen = lazyPage(() => import('./DrinkSearchScreen').then((m) => m.DrinkSearchScreen));
const FoundDrinkScreen = lazyPage(() => import('./FoundDrinkScreen').then((m) => m.FoundDrinkScreen));

type Props = {
  onSecondaryChange?: SecondaryChange;
  /** The new-drink form on today is asked for (a tap on the daily reminder): it opens, once. */
  newDrinkAsked?: boolean;
  onNewDrinkTaken?: () => void;
};

// The form, for a new drink of a day or for one to edit, opened from the day list or from a found
// drink's page (which it returns to, leaving the home screen's day alone).
type FormPage = { kind: 'form'; date: CalendarDate; item?: DrinkItem; fromFound?: boolean };
type SearchPage = { kind: 'search' };
type FoundPage = { kind: 'found'; item: DrinkItem };
type Page = FormPage | SearchPage | FoundPage;

const SEARCH_PAGE: SearchPage = { kind: 'search' };

// The day a found drink is stored on, as the calendar reads it; today for a key that names no day.
function dayOfDrink(item: DrinkItem, today: CalendarDate): CalendarDate {
  return parseStoredDay(item.dateKey) ?? today;
}

export const SAVED_AFTER_LEAVING = '刚才那杯已保存';
export const NOT_SAVED_AFTER_LEAVING = '刚才那杯没有保存上，请重新记录';

export function DrinkTabContent({ onSecondaryChange, newDrinkAsked = false, onNewDrinkTaken }: Props) {
  const { page, push, pop } = usePageStack<Page>(onSecondaryChange);
  const today = useToday();
  useEffect(() => {
    if (!newDrinkAsked) return;
    onNewDrinkTaken?.();
    push({ kind: 'form', date: today });
  }, [newDrinkAsked, onNewDrinkTaken, push, today]);
  const [dateToRestore, setDateToRestore] = useState<CalendarDate | undefined>(undefined);
  // Where the focus goes back to on the home screen: the control that opened the page, or the saved row.
  const [focusToRestore, setFocusToRestore] = useState<HomeFocus | undefined>(undefined);
  // Kept here, since only the top page is shown: back from a found drink finds the search as it was.
  const [search, setSearch] = useState<SearchState>(NEW_SEARCH);
  // What a form that was left says once its save has landed; shown by the home screen.
  const [notice, setNotice] = useState<string | null>(null);
  const handleSavedAfterLeaving = useCallback(
    (saved: boolean) => setNotice(saved ? SAVED_AFTER_LEAVING : NOT_SAVED_AFTER_LEAVING),
    [],
  );
  const handleNoticeShown = useCallback(() => setNotice(null), []);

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
  const handleEditFound = useCallback(
    (item: DrinkItem) => push({ kind: 'form', date: dayOfDrink(item, today), item, fromFound: true }),
    [push, today],
  );

  // The home screen comes back on the day the form was opened from, not on today; after a save,
  // on the day the drink was saved on, which an edit may have moved.
  // A form opened from a found drink's page goes back to that page, which the home screen lies under.
  const fromFound = page?.kind === 'form' && page.fromFound === true;
  const date = page?.kind === 'form' ? page.date : undefined;
  const editedId = page?.kind === 'form' ? page.item?.id : undefined;
  const handleBack = useCallback(
    (savedOn?: CalendarDate, savedId?: string) => {
      if (!fromFound) {
        const back = savedOn ?? date;
        if (back) setDateToRestore(back);
        const row = savedId ?? editedId;
        setFocusToRestore(row === undefined ? 'add' : { row });
      }
      pop();
    },
    [fromFound, date, editedId, pop],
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
    return (
      <AddDrinkScreen
        year={year}
        month={month}
        day={day}
        editItem={page.item}
        onBack={handleBack}
        onSavedAfterLeaving={handleSavedAfterLeaving}
      />
    );
  }
  if (page?.kind === 'search') {
    return <DrinkSearchScreen state={search} onStateChange={setSearch} onOpen={handleOpenFound} onBack={handleSearchBack} />;
  }
  if (page?.kind === 'found') {
    return <FoundDrinkScreen item={page.item} onEdit={handleEditFound} onBack={pop} />;
  }
  return (
    <DrinkHomeScreen
      onAddClick={handleAddClick}
      onEditClick={handleEditClick}
      onSearchClick={handleSearchClick}
      initialDate={dateToRestore}
      onDateRestored={handleDateRestored}
      notice={notice}
      onNoticeShown={handleNoticeShown}
      initialFocus={focusToRestore}
      onFocusRestored={handleFocusRestored}
    />
  );
}
