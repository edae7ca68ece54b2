// The search of the whole diary.
import { readRows } from './drinkReads';
import { foldedColumnSql, searchPattern } from './searchText';
import type { DrinkRecord } from './recordMapping';

/** The most drinks a search shows; one more is read to tell that there are more. */
export const SEARCH_LIMIT = 200;

const likePattern = (column: string) => `${foldedColumnSql(column)} LIKE ? ESCAPE '\\'`;

// A topping matches on its own text, not on the JSON around it; toppings stored as anything but a
// JSON array are one text, as the item shows them. Newest first through the date index (the id is
// the index's last key), so that a common text stops after the first rows that match.
export const SEARCH_DRINKS = `SELECT * FROM drink_records
WHERE ${likePattern('name')} OR ${likePattern('brand')} OR ${likePattern('notes')}
  OR (toppings IS NOT NULL AND CASE WHEN json_valid(toppings) AND json_type(toppings) = 'array'
    THEN EXISTS (SELECT 1 FROM json_each(toppings) WHERE ${likePattern('json_each.value')})
    ELSE ${likePattern('toppings')} END)
ORDER BY date DESC, created_at DESC, id DESC LIMIT ?`;

export type SearchResult = { records: DrinkRecord[]; more: boolean };

/**
 * The drinks whose name, brand, toppings or notes hold the typed text, ignoring ASCII case and the
 * width of Latin letters and digits; at most SEARCH_LIMIT, newest first. A blank text finds nothing.
 */
export async function searchDrinks(typed: string): Promise<SearchResult> {
  const pattern = searchPattern(typed);
  if (pattern === null) return { records: [], more: false };
  const rows = await readRows(SEARCH_DRINKS, [pattern, pattern, pattern, pattern, pattern, SEARCH_LIMIT + 1]);
  return { records: rows.slice(0, SEARCH_LIMIT), more: rows.length > SEARCH_LIMIT };
}
