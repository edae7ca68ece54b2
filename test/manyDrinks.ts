// A diary of 50,000 drinks, ten a day for 5,000 days up to 20 December 2024, made by one statement
// so that both Jest (better-sqlite3) and the browser (the app's own worker) can write it quickly.
// Nothing here imports the app: the expected figures are worked out from the same rule, apart.

export const MANY_DRINKS = 50_000;
export const LAST_DAY = '2024-12-20';

// Row i (from 0) is drink number i + 1, of the day i / 10 days before the last, and within its day
// the one recorded latest first: the 200 most recent are drinks 1 to 200, of 1 to 20 December.
export const INSERT_MANY_DRINKS = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${MANY_DRINKS - 1})
INSERT INTO drink_records (name, date, category, cup_size, amount, calories, sugar_mg, caffeine_mg, created_at, updated_at)
SELECT '第' || (i + 1) || '杯', date('${LAST_DAY}', '-' || (i / 10) || ' days'), '奶茶', '中杯',
  10 + i % 7, 50 * (i % 5), 1000 * (i % 3), 10 * (i % 4),
  date('${LAST_DAY}', '-' || (i / 10) || ' days') || 'T0' || (9 - i % 10) || ':00:00.000Z',
  date('${LAST_DAY}', '-' || (i / 10) || ' days') || 'T0' || (9 - i % 10) || ':00:00.000Z'
FROM n`;

export type Totals = { cups: number; amount: number; calories: number; sugarMg: number; caffeineMg: number };

const DAY_MS = 24 * 60 * 60 * 1000;

/** The totals of the drinks whose day lies in [first, last] (date keys), by the rule above. */
export function totalsBetween(first: string, last: string): Totals {
  const end = Date.parse(`${LAST_DAY}T00:00:00Z`);
  const totals: Totals = { cups: 0, amount: 0, calories: 0, sugarMg: 0, caffeineMg: 0 };
  for (let i = 0; i < MANY_DRINKS; i += 1) {
    const day = new Date(end - Math.floor(i / 10) * DAY_MS).toISOString().slice(0, 10);
    if (day < first || day > last) continue;
    totals.cups += 1;
    totals.amount += 10 + (i % 7);
    totals.calories += 50 * (i % 5);
    totals.sugarMg += 1000 * (i % 3);
    totals.caffeineMg += 10 * (i % 4);
  }
  return totals;
}
