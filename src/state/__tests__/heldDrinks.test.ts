import { makeRecord } from '../../../test/drinkFixtures';
import { recordToItem } from '../../data/recordMapping';
import { databaseScreenDrawn, dropFirst, type DrinkStore, failRecent, landFirst, landRecent, startStore } from '../heldDrinks';

const DAY = '2025-03-05';
const row = makeRecord({ date: DAY });

const fromSnapshot = (store: DrinkStore): DrinkStore => ({
  ...store,
  first: { ...store.first, items: [recordToItem(row)], marked: [5], fromSnapshot: true },
});
const firstLanded = (store: DrinkStore): DrinkStore => ({ ...store, first: landFirst(store.first, [row], [5]) });
const firstFailed = (store: DrinkStore): DrinkStore => ({ ...store, first: dropFirst(store.first) });
const recentLanded = (store: DrinkStore): DrinkStore => ({ ...store, recent: landRecent(store.recent, [row], 200) });
// A dense month: the recent drinks reach their limit within it, so they do not hold it whole.
const recentWithinMonth = (store: DrinkStore): DrinkStore => ({ ...store, recent: landRecent(store.recent, [row], 1) });
const recentFailed = (store: DrinkStore): DrinkStore => ({ ...store, recent: failRecent(store.recent) });

describe('whether the first screen is drawn as the database holds it', () => {
  it.each([
    ['nothing read yet', [], false],
    ["the snapshot's marks drawn", [fromSnapshot], false],
    ['the recent drinks read, the first screen not', [recentLanded], true],
    ["the snapshot's marks and the recent drinks, the first screen still out", [fromSnapshot, recentLanded], true],
    ['the recent drinks read up to their limit within the month', [fromSnapshot, recentWithinMonth], false],
    ["the first screen's read landed", [fromSnapshot, firstLanded], true],
    ["the first screen's read failed, the recent drinks still out", [firstFailed], false],
    ['both reads failed', [firstFailed, recentFailed], true],
  ] as const)('%s', (_case, steps, drawn) => {
    const store = steps.reduce((held: DrinkStore, step) => step(held), startStore(DAY));
    expect(databaseScreenDrawn(store)).toBe(drawn);
  });
});
