/*
 * Checks that what stands in the database file comes out usable, whatever wrote it. The first
 * block puts rows with text in number columns straight into the file, past the app's own writes,
 * and reads them by id, from the recent list and by month. The second sends awkward texts the full
 * way round: item to payload, stored row, and back to an item.
 */
import { drinkApi } from '../drinkApi';
import { itemToCreatePayload, recordToItem } from '../recordMapping';
import { makeItem } from '../../../test/drinkFixtures';
import { useDatabaseFolder } from '../../../test/databaseFolder';
import { type StoredRow, writeStoredRows } from '../../../test/storedRows';

/**
 * Three separate queries for the same row, which must have id 1 and a day in March 2024 to turn up
 * in each.
 */
const reads = async () => [
  await drinkApi.getById(1),
  (await drinkApi.getRecent())[0],
  (await drinkApi.getByMonth({ year: 2024, month: 3 }))[0],
];

describe('rows an older or damaged app left in the file', () => {
  const folder = useDatabaseFolder();

  // A REAL column keeps a text that is no number as it stands.
  it.each<[string, StoredRow, Partial<Record<string, number | null>>]>([
    ['an amount stored as text', { amount: '12.5元' }, { amount: 12.5 }],
    ['an amount of letters', { amount: '十二块' }, { amount: 0 }],
    ['nutrients stored as text', { calories: '250千卡', sugar_mg: 'viel', caffeine_mg: '-' }, { calories: 250, sugar_mg: null, caffeine_mg: null }],
    ['a rating stored as text', { rating: '4.5星' }, { rating: 4.5 }],
    ['a rating of 3.5 in the INTEGER column', { rating: 3.5 }, { rating: 3.5 }],
  ])('%s reads as numbers everywhere a row is read', async (_case, stored, read) => {
    await writeStoredRows(folder(), [stored]);

    // A query that misses the row gives no object to match, so it fails here as well.
    for (const record of await reads()) expect(record).toMatchObject(read);
  });
});

describe('texts as typed', () => {
  const folder = useDatabaseFolder();

  it.each([
    ['quotes', `他说"好喝"，it's`],
    ['backslashes', 'C:\\drinks\\new\\n\\'],
    ['an SQL fragment', "'); DROP TABLE drink_records; --"],
    ['emoji', '🧋👩‍👩‍👧🏽✨'],
    ['20,000 characters', '长'.repeat(19_999) + '!'],
  ])('with %s are stored and read back unchanged in every text column', async (_case, text) => {
    await writeStoredRows(folder(), []);
    // The same text goes into each text field and into a topping, where it also has to survive
    // being kept in a list beside a 500-character neighbour.
    const item = makeItem({
      name: text,
      notes: text,
      brand: text,
      temperature: text,
      sweetness: undefined,
      toppings: [text, '珍'.repeat(500)],
      dateKey: '2024-03-05',
    });

    const stored = await drinkApi.add(itemToCreatePayload(item));

    // The id is given on storing, so it is taken from the stored row; everything else must equal
    // what went in.
    expect(recordToItem(stored!)).toEqual({ ...item, id: String(stored!.id) });
    // Reading the day again shows that the table still stands after the SQL fragment and holds the
    // one drink.
    expect(await drinkApi.getList({ dateKey: '2024-03-05' })).toHaveLength(1);
  });
});
