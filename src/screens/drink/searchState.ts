import type { DrinkItem } from '../../data/recordMapping';

export type SearchFound = { items: DrinkItem[]; more: boolean } | 'failed';

/** What the search page shows; the tab content keeps it while a found drink's page is open. */
export type SearchState = { text: string; found: SearchFound | null; scrollY: number };

export const NEW_SEARCH: SearchState = { text: '', found: null, scrollY: 0 };
