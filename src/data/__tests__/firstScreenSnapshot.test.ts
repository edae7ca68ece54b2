/*
 * Checks the copy of the first screen that is kept in AsyncStorage beside the database: today's
 * rows, the marked days of the month and the brands those rows name. readFirstScreen gathers it,
 * storeFirstScreen keeps it, and readFirstScreenSnapshot returns it or null. A copy counts as
 * current just while its day, its schema version and the stamp of the last write all match. Most
 * tests therefore keep a valid copy first, then damage or outdate it and expect null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshDiaryEachTest } from '../../../test/freshDiary';
import { queueWrite, runAsync } from '../db';
import type { CalendarDate } from '../dateKeys';
import { drinkApi } from '../drinkApi';
import {
  type FirstScreenSnapshot,
  readFirstScreen,
  readFirstScreenSnapshot,
  SNAPSHOT_KEY,
  SNAPSHOT_LIMIT,
  storeFirstScreen,
} from '../firstScreenSnapshot';
import { WRITE_STAMP_KEY } from '../writeStamp';

// 10:00 on Wednesday 5 March 2025 in Shanghai.
const NOW = new Date('2025-03-05T02:00:00.000Z');
const TODAY: CalendarDate = { year: 2025, month: 3, day: 5 };

freshDiaryEachTest(NOW);

const add = (name: string, date: string) => drinkApi.add({ name, date, amount: 10 } as Parameters<typeof drinkApi.add>[0]);

async function keep(): Promise<void> {
  await storeFirstScreen(await readFirstScreen(TODAY));
}

async function rewrite(change: (kept: FirstScreenSnapshot) => object): Promise<void> {
  // The stored text is changed behind the module's back. JSON.stringify leaves out fields that are
  // undefined, so `id: undefined` yields a row with no id at all.
  const kept = JSON.parse((await AsyncStorage.getItem(SNAPSHOT_KEY)) ?? 'null') as FirstScreenSnapshot;
  await AsyncStorage.setItem(SNAPSHOT_KEY, JSON.stringify(change(kept)));
}

describe('the first screen snapshot', () => {
  it("holds today's rows and the month's marked days, read as the day's list reads a stored date", async () => {
    await add('二月的', '2025-02-28');
    await add('三月二日', '2025-03-02');
    await add('带时间的', '2025-03-09T08:30');
    await add('今天早上', '2025-03-05');
    await add('今天下午', '2025-03-05');
    await add('四月的', '2025-04-01');
    await keep();

    const kept = await readFirstScreenSnapshot(TODAY);
    // 9 comes from the date with a time attached, and 5 appears once for two drinks. The last day
    // of February and the first of April stay out.
    expect(kept?.marked).toEqual([2, 5, 9]);
    expect(kept?.rows.map((row) => row.name)).toEqual(['今天下午', '今天早上']);
  });

  it('keeps the listed brands its rows name, and no photo bytes', async () => {
    await drinkApi.add({ name: '有品牌', date: '2025-03-05', amount: 10, brand_icon_index: 3, image_uri: 'file:///photos/a.jpg' } as Parameters<
      typeof drinkApi.add
    >[0]);
    await keep();
    const kept = await readFirstScreenSnapshot(TODAY);
    expect(kept?.brands.map((brand) => brand.id)).toEqual([3]);
    expect(kept?.rows[0].image_uri).toBe('file:///photos/a.jpg');
  });

  it('is not kept for a day too large to keep, and the one before it goes', async () => {
    await add('今天早上', '2025-03-05');
    await keep();
    // The note alone has SNAPSHOT_LIMIT characters, so the text around it takes the whole over the
    // limit. The earlier copy has to be removed, as it no longer shows this day.
    await drinkApi.add({ name: '长备注', date: '2025-03-05', amount: 10, notes: '记'.repeat(SNAPSHOT_LIMIT) } as Parameters<
      typeof drinkApi.add
    >[0]);
    await keep();
    expect(await AsyncStorage.getItem(SNAPSHOT_KEY)).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, CalendarDate?]>([
    ['missing', () => AsyncStorage.removeItem(SNAPSHOT_KEY)],
    ['no JSON', () => AsyncStorage.setItem(SNAPSHOT_KEY, '{"day":"2025-03-05","rows":[')],
    ['rows that are no list', () => rewrite((kept) => ({ ...kept, rows: '今天早上' }))],
    ['a row without its id', () => rewrite((kept) => ({ ...kept, rows: [{ ...kept.rows[0], id: undefined }] }))],
    ['a row of another day', () => rewrite((kept) => ({ ...kept, rows: [{ ...kept.rows[0], date: '2025-03-04' }] }))],
    ['a mark past the 31st', () => rewrite((kept) => ({ ...kept, marked: [5, 32] }))],
    ['of another schema version', () => rewrite((kept) => ({ ...kept, version: kept.version + 1 }))],
    ['older than the last write', () => add('后来的一杯', '2025-02-01')],
    ['of another day than today', async () => undefined, { ...TODAY, day: 6 }],
  ])('is ignored when %s', async (_case, spoil, today = TODAY) => {
    await add('今天早上', '2025-03-05');
    await keep();
    // Without this check a copy that was never valid would pass every case below.
    expect(await readFirstScreenSnapshot(TODAY)).not.toBeNull();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await spoil();
    expect(await readFirstScreenSnapshot(today)).toBeNull();
  });

  it('is outdated by a write made under a clock set back, and current again once kept after it', async () => {
    await add('今天早上', '2025-03-05');
    await keep();
    // The clock now reads four days before the copy was kept, so the age of the copy cannot be
    // judged by the clock alone.
    jest.setSystemTime(new Date('2025-03-01T02:00:00.000Z'));
    await add('钟拨回以后', '2025-03-05');
    expect(await readFirstScreenSnapshot(TODAY)).toBeNull();

    await keep();
    expect((await readFirstScreenSnapshot(TODAY))?.rows.map((row) => row.name)).toEqual(['钟拨回以后', '今天早上']);
  });

  it('is not taken as current when read while a write is under way', async () => {
    await add('今天早上', '2025-03-05');
    const before = await AsyncStorage.getItem(WRITE_STAMP_KEY);
    let finish: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (finish = resolve));
    const writing = queueWrite(
      async () => {
        await held;
        await runAsync('UPDATE drink_records SET name = ? WHERE id = 1', ['改名了']);
      },
      () => null,
    );
    // The write is held before its UPDATE, yet its stamp must already be in storage; the loop
    // yields until it appears and would not end if the stamp came after the statements.
    while ((await AsyncStorage.getItem(WRITE_STAMP_KEY)) === before) await Promise.resolve();

    // Read before the write's statements ran: the file it shows is the one before the write.
    await keep();
    finish();
    await writing;
    // The copy holds the old name although it was made after the stamp changed. Accepting it would
    // show the drink under its former name.
    expect(await readFirstScreenSnapshot(TODAY)).toBeNull();
  });
});
