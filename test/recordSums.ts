// The sums a period's records give when each is added up in JavaScript, one group per record:
// what the statistics and nutrition figures were worked out from before the database summed them.
import type { DrinkSums } from '../src/data/drinkApi';
import type { DrinkRecord } from '../src/data/recordMapping';

export function sumsOfRecords(records: readonly DrinkRecord[]): DrinkSums[] {
  return records.map((record) => ({
    date: record.date,
    category: record.category,
    cups: 1,
    amount: record.amount ?? 0,
    calories: record.calories ?? 0,
    sugar_mg: record.sugar_mg ?? 0,
    caffeine_mg: record.caffeine_mg ?? 0,
  }));
}
