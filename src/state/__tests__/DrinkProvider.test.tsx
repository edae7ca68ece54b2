/*
 * Drives the drink holder through its hook over rows stored with `drinkApi`, and compares what it
 * lists with what the database keeps. A test usually stores rows, mounts the holder, waits for the
 * drawn names, makes changes inside `act` and then reads the hook's latest value. Tests of
 * overlapping work replace an api method with one that calls the real method and then waits on a
 * promise, which fixes whether the read or the change lands first. The later groups cover
 * restores, a diary longer than the recent list, and a restart.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { restartApp, useDatabaseFolder } from '../../../test/databaseFolder';
import { makeItem, makeRecord, twoADay } from '../../../test/drinkFixtures';
import { memoryPhotos } from '../../../test/memoryPhotos';
import { restoreBackup } from '../../backup/backupRestore';
import { getDb } from '../../data/db';
import { drinkApi } from '../../data/drinkApi';
import type { DrinkItem, DrinkRecord } from '../../data/recordMapping';
import { DrinkProvider, sortByDateDesc, useDrinks } from '../DrinkProvider';
import { freshDiaryEachTest } from '../../../test/freshDiary';

const NOW = new Date('2026-03-18T02:00:00.000Z');

/**
 * Replaced after each draw, so read it again after a change: an object taken from it earlier shows
 * the older lists.
 */
let held: ReturnType<typeof useDrinks>;

function Reader() {
  const value = useDrinks();
  useEffect(() => {
    held = value;
  });
  return <Text testID="names">{value.drinks.map((drink) => drink.name).join(',')}</Text>;
}

const names = () => screen.getByTestId('names').props.children as string;

// Stored one second apart, so that creation times (the order within a day) differ.
async function store(...records: Partial<DrinkRecord>[]): Promise<string[]> {
  // Ids come back in the order the records were given, so a caller can destructure them or match
  // them by index.
  const ids: string[] = [];
  for (const record of records) {
    jest.advanceTimersByTime(1000);
    const stored = await drinkApi.add(makeRecord(record));
    ids.push(String(stored?.id));
  }
  return ids;
}

const mountHolder = () =>
  render(
    <DrinkProvider>
      <Reader />
    </DrinkProvider>,
  );

async function renderHolder(expectedNames: string | RegExp) {
  mountHolder();
  // A string must match the whole list; a pattern serves where the list is long or its order
  // within a day is left open. An empty string can match the first draw already, before the load
  // has landed.
  await waitFor(() => (typeof expectedNames === 'string' ? expect(names()).toBe(expectedNames) : expect(names()).toMatch(expectedNames)));
}

// Runs the holder's operations together, as overlapping taps would.
async function together(...operations: (() => Promise<unknown>)[]) {
  // All operations are started before one is awaited, so they are under way at the same time.
  // `act` returns once all are done and the draws they caused are flushed.
  await act(async () => {
    await Promise.all(operations.map((operation) => operation()));
  });
}

const newItem = (fields: Partial<DrinkItem>): Omit<DrinkItem, 'id'> => {
  // The database gives the id, so the fixture's own is taken off before the item goes to
  // `addDrink`.
  const { id: _id, ...item } = makeItem(fields);
  return item;
};

freshDiaryEachTest(NOW);

describe('DrinkProvider changes', () => {
  it('keeps both of two overlapping additions', async () => {
    await store({ name: '旧的', date: '2026-03-01' });
    await renderHolder('旧的');
    // Each addition is worked out on the holder's current store when its database step completes.
    // Worked out on the list last drawn, the second could overwrite the first.
    await together(
      () => held.addDrink(newItem({ name: '甲', dateKey: '2026-03-10' })),
      () => held.addDrink(newItem({ name: '乙', dateKey: '2026-03-12' })),
    );
    expect(names()).toBe('乙,甲,旧的');
  });

  it('lets an addition and an overlapping removal both stand', async () => {
    // The first record given is the older one, so `oldId` names the drink that is removed.
    const [oldId] = await store({ name: '要删的', date: '2026-03-01' }, { name: '留下的', date: '2026-03-02' });
    await renderHolder('留下的,要删的');
    await together(
      () => held.addDrink(newItem({ name: '新的', dateKey: '2026-03-05' })),
      () => held.removeDrink(oldId),
    );
    expect(names()).toBe('新的,留下的');
    // Both sides are sorted because only the stored contents matter here, not the order of the
    // rows.
    expect((await drinkApi.getRecent()).map((record) => record.name).sort()).toEqual(['新的', '留下的'].sort());
  });

  // A new drink goes to the end of its day while the holder stays mounted. A fresh load lists the
  // same day latest first, as the restart test shows.
  it('lists a day’s drinks in the order added, newest day first', async () => {
    await renderHolder('');
    for (const [name, dateKey] of [['先', '2026-03-05'], ['后', '2026-03-05'], ['次日', '2026-03-06'], ['前日', '2026-03-04']]) {
      jest.advanceTimersByTime(1000);
      await act(() => held.addDrink(newItem({ name, dateKey })));
    }
    expect(names()).toBe('次日,先,后,前日');
  });

  it('holds the item as given on update, its price text included, and sorts again', async () => {
    const [id] = await store({ name: '拿铁', date: '2026-03-01', amount: 15.5 }, { name: '美式', date: '2026-03-02' });
    await renderHolder('美式,拿铁');
    // Index 1 is the drink of 1 March, since the later day is listed first. Moving it to 3 March
    // brings it to index 0.
    const changed = { ...held.drinks[1], name: '燕麦拿铁', price: '15.50', dateKey: '2026-03-03' };
    await act(() => held.updateDrink(changed));
    // The holder keeps the item it was given and does not read the row back: a stored number 15.5
    // could not return the text "15.50".
    expect(held.drinks[0]).toEqual(changed);
    expect(names()).toBe('燕麦拿铁,美式');
    expect((await drinkApi.getById(Number(id)))?.name).toBe('燕麦拿铁');
  });

  it.each([
    ['a later day', '2026-03-09'],
    ['an earlier day', '2026-03-01'],
  ])('puts a drink moved from %s after the drinks already on its new day, and keeps one moved within its day in place', async (_, from) => {
    await store({ name: '挪来的', date: from }, { name: '早的', date: '2026-03-05' }, { name: '晚的', date: '2026-03-05' });
    // Either order of the two drinks already on the day will do; the checks below start from
    // whichever was loaded.
    await renderHolder(/晚的,早的|早的,晚的/);
    const movedIn = held.drinks.find((drink) => drink.name === '挪来的')!;
    await act(() => held.updateDrink({ ...movedIn, dateKey: '2026-03-05' }));
    const day = () => held.getDrinksByDate(2026, 3, 5).map((drink) => drink.name);
    const before = day();
    expect(before.at(-1)).toBe('挪来的');
    // The day it left has lost its mark: the fifth is the only day with drinks.
    expect(held.getDrinkDatesInMonth(2026, 3)).toEqual(new Set([5]));

    const first = held.getDrinksByDate(2026, 3, 5)[0];
    // An edit that keeps the date must not send the drink to the end of its day, so only the name
    // at index 0 changes.
    await act(() => held.updateDrink({ ...first, name: `${first.name}改` }));
    expect(day()).toEqual([`${before[0]}改`, ...before.slice(1)]);
  });

  it.each(['x1', 'drink_1', ''])('changes nothing for the id "%s", which does not begin with a digit', async (badId) => {
    await store({ name: '拿铁', date: '2026-03-01' });
    await renderHolder('拿铁');
    await act(() => held.removeDrink(badId));
    // The item is valid but for its id, so the id alone must stop the update before it reaches the
    // database.
    await act(() => held.updateDrink({ ...held.drinks[0], id: badId, name: '改了' }));
    expect(names()).toBe('拿铁');
    expect((await drinkApi.getRecent()).map((record) => record.name)).toEqual(['拿铁']);
  });

  it('puts a removed drink back whole, at its place in its day', async () => {
    // The middle drink of three is the one removed: put back at either end of the day, it would
    // fail the order check below.
    const ids = await store(
      { name: '早', date: '2026-03-05', sugar_mg: 12500, toppings: '["珍珠"]' },
      { name: '中', date: '2026-03-05', image_uri: 'opfs:photos/a.jpg' },
      { name: '晚', date: '2026-03-05' },
    );
    await renderHolder('晚,中,早');
    const before = await drinkApi.getById(Number(ids[1]));
    let removed: Awaited<ReturnType<typeof held.removeDrink>> = null;
    await act(async () => {
      removed = await held.removeDrink(ids[1]);
    });
    expect(names()).toBe('晚,早');
    await act(() => held.restoreDrink(removed!));
    expect(names()).toBe('晚,中,早');
    // The whole row returns under its old id, sugar, toppings and picture path included; only
    // `updated_at` may differ.
    expect(await drinkApi.getById(Number(ids[1]))).toEqual({ ...before, updated_at: expect.any(String) });
    expect(held.getDrinksByDate(2026, 3, 5).map((drink) => drink.id)).toContain(ids[1]);
  });

  it('passes a failed addition on and leaves the list as it was', async () => {
    await store({ name: '拿铁', date: '2026-03-01' });
    await renderHolder('拿铁');
    // The name column refuses NULL.
    const broken = { ...newItem({ dateKey: '2026-03-02' }), name: null as unknown as string };
    // `addDrink` changes the list only after the database has answered, so a rejected write leaves
    // nothing to take back.
    await expect(act(() => held.addDrink(broken))).rejects.toThrow(/NOT NULL/);
    expect(names()).toBe('拿铁');
  });
});

describe('DrinkProvider lookups', () => {
  it('finds and marks the drinks of a day by its month, a one-digit stored date and one with a time included', async () => {
    await store(
      { name: '三月五日', date: '2026-03-05' },
      { name: '短日期', date: '2026-3-5' },
      { name: '带时间', date: '2026-03-09T08:30' },
      { name: '二月五日', date: '2026-02-05' },
      { name: '去年三月', date: '2025-03-07' },
    );
    // As text "2026-3-5" sorts after "2026-03-05".
    await renderHolder('短日期,带时间,三月五日,二月五日,去年三月');
    // Both spellings of the fifth are found by one normalized key. They keep the list's order, in
    // which the short one stands first.
    expect(held.getDrinksByDate(2026, 3, 5).map((drink) => drink.name)).toEqual(['短日期', '三月五日']);
    expect(held.getDrinksByDate(2026, 3, 9).map((drink) => drink.name)).toEqual(['带时间']);
    // Two drinks on the fifth give one mark, because the days are a set.
    expect([...held.getDrinkDatesInMonth(2026, 3)].sort()).toEqual([5, 9]);
    // The same month of another year is kept apart: the seventh belongs to 2025 alone.
    expect([...held.getDrinkDatesInMonth(2025, 3)]).toEqual([7]);
    expect(held.getDrinkDatesInMonth(2026, 4).size).toBe(0);
  });
});

describe('DrinkProvider load', () => {
  it('lists a drink saved while the first load is still reading once', async () => {
    // The zero-delay timer below has to fire while the addition is awaited, and nothing moves a
    // fake clock on at that point.
    jest.useRealTimers();
    // Bound before the spies are set, so that the replacements call the real methods and not
    // themselves.
    const [getRecent, add] = [drinkApi.getRecent.bind(drinkApi), drinkApi.add.bind(drinkApi)];
    let stored: () => void = () => undefined;
    let loaded: () => void = () => undefined;
    const storedFirst = new Promise<void>((resolve) => (stored = resolve));
    const loadedFirst = new Promise<void>((resolve) => (loaded = resolve));
    // The load reads once the drink is stored; the addition comes back once the load has landed.
    jest.spyOn(drinkApi, 'getRecent').mockImplementation(async (options) => {
      await storedFirst;
      const rows = await getRecent(options);
      // The delay lets the returned rows reach the holder before the addition is released. The
      // drink is then in the loaded rows and is put a second time, and must still be listed once.
      setTimeout(loaded, 0);
      return rows;
    });
    jest.spyOn(drinkApi, 'add').mockImplementation(async (payload) => {
      const record = await add(payload);
      stored();
      await loadedFirst;
      return record;
    });
    // No list can be waited for here: the load is held back until the addition has been stored.
    // Waiting for `held` is enough to call it.
    mountHolder();
    await waitFor(() => expect(held).toBeDefined());

    await act(() => held.addDrink(newItem({ name: '早到的一杯' })));

    expect(names()).toBe('早到的一杯');
  });

  it('does not list a drink deleted while the first load is still reading', async () => {
    const [id] = await store({ name: '删掉的', date: '2026-03-01' }, { name: '留下的', date: '2026-03-02' });
    // Switched only after the rows are stored, because `store` moves the fake clock.
    jest.useRealTimers();
    const getRecent = drinkApi.getRecent.bind(drinkApi);
    let finishLoad = () => {};
    // The load reads before the deletion; its rows come back after it.
    jest.spyOn(drinkApi, 'getRecent').mockImplementation(async (options) => {
      const rows = await getRecent(options);
      // The rows are already read at this point and still contain the drink about to be deleted.
      await new Promise<void>((resolve) => (finishLoad = resolve));
      return rows;
    });
    mountHolder();
    await waitFor(() => expect(held).toBeDefined());
    await waitFor(() => expect(drinkApi.getRecent).toHaveBeenCalled());
    // The deletion is applied while the list is still being read. It has to be remembered until
    // the rows land, or they would bring the drink back.
    await act(() => held.removeDrink(id));
    await act(async () => finishLoad());
    expect(names()).toBe('留下的');
  });

  it('logs a failed load and holds nothing', async () => {
    jest.spyOn(drinkApi, 'getRecent').mockRejectedValue(new Error('disk I/O error'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mountHolder();
    await waitFor(() => expect(log).toHaveBeenCalledWith('refreshDrinks failed', expect.any(Error)));
    expect(names()).toBe('');
  });
});

describe('DrinkProvider after a restore', () => {
  const restoreRows = (...rows: Partial<DrinkRecord>[]) =>
    act(async () => {
      // The index becomes the second digit of the day, 10 March for the first row, so this suits
      // up to ten rows. A row's own `created_at` wins because it is spread last.
      const drinks = rows.map((row, i) => makeRecord({ created_at: `2026-03-1${i}T01:00:00.000Z`, ...row }));
      // Called directly and not through the holder, which has to learn of the restore from the
      // diary's change notice.
      await restoreBackup({ exportedAt: '', drinks, photos: new Map(), budgetIgnored: false, notPictures: new Set() }, memoryPhotos().keeper);
    });

  it('reads the recent drinks again, once, without being told', async () => {
    await store({ name: '原有的', date: '2026-03-17' });
    await renderHolder('原有的');
    // Set after the first load, so the count covers only what the restore and the later addition
    // cause.
    const reads = jest.spyOn(drinkApi, 'getRecent');
    await restoreRows({ name: '恢复的', date: '2026-03-18' });
    await waitFor(() => expect(names()).toBe('恢复的,原有的'));
    expect(reads).toHaveBeenCalledTimes(1);
    // Its own writes it applies as they complete: they read nothing.
    await act(() => held.addDrink(newItem({ name: '新加的', dateKey: '2026-03-16' })));
    expect(names()).toBe('恢复的,原有的,新加的');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('logs a failed read and keeps what it held, marked as not read', async () => {
    await store({ name: '原有的', date: '2026-03-17' });
    await renderHolder('原有的');
    // The restored row is stored all the same; only the read that follows fails, so the holder
    // still lists what it had.
    jest.spyOn(drinkApi, 'getRecent').mockRejectedValueOnce(new Error('disk I/O error'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await restoreRows({ name: '恢复的', date: '2026-03-18' });
    await waitFor(() => expect(held.loadFailed).toBe(true));
    expect(log).toHaveBeenCalledWith('refreshDrinks failed', expect.any(Error));
    expect(names()).toBe('原有的');
  });
});

describe('DrinkProvider over a diary longer than the recent drinks', () => {
  // 300 drinks from 20 October 2025 to 18 March 2026: the 200 most recent reach back to 9 December.
  let ids: Map<string, string>;
  beforeEach(async () => {
    // Two drinks on each of 150 days make 300. The 200 most recent cover 100 days: 18 in March, 28
    // in February, 31 in January and the last 23 of December.
    const records = twoADay('2026-03-18', 150);
    const stored = await store(...records);
    // Names serve as keys because each one joins a date with a time of day, so no two are alike.
    ids = new Map(records.map((record, i) => [record.name!, stored[i]]));
    await renderHolder(/^2026-03-18 晚,2026-03-18 早,/);
  });

  // Finds a drink only in the recent days or the held month; for an older day its month must be
  // held first.
  const heldItem = (name: string) => {
    const [date] = name.split(' ');
    const [y, m, d] = date.split('-').map(Number);
    return held.getDrinksByDate(y, m, d).find((drink) => drink.name === name)!;
  };
  // The call only starts the read; October's drinks can be looked up once its state is "held".
  async function holdOctober() {
    act(() => held.holdMonth(2025, 10));
    await waitFor(() => expect(held.getMonthState(2025, 10)).toBe('held'));
  }
  const dayNames = (dateKey: string) => {
    const [y, m, d] = dateKey.split('-').map(Number);
    return held.getDrinksByDate(y, m, d).map((drink) => drink.name);
  };
  const storedNames = async (dateKey: string) => (await drinkApi.getList({ dateKey })).map((record) => record.name);

  it('holds the most recent 200 and reads an older month whole when it is held', async () => {
    expect(held.drinks).toHaveLength(200);
    expect(held.drinks[199].dateKey).toBe('2025-12-09');
    // A month that is neither recent nor held counts as "reading" even before it has been asked
    // for.
    expect(held.getMonthState(2025, 10)).toBe('reading');
    await holdOctober();
    // The diary begins on 20 October, which leaves the days 20 to 31.
    expect([...held.getDrinkDatesInMonth(2025, 10)]).toHaveLength(12);
    expect(dayNames('2025-10-20')).toEqual(['2025-10-20 晚', '2025-10-20 早']);
    // The month the recent drinks reach into is read whole too.
    act(() => held.holdMonth(2025, 12));
    // The recent drinks alone would mark 23 days, 9 to 31 December; all 31 show that the month
    // itself was read.
    await waitFor(() => expect(held.getDrinkDatesInMonth(2025, 12).size).toBe(31));
  });

  // The changes are functions because `held` and `ids` are filled by the set-up, long after this
  // table is built. The last column names the days to compare with the database.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['an addition to the held month', () => held.addDrink(newItem({ name: '补记的', dateKey: '2025-10-25' })), ['2025-10-25']],
    [
      'an edit that moves a recent drink into the held month',
      () => held.updateDrink({ ...heldItem('2026-03-18 晚'), dateKey: '2025-10-21' }),
      ['2026-03-18', '2025-10-21'],
    ],
    [
      'an edit that moves a drink of the held month into the recent days',
      () => held.updateDrink({ ...heldItem('2025-10-20 早'), name: '挪到三月', dateKey: '2026-03-17' }),
      ['2025-10-20', '2026-03-17'],
    ],
    [
      'an edit that moves a drink of the held month to a month not held',
      () => held.updateDrink({ ...heldItem('2025-10-20 早'), dateKey: '2025-11-02' }),
      ['2025-10-20'],
    ],
    ['a deletion in the held month', () => held.removeDrink(ids.get('2025-10-20 晚')!), ['2025-10-20']],
    [
      'a deletion undone',
      async () => held.restoreDrink((await held.removeDrink(ids.get('2025-10-20 晚')!))!),
      ['2025-10-20'],
    ],
  ])('keeps the held month and the recent drinks as stored after %s', async (_, change, days) => {
    await holdOctober();
    await act(change);
    // Compared without order: this checks that no drink is lost, doubled or left on its old day.
    for (const day of days) expect(dayNames(day).sort()).toEqual((await storedNames(day)).sort());
    expect(new Set(held.drinks.map((drink) => drink.id)).size).toBe(held.drinks.length);
    // A change to an older day must stay out of the recent list, which reaches back to 9 December.
    // Comparing as text works because these keys have their zeros.
    expect(held.drinks.every((drink) => drink.dateKey >= '2025-12-09')).toBe(true);
  });

  it('puts an undone deletion of the held month back at its place in its day', async () => {
    await holdOctober();
    await act(async () => {
      await held.restoreDrink((await held.removeDrink(ids.get('2025-10-20 晚')!))!);
    });
    // The table above compares contents only; here the order counts, with the evening drink back
    // in front.
    expect(dayNames('2025-10-20')).toEqual(['2025-10-20 晚', '2025-10-20 早']);
  });

  it('lists what changed while the month was being read', async () => {
    const getByMonth = drinkApi.getByMonth.bind(drinkApi);
    let finishRead = () => {};
    let readDone = () => {};
    const read = new Promise<void>((resolve) => (readDone = resolve));
    // The month is read before the changes; its rows come back after them.
    jest.spyOn(drinkApi, 'getByMonth').mockImplementation(async (month) => {
      const rows = await getByMonth(month);
      // The promise below is made in the same synchronous run, so `finishRead` is already the real
      // one when the test goes on after `read`.
      readDone();
      await new Promise<void>((resolve) => (finishRead = resolve));
      return rows;
    });
    act(() => held.holdMonth(2025, 10));
    await read;
    // The rows waiting to land still hold the removed drink and lack the new one, so both changes
    // have to be applied to them on landing.
    await together(
      () => held.removeDrink(ids.get('2025-10-20 晚')!),
      () => held.addDrink(newItem({ name: '读的时候记的', dateKey: '2025-10-20' })),
    );
    expect(held.getMonthState(2025, 10)).toBe('reading');
    await act(async () => finishRead());
    expect(dayNames('2025-10-20')).toEqual(['2025-10-20 早', '读的时候记的']);
  });

  it('holds no more than the month last shown besides the recent drinks', async () => {
    // The spy lets the real reads through and only counts them.
    const reads = jest.spyOn(drinkApi, 'getByMonth');
    await holdOctober();
    act(() => held.holdMonth(2025, 10));
    // Asking again for a month already held reads nothing.
    expect(reads).toHaveBeenCalledTimes(1);
    act(() => held.holdMonth(2025, 11));
    await waitFor(() => expect(held.getMonthState(2025, 11)).toBe('held'));
    // November took October's place, so October would have to be read again.
    expect(held.getMonthState(2025, 10)).toBe('reading');
    act(() => held.holdMonth(2026, 3));
    // March lies within the recent drinks: showing it drops the older month and needs no read, so
    // the count stays at two.
    expect(held.getMonthState(2025, 11)).toBe('reading');
    expect(reads).toHaveBeenCalledTimes(2);
  });
});

describe('DrinkProvider across a restart', () => {
  useDatabaseFolder();

  it('lists the later of two drinks of a day first once loaded again', async () => {
    await getDb();
    await renderHolder('');
    for (const name of ['先', '后']) {
      jest.advanceTimersByTime(1000);
      await act(() => held.addDrink(newItem({ name, dateKey: '2026-03-05' })));
    }
    // In the running holder the drink added second stands second.
    expect(names()).toBe('先,后');
    // The old holder goes first, so the names waited for below come from the new one, which has
    // only the database to read from.
    screen.unmount();
    restartApp();
    await renderHolder('后,先');
  });
});

describe('sortByDateDesc', () => {
  it('orders by date key, later first, and keeps the order within a day', () => {
    const items = [
      makeItem({ id: '1', dateKey: '2026-03-05' }),
      makeItem({ id: '2', dateKey: '2026-03-06' }),
      makeItem({ id: '3', dateKey: '2026-03-05' }),
      makeItem({ id: '4', dateKey: '2025-12-31' }),
      makeItem({ id: '5', dateKey: '2026-03-05' }),
    ];
    // Ids 1, 3 and 5 share a day and keep the order they came in, while the day of the earlier
    // year goes last.
    expect(sortByDateDesc(items).map((item) => item.id)).toEqual(['2', '1', '3', '5', '4']);
  });
});
