/*
 * Checks stored drinks from write to read: records go in through drinkApi or the functions beneath
 * it and are read back the same way or with plain SQL, which also shows the storage type. Screen
 * items pass through itemToCreatePayload or itemToUpdatePatch on the way in and recordToItem on
 * the way out. freshDiaryEachTest gives each test an empty diary and a clock standing at NOW, so
 * ids start at 1 and stamps can be compared exactly. Time moves when a test advances or sets the
 * clock, which the ordering and stamping tests depend on.
 */
import { getAllAsync } from '../db';
import { drinkApi } from '../drinkApi';
import { listDrinksByDateRange, listRecentDrinks } from '../drinkReads';
import { deleteDrink, insertDrink, insertStoredDrink, updateDrink } from '../drinkWrites';
import { itemToCreatePayload, itemToUpdatePatch, recordToItem } from '../recordMapping';
import type { DrinkPayload } from '../recordMapping';
import { makeItem, makeRecord } from '../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../test/freshDiary';

const NOW = new Date('2025-03-05T02:00:00.000Z');

// Each insertion one second after the previous one, so that creation times differ.
async function addOnDates(dates: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const date of dates) {
    jest.advanceTimersByTime(1000);
    // Awaited one at a time, so the ids ascend in the order of the array, whatever the dates are.
    // Callers rely on this when they pick ids by position.
    ids.push(await insertDrink({ name: `drink of ${date}`, date, amount: 10 }));
  }
  return ids;
}

const datesOf = (records: { date: string }[]) => records.map((record) => record.date);

freshDiaryEachTest(NOW);

describe('add', () => {
  it('stores every column and gives back the stored record, stamped with the current time', async () => {
    const payload: DrinkPayload = {
      name: '杨枝甘露',
      brand: '喜茶',
      date: '2025-03-04',
      category: '奶茶',
      cup_size: '超大杯',
      amount: 19.9,
      calories: 310.5,
      sugar_mg: 27500,
      caffeine_mg: 0,
      sweetness: 1,
      temperature: '少冰',
      toppings: '["珍珠","椰果"]',
      notes: '下午茶',
      rating: 4.5,
      image_uri: 'file:///cache/photo.jpg',
      brand_icon_index: 27,
      custom_brand_image_uri: 'file:///cache/logo.png',
      drunk_at: '15:40',
    };

    const stored = await drinkApi.add(payload);

    // The uid is generated on insertion and cannot be predicted, so its type is all that is
    // checked here. Reading the record again by id then proves that the returned copy equals the
    // stored row.
    expect(stored).toEqual({ ...payload, id: 1, uid: expect.any(String), created_at: NOW.toISOString(), updated_at: NOW.toISOString() });
    expect(await drinkApi.getById(1)).toEqual(stored);
  });

  it('sets the id and both times itself, whatever the payload carries', async () => {
    const old = '2000-01-01T00:00:00.000Z';
    // The record carries id 99 and times from the year 2000. If any of them were taken over, a new
    // drink could collide with an existing id or sort and compare by a false time.
    const stored = await drinkApi.add(makeRecord({ id: 99, created_at: old, updated_at: old }));

    expect(stored).toMatchObject({ id: 1, created_at: NOW.toISOString(), updated_at: NOW.toISOString() });
  });

  it('stores a name with SQL in it as typed', async () => {
    const name = "'); DROP TABLE drink_records; --";

    const stored = await drinkApi.add(makeRecord({ name, notes: name }));

    expect(stored).toMatchObject({ name, notes: name });
    // The table still answering with one row shows that the text was bound as a value and not run
    // as part of the statement.
    expect(await drinkApi.getRecent()).toHaveLength(1);
  });

  it.each([
    [3.5, 'real'],
    [4, 'integer'],
    [0.5, 'real'],
  ])('reads a rating of %d back unchanged (stored as %s)', async (rating, storedType) => {
    const { id } = (await drinkApi.add(makeRecord({ rating })))!;

    expect((await drinkApi.getById(id))!.rating).toBe(rating);
    // JavaScript has one number type for both, so typeof in SQL is the way to see that 4 is held
    // as an integer and 3.5 as a real. Neither form may change the rating that is read back.
    expect(await getAllAsync('SELECT typeof(rating) AS t FROM drink_records')).toEqual([{ t: storedType }]);
  });

  it('never gives a new record the id of a deleted one', async () => {
    const ids = await addOnDates(['2025-03-01', '2025-03-02', '2025-03-03']);
    // The deleted row has the highest id. A plain SQLite rowid table would hand out the highest
    // remaining id plus one, here 3 again, and an old reference to the deleted drink would then
    // point to the new one.
    await drinkApi.remove(ids[2]);

    const [next] = await addOnDates(['2025-03-04']);

    expect(next).toBe(4);
    expect(await drinkApi.getById(ids[2])).toBeNull();
  });

  it('fails on a record the table cannot hold, and stores nothing', async () => {
    // The cast gets the null past the type checker, so that the column's own constraint is what
    // refuses the row.
    await expect(insertDrink({ name: null as never, date: '2025-03-05', amount: 1 })).rejects.toThrow(/NOT NULL/);
    expect(await drinkApi.getRecent()).toEqual([]);
  });
});

describe('numbers as typed', () => {
  // Whole numbers from 2^63 on do not fit the 64-bit integer that a whole number is bound as.
  it.each([
    ['price', { price: '12345678901234567890' }, 'amount', 12345678901234567890],
    ['price', { price: '-12345678901234567890' }, 'amount', -12345678901234567890],
    ['price', { price: '１２．５元' }, 'amount', 12.5],
    ['price', { price: '-3' }, 'amount', -3],
    ['calories', { calories: 1e20 }, 'calories', 1e20],
    ['sugar', { sugarMg: 2 ** 63 }, 'sugar_mg', 2 ** 63],
    ['caffeine', { caffeineMg: 2 ** 53 + 2 }, 'caffeine_mg', 2 ** 53 + 2],
    ['calories', { calories: -5 }, 'calories', null],
    ['sugar', { sugarMg: -5000 }, 'sugar_mg', null],
    ['caffeine', { caffeineMg: -0.5 }, 'caffeine_mg', null],
  ] as const)('stores the %s %p as %s %p, also on an edit', async (_field, typed, column, stored) => {
    // Each value takes both ways into the table, as a new record and as an edit, because each way
    // has its own mapping. A negative price is kept, while negative calories, sugar or caffeine
    // become NULL.
    const added = (await drinkApi.add(itemToCreatePayload(makeItem(typed))))!;
    expect(added[column]).toBe(stored);

    await drinkApi.update(added.id, itemToUpdatePatch(makeItem({ ...typed, name: '改过' })));
    // The changed name proves that the edit really wrote the row; without it, an update that did
    // nothing would pass, as the number stays the same.
    expect(await drinkApi.getById(added.id)).toMatchObject({ name: '改过', [column]: stored });
  });

  // The sweetness column has INTEGER affinity: SQLite turns a text such as "1" into a number.
  it.each([
    ['三分糖', 'text'],
    ['0', 'text'],
    ['1', 'text'],
    ['2', 'text'],
    ['7', 'text'],
    [' 2.0 ', 'text'],
    ['1e3', 'text'],
    ['.5', 'text'],
    ['\u20601', 'text'],
    ['少甜', 'integer'],
  ])('reads an own sweetness %p back as typed (stored as %s), also on an edit', async (sweetness, storedType) => {
    const added = (await drinkApi.add(itemToCreatePayload(makeItem({ sweetness }))))!;
    // An own text such as "1" must not come back as the listed sweetness with that number, so it
    // has to reach the column in a form that SQLite leaves as text. The listed 少甜 is held as an
    // integer and translated back on reading. A text that starts with the invisible U+2060 must
    // return with that character intact.
    expect(recordToItem(added).sweetness).toBe(sweetness);
    expect(await getAllAsync('SELECT typeof(sweetness) AS t FROM drink_records')).toEqual([{ t: storedType }]);

    await drinkApi.update(added.id, itemToUpdatePatch(makeItem({ sweetness, name: '改过' })));
    expect(recordToItem((await drinkApi.getById(added.id))!).sweetness).toBe(sweetness);
  });

  it('finds a row by a large number too', async () => {
    await drinkApi.add(makeRecord({ amount: 2 ** 64 }));
    // A search value has to be bound the same way as a stored one. If 2 ** 64 were bound
    // differently here than on insertion, the comparison could miss the row.
    expect(await getAllAsync('SELECT name FROM drink_records WHERE amount = ?', [2 ** 64])).toEqual([{ name: '生椰拿铁' }]);
  });
});

describe('restore', () => {
  it('puts a deleted row back whole: the same id and uid, every column, stamped past its deletion', async () => {
    const stored = (await drinkApi.add(makeRecord({ name: '要找回的', sugar_mg: 12500, toppings: '["珍珠"]', rating: 3.5 })))!;
    jest.advanceTimersByTime(60_000);
    await drinkApi.update(stored.id, itemToUpdatePatch(makeItem({ name: '要找回的', price: '16' })));
    // The copy is taken after the edit, since the patch rewrites the other data columns too: sugar
    // and toppings no longer match the first record. It must also be taken before the removal,
    // because restore needs the whole record and the tombstone holds just a uid and a time.
    const edited = (await drinkApi.getById(stored.id))!;
    await drinkApi.remove(stored.id);
    jest.advanceTimersByTime(60_000);

    // The clock was advanced twice by 60 seconds, so the restored row is stamped 120,000 ms after
    // NOW. Everything else, created_at included, comes from the copy.
    const back = { ...edited, updated_at: new Date(NOW.getTime() + 120_000).toISOString() };
    expect(await drinkApi.restore(edited)).toEqual(back);
    expect(await drinkApi.getRecent()).toEqual([back]);
    // The tombstone has to go with the restoration, or the same uid would count as both stored and
    // deleted.
    expect(await getAllAsync('SELECT * FROM deleted_drinks')).toEqual([]);
  });

  it('fails for an id that is still stored, and changes nothing', async () => {
    const stored = (await drinkApi.add(makeRecord({ name: '还在' })))!;
    // Restoring inserts and does not replace: an id in use runs into the table's constraint, and
    // the name 还在 stays as it was.
    await expect(drinkApi.restore({ ...stored, name: '重复' })).rejects.toThrow(/UNIQUE|constraint/i);
    expect((await drinkApi.getRecent()).map((record) => record.name)).toEqual(['还在']);
  });
});

describe('lists', () => {
  it('put later dates first and, within one date, the later insertion first', async () => {
    // The four insertions get ids 1 to 4; the two drinks of March 5 are ids 1 and 3, so the list
    // of that day must read 3, 1.
    const [early, , late] = await addOnDates(['2025-03-05', '2025-03-04', '2025-03-05', '2025-03-06']);

    expect(datesOf(await drinkApi.getRecent())).toEqual(['2025-03-06', '2025-03-05', '2025-03-05', '2025-03-04']);
    expect((await drinkApi.getList({ dateKey: '2025-03-05' })).map((record) => record.id)).toEqual([late, early]);
  });

  it('hold at most 50 recent records unless told otherwise', async () => {
    // The days run from 01 to 28 and start over, so ids 1 and 29 both fall on January 1. Id 1 is
    // the earlier insertion on the earliest date, hence last of the 51, and is the one that a
    // limit of 50 leaves out.
    const dates = Array.from({ length: 51 }, (_, index) => `2025-01-${String((index % 28) + 1).padStart(2, '0')}`);
    await addOnDates(dates);

    const recent = await listRecentDrinks();
    expect(recent).toHaveLength(50);
    expect(recent.map((record) => record.id)).not.toContain(1);
    expect(await drinkApi.getRecent()).toEqual(recent);
    expect(await drinkApi.getRecent({ limit: 3 })).toHaveLength(3);
    expect(await drinkApi.getRecent({ limit: 200 })).toHaveLength(51);
  });
});

describe('ranges', () => {
  // The dates sit on both sides of each month and year boundary that the ranges below end at, so a
  // bound that is off by one day adds or loses a row.
  const DATES = [
    '2023-12-31',
    '2024-01-01',
    '2024-02-28',
    '2024-02-29',
    '2024-03-01',
    '2024-11-30',
    '2024-12-01',
    '2024-12-31',
    '2025-01-01',
    '2025-02-28',
    '2025-03-01',
  ];

  beforeEach(async () => {
    await addOnDates(DATES);
  });

  // The methods are called detached from drinkApi, so they must not depend on `this`.
  const { getList, getByMonth, getByYear, getByDateRange } = drinkApi;

  // Expected dates stand in the order returned, latest first. The two range reads differ at their
  // end: getByDateRange from 2024-02-29 to the same day gives that day, while
  // listDrinksByDateRange excludes its end and gives nothing.
  it.each([
    ['getList on Feb 28 of a leap year', () => getList({ dateKey: '2024-02-28' }), ['2024-02-28']],
    ['getList on Feb 28 of another year', () => getList({ dateKey: '2025-02-28' }), ['2025-02-28']],
    ['getList on Dec 31', () => getList({ dateKey: '2024-12-31' }), ['2024-12-31']],
    ['getList on a key without padding', () => getList({ dateKey: '2024-2-29' }), ['2024-02-29']],
    ['getList on a text that is no date', () => getList({ dateKey: 'today' }), []],
    ['getByMonth for December', () => getByMonth({ year: 2024, month: 12 }), ['2024-12-31', '2024-12-01']],
    ['getByMonth for a leap February', () => getByMonth({ year: 2024, month: 2 }), ['2024-02-29', '2024-02-28']],
    ['getByMonth for January', () => getByMonth({ year: 2025, month: 1 }), ['2025-01-01']],
    [
      'getByYear',
      () => getByYear({ year: 2024 }),
      ['2024-12-31', '2024-12-01', '2024-11-30', '2024-03-01', '2024-02-29', '2024-02-28', '2024-01-01'],
    ],
    ['getByDateRange of one day', () => getByDateRange({ start: '2024-02-29', end: '2024-02-29' }), ['2024-02-29']],
    [
      'getByDateRange including both ends',
      () => getByDateRange({ start: '2024-12-31', end: '2025-01-01' }),
      ['2025-01-01', '2024-12-31'],
    ],
    ['listDrinksByDateRange with start equal to end', () => listDrinksByDateRange('2024-02-29', '2024-02-29'), []],
    [
      'listDrinksByDateRange excluding its end',
      () => listDrinksByDateRange('2024-02-28', '2024-03-01'),
      ['2024-02-29', '2024-02-28'],
    ],
  ])('%s', async (_, list, expected) => {
    expect(datesOf(await list())).toEqual(expected);
  });

  it('give each of several reads at once its own rows, also of one statement', async () => {
    // One month read has finished before the three overlap. December is asked for on both sides of
    // February, so reads that shared a statement's parameters or cursor would show each other's
    // rows.
    await getByMonth({ year: 2024, month: 1 });
    const [december, february, again] = await Promise.all([
      getByMonth({ year: 2024, month: 12 }),
      getByMonth({ year: 2024, month: 2 }),
      getByMonth({ year: 2024, month: 12 }),
    ]);

    expect(datesOf(december)).toEqual(['2024-12-31', '2024-12-01']);
    expect(datesOf(february)).toEqual(['2024-02-29', '2024-02-28']);
    expect(again).toEqual(december);
  });
});

describe('update', () => {
  it('writes the named columns, NULLs a column named without value, and keeps the rest', async () => {
    const { id } = (await drinkApi.add(makeRecord({ brand: '瑞幸咖啡', notes: '加浓', rating: 3 })))!;
    jest.setSystemTime(new Date('2025-03-06T09:30:00.000Z'));

    // A key that is present with the value undefined clears its column, whereas an absent key,
    // such as rating, leaves the column alone. Spreading an object with undefined fields into a
    // patch therefore erases data.
    expect(await updateDrink(id, { name: '冰美式', notes: undefined })).toBe(true);

    expect(await drinkApi.getById(id)).toEqual({
      ...makeRecord({ id, brand: '瑞幸咖啡', rating: 3 }),
      uid: expect.any(String),
      name: '冰美式',
      notes: null,
      created_at: '2025-03-05T02:00:00.000Z',
      updated_at: '2025-03-06T09:30:00.000Z',
    });
  });

  it('from a screen item rewrites every data column, so a removed brand is stored as NULL', async () => {
    const stored = await drinkApi.add(makeRecord({ brand: '瑞幸咖啡', brand_icon_index: 1, toppings: '["奶盖"]' }));
    const id = stored!.id;
    // The three keys are taken out of the item altogether, not set to undefined. itemToUpdatePatch
    // must still name their columns, or the update would keep the old brand and toppings.
    const { brand, brandIconIndex, toppings, ...withoutBrand } = recordToItem(stored!);

    await drinkApi.update(id, itemToUpdatePatch({ ...withoutBrand, price: '18' }));

    expect(await drinkApi.getById(id)).toMatchObject({
      brand: null,
      brand_icon_index: null,
      toppings: null,
      amount: 18,
    });
  });

  // Stored at 2025-03-05T02:00:00.000Z; the clock then reads the time given when the edit is saved.
  it.each([
    ['a later clock', '2025-03-06T09:30:00.000Z', '2025-03-06T09:30:00.000Z'],
    ['a clock that reads the stored time', '2025-03-05T02:00:00.000Z', '2025-03-05T02:00:00.001Z'],
    ['a clock set back two days', '2025-03-03T02:00:00.000Z', '2025-03-05T02:00:00.001Z'],
  ])('stamps an edit under %s later than the copy it changes', async (_, clock, stamped) => {
    const { id } = (await drinkApi.add(makeRecord()))!;
    jest.setSystemTime(new Date(clock));

    await drinkApi.update(id, { name: '冰美式' });

    // The stamp is the clock's time if that is later than the stored one, otherwise the stored
    // time plus one millisecond. With the clock two days back, 02:00:00.000 on March 5 becomes
    // 02:00:00.001 of the same day.
    expect(await drinkApi.getById(id)).toMatchObject({ name: '冰美式', created_at: '2025-03-05T02:00:00.000Z', updated_at: stamped });
  });

  it('stamps an edit of a row whose stored time does not read by the clock', async () => {
    // insertStoredDrink keeps the updated_at it is given, which is how a text that is no time gets
    // into the row. There is nothing to add a millisecond to, so the edit falls back to the clock.
    const id = await insertStoredDrink({ ...makeRecord({ updated_at: '昨天' }), id: null });
    await drinkApi.update(id, { name: '冰美式' });
    expect(await drinkApi.getById(id)).toMatchObject({ updated_at: NOW.toISOString() });
  });

  it('of a missing id writes nothing and reports false', async () => {
    await drinkApi.add(makeRecord());
    const before = await drinkApi.getRecent();

    expect(await updateDrink(42, { name: '不存在' })).toBe(false);
    // drinkApi.update resolves without a value for a missing id as well; a caller that has to know
    // whether a row was written needs the result of updateDrink.
    await expect(drinkApi.update(42, { name: '不存在' })).resolves.toBeUndefined();

    expect(await drinkApi.getRecent()).toEqual(before);
  });
});

describe('remove', () => {
  it('deletes only the given record, and a missing id changes nothing', async () => {
    const [first, second] = await addOnDates(['2025-03-01', '2025-03-02']);

    await drinkApi.remove(first);
    // The second deletion names an id that is already gone; it must resolve without an error and
    // leave the other record in place.
    await deleteDrink(first);

    expect((await drinkApi.getRecent()).map((record) => record.id)).toEqual([second]);
  });
});

describe('identity and stamps', () => {
  const DAY = 24 * 3600 * 1000;
  const stamps = async () => (await getAllAsync<{ updated_at: string }>('SELECT updated_at FROM drink_records ORDER BY id')).map((row) => row.updated_at);

  // The lower bound for a stamp spans all rows and the tombstones, not just the row being written:
  // the second drink is added a day earlier by the clock and still has to be stamped after the
  // first.
  it('stamps each write later than every stamp before it, under a clock set back too', async () => {
    const first = (await drinkApi.add(makeRecord({ name: '第一杯' })))!;
    jest.setSystemTime(NOW.getTime() - DAY);
    const second = (await drinkApi.add(makeRecord({ name: '第二杯' })))!;
    await drinkApi.update(first.id, { notes: '改' });
    await drinkApi.remove(second.id);

    const [edited] = await stamps();
    const [tombstone] = await getAllAsync<{ uid: string; deleted_at: string }>('SELECT * FROM deleted_drinks');
    // ISO strings in UTC have a fixed width, so comparing them as text orders them by time.
    expect(second.updated_at > first.updated_at).toBe(true);
    expect(edited > second.updated_at).toBe(true);
    expect(tombstone).toEqual({ uid: second.uid, deleted_at: expect.any(String) });
    expect(tombstone.deleted_at > edited).toBe(true);
  });

  it('deletes a drink and leaves its tombstone together, or neither', async () => {
    const stored = (await drinkApi.add(makeRecord({ name: '删不掉的' })))!;
    // The trigger makes the tombstone's insertion fail. The drink must then still be there, which
    // holds only if both statements share one transaction; a deletion without a tombstone would
    // leave no trace of the uid.
    await getAllAsync("CREATE TRIGGER full BEFORE INSERT ON deleted_drinks BEGIN SELECT RAISE(ABORT, 'disk full'); END");

    await expect(drinkApi.remove(stored.id)).rejects.toThrow('disk full');
    expect(await drinkApi.getById(stored.id)).toEqual(stored);
    expect(await getAllAsync('SELECT * FROM deleted_drinks')).toEqual([]);
  });
});
