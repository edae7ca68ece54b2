// The snapshot the next start draws first follows every committed change of the drinks, whoever made it.
import { waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeRecord } from '../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../test/freshDiary';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { queueWrite } from '../../data/db';
import { drinkApi } from '../../data/drinkApi';
import { insertStoredDrink } from '../../data/drinkWrites';
import { readFirstScreenSnapshot } from '../../data/firstScreenSnapshot';

// 10:00 on Wednesday 5 March 2025 in Shanghai.
const NOW = new Date('2025-03-05T02:00:00.000Z');
const TODAY = { year: 2025, month: 3, day: 5 };

freshDiaryEachTest(NOW);

const add = (name: string, date: string) => drinkApi.add({ name, date, amount: 10 } as Parameters<typeof drinkApi.add>[0]);

// A row written past the holder, as a restore or the sync writes it, with the change it tells.
const writeFromOutside = (name: string, change: 'everything' | 'sync') =>
  queueWrite(
    // Recorded elsewhere a second after the drinks this device added.
    () => insertStoredDrink(makeRecord({ id: 50, name, date: '2025-03-05', created_at: '2025-03-05T02:00:01.000Z' })),
    () => (change === 'everything' ? { kind: 'everything' } : { kind: 'days', days: ['2025-03-05'], fromSync: true }),
  );

async function expectKept(names: string[], marks: number[]): Promise<void> {
  await waitFor(async () => {
    const kept = await readFirstScreenSnapshot(TODAY);
    expect(kept?.rows.map((row) => row.name)).toEqual(names);
    expect(kept?.marked).toEqual(marks);
  });
}

describe('the first screen snapshot', () => {
  it.each<[string, () => Promise<unknown>, string[], number[]]>([
    ['an added drink', () => add('新的一杯', '2025-03-05'), ['新的一杯', '今天的'], [2, 5]],
    ['an edit', () => drinkApi.update(2, { name: '改过的' }), ['改过的'], [2, 5]],
    ['a move to another day', () => drinkApi.update(2, { date: '2025-03-09' }), [], [2, 9]],
    ['a deletion', () => drinkApi.remove(2), [], [2]],
    ['a restore', () => writeFromOutside('备份里的', 'everything'), ['备份里的', '今天的'], [2, 5]],
    ['a change the sync made', () => writeFromOutside('同步来的', 'sync'), ['同步来的', '今天的'], [2, 5]],
  ])('follows %s', async (_case, change, names, marks) => {
    await add('二号的', '2025-03-02');
    await add('今天的', '2025-03-05');
    renderWithProviders(<Text>首屏</Text>);
    await expectKept(['今天的'], [2, 5]);

    jest.advanceTimersByTime(1000);
    await change();
    await expectKept(names, marks);
  });
});
