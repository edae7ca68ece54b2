// Fixture builders for data tests (and for any test that needs a stored drink or a screen item).
import type { DrinkItem, DrinkRecord } from '../src/data/recordMapping';

let fixtures = 0;

/** A stored row with every nullable column NULL, and a uid of its own; name what the case is about. */
export function makeRecord(overrides: Partial<DrinkRecord> = {}): DrinkRecord {
  fixtures += 1;
  return {
    uid: `00000000-0000-4000-8000-${String(fixtures).padStart(12, '0')}`,
    id: 1,
    name: '生椰拿铁',
    brand: null,
    date: '2025-03-05',
    category: null,
    cup_size: null,
    amount: 15,
    calories: null,
    sugar_mg: null,
    caffeine_mg: null,
    sweetness: null,
    temperature: null,
    toppings: null,
    notes: null,
    rating: null,
    image_uri: null,
    brand_icon_index: null,
    custom_brand_image_uri: null,
    drunk_at: null,
    created_at: '2025-03-05T02:00:00.000Z',
    updated_at: '2025-03-05T02:00:00.000Z',
    ...overrides,
  };
}

/** A screen item with only the fields every item has. */
export function makeItem(overrides: Partial<DrinkItem> = {}): DrinkItem {
  return {
    id: '1',
    name: '生椰拿铁',
    category: '咖啡',
    cupSize: '大杯',
    price: '15',
    dateKey: '2025-03-05',
    ...overrides,
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A diary of two drinks a day for `days` days up to `lastDay`, oldest first, named by their day and
 * time ("2025-10-20 早", "2025-10-20 晚"): store them in this order, so that the later one of a day
 * is the one created later.
 */
export function twoADay(lastDay: string, days: number): Partial<DrinkRecord>[] {
  const last = Date.parse(`${lastDay}T00:00:00Z`);
  return Array.from({ length: days }, (_, i) => new Date(last - (days - 1 - i) * DAY_MS).toISOString().slice(0, 10)).flatMap(
    (date) => [
      { name: `${date} 早`, date },
      { name: `${date} 晚`, date },
    ],
  );
}
