import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { restartApp, useDatabaseFolder } from '../../../test/databaseFolder';
import { makeItem, makeRecord } from '../../../test/drinkFixtures';
import { getDb } from '../../data/db';
import { drinkApi } from '../../data/drinkApi';
import type { DrinkItem, DrinkRecord } from '../../data/recordMapping';
import { DrinkProvider, sortByDateDesc, useDrinks } from '../DrinkProvider';
import { freshDiaryEachTest } from '../../../test/freshDiary';

const NOW = new Date('2026-03-18T02:00:00.000Z');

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
  const ids: string[] = [];
  for (const record of records) {
    jest.advanceTimersByTime(1000);
    const stored = await drinkApi.add(makeRecord(record));
    ids.push(String(stored?.id));
  }
  return ids;
}

async function renderHolder(expectedNames: string) {
  render(
    <DrinkProvider>
      <Reader />
    </DrinkProvider>,
  );
  await waitFor(() => expect(names()).toBe(expectedNames));
}

// Runs the holder's operations together, as overlapping taps would.
async function together(...operations: (() => Promise<unknown>)[]) {
  await act(async () => {
    await Promise.all(operations.map((operation) => operation()));
  });
}

const newItem = (fields: Partial<DrinkItem>): Omit<DrinkItem, 'id'> => {
  const { id: _id, ...item } = makeItem(fields);
  return item;
};

freshDiaryEachTest(NOW);

describe('DrinkProvider changes', () => {
  it('keeps both of two overlapping additions', async () => {
    await store({ name: '旧的', date: '2026-03-01' });
    await renderHolder('旧的');
    await together(
      () => held.addDrink(newItem({ name: '甲', dateKey: '2026-03-10' })),
      () => held.addDrink(newItem({ name: '乙', dateKey: '2026-03-12' })),
    );
    expect(names()).toBe('乙,甲,旧的');
  });

  it('lets an addition and an overlapping removal both stand', async () => {
    const [oldId] = await store({ name: '要删的', date: '2026-03-01' }, { name: '留下的', date: '2026-03-02' });
    await renderHolder('留下的,要删的');
    await together(
      () => held.addDrink(newItem({ name: '新的', dateKey: '2026-03-05' })),
      () => held.removeDrink(oldId),
    );
    expect(names()).toBe('新的,留下的');
    expect((await drinkApi.getRecent()).map((record) => record.name).sort()).toEqual(['新的', '留下的'].sort());
  });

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
    const changed = { ...held.drinks[1], name: '燕麦拿铁', price: '15.50', dateKey: '2026-03-03' };
    await act(() => held.updateDrink(changed));
    expect(held.drinks[0]).toEqual(changed);
    expect(names()).toBe('燕麦拿铁,美式');
    expect((await drinkApi.getById(Number(id)))?.name).toBe('燕麦拿铁');
  });

  it.each(['x1', 'drink_1', ''])('changes nothing for the id "%s", which does not begin with a digit', async (badId) => {
    await store({ name: '拿铁', date: '2026-03-01' });
    await renderHolder('拿铁');
    await act(() => held.removeDrink(badId));
    await act(() => held.updateDrink({ ...held.drinks[0], id: badId, name: '改了' }));
    expect(names()).toBe('拿铁');
    expect((await drinkApi.getRecent()).map((record) => record.name)).toEqual(['拿铁']);
  });

  it('puts a removed drink back whole, at its place in its day', async () => {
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
    expect(await drinkApi.getById(Number(ids[1]))).toEqual(before);
    expect(held.getDrinksByDate(2026, 2, 5).map((drink) => drink.id)).toContain(ids[1]);
  });

  it('passes a failed addition on and leaves the list as it was', async () => {
    await store({ name: '拿铁', date: '2026-03-01' });
    await renderHolder('拿铁');
    // The name column refuses NULL.
    const broken = { ...newItem({ dateKey: '2026-03-02' }), name: null as unknown as string };
    await expect(act(() => held.addDrink(broken))).rejects.toThrow(/NOT NULL/);
    expect(names()).toBe('拿铁');
  });
});

describe('DrinkProvider lookups', () => {
  it('finds the drinks of a day by month index, a one-digit stored date included', async () => {
    await store(
      { name: '三月五日', date: '2026-03-05' },
      { name: '短日期', date: '2026-3-5' },
      { name: '二月五日', date: '2026-02-05' },
      { name: '去年三月', date: '2025-03-07' },
    );
    // As text "2026-3-5" sorts after "2026-03-05".
    await renderHolder('短日期,三月五日,二月五日,去年三月');
    expect(held.getDrinksByDate(2026, 2, 5).map((drink) => drink.name)).toEqual(['短日期', '三月五日']);
    expect([...held.getDrinkDatesInMonth(2026, 2)]).toEqual([5]);
    expect([...held.getDrinkDatesInMonth(2025, 2)]).toEqual([7]);
    expect(held.getDrinkDatesInMonth(2026, 3).size).toBe(0);
  });
});

describe('DrinkProvider load', () => {
  it('lists a drink saved while the first load is still reading once', async () => {
    jest.useRealTimers();
    const [getRecent, add] = [drinkApi.getRecent.bind(drinkApi), drinkApi.add.bind(drinkApi)];
    let stored: () => void = () => undefined;
    let loaded: () => void = () => undefined;
    const storedFirst = new Promise<void>((resolve) => (stored = resolve));
    const loadedFirst = new Promise<void>((resolve) => (loaded = resolve));
    // The load reads once the drink is stored; the addition comes back once the load has landed.
    jest.spyOn(drinkApi, 'getRecent').mockImplementation(async (options) => {
      await storedFirst;
      const rows = await getRecent(options);
      setTimeout(loaded, 0);
      return rows;
    });
    jest.spyOn(drinkApi, 'add').mockImplementation(async (payload) => {
      const record = await add(payload);
      stored();
      await loadedFirst;
      return record;
    });
    render(
      <DrinkProvider>
        <Reader />
      </DrinkProvider>,
    );
    await waitFor(() => expect(held).toBeDefined());

    await act(() => held.addDrink(newItem({ name: '早到的一杯' })));

    expect(names()).toBe('早到的一杯');
  });

  it('logs a failed load and holds nothing', async () => {
    jest.spyOn(drinkApi, 'getRecent').mockRejectedValue(new Error('disk I/O error'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <DrinkProvider>
        <Reader />
      </DrinkProvider>,
    );
    await waitFor(() => expect(log).toHaveBeenCalledWith('refreshDrinks failed', expect.any(Error)));
    expect(names()).toBe('');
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
    expect(names()).toBe('先,后');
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
    expect(sortByDateDesc(items).map((item) => item.id)).toEqual(['2', '1', '3', '5', '4']);
  });
});
