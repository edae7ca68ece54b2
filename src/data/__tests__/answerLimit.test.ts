/*
 * Makes one database statement hang and follows requests through drinkApi, with the test moving
 * the clock by hand. The first request has to fail exactly at ANSWER_LIMIT_MS, and after that the
 * database counts as not answering for later requests too.
 */
import { makeRecord } from '../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../test/freshDiary';
import { ANSWER_LIMIT_MS, DatabaseNotAnswering, getDb } from '../db';
import { drinkApi } from '../drinkApi';

freshDiaryEachTest(new Date(2026, 2, 18, 10, 0));

// The next statement run gets no answer, as from a database worker that died.
async function stopAnswering(): Promise<void> {
  const statement = await (await getDb()).prepareAsync('SELECT 1');
  // The spy sits on the prototype, which other statements share, and takes one call. Anything that
  // must still be stored has to be added before it is set.
  jest.spyOn(Object.getPrototypeOf(statement), 'executeAsync').mockImplementationOnce(() => new Promise(() => undefined));
  await statement.finalizeAsync();
}

describe('a database that stops answering', () => {
  it('fails the request at its time limit, and every later one at once', async () => {
    await drinkApi.add(makeRecord({ name: '早先的一杯' }));
    await stopAnswering();

    let settled = false;
    const add = drinkApi.add(makeRecord({ name: '没有回应的一杯' })).finally(() => (settled = true));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(add).rejects.toBeInstanceOf(DatabaseNotAnswering);
    await jest.advanceTimersByTimeAsync(ANSWER_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await failed;

    // No timer runs from here: a request that waited for its own limit would never settle.
    await expect(drinkApi.getRecent()).rejects.toBeInstanceOf(DatabaseNotAnswering);
    await expect(drinkApi.add(makeRecord({ name: '又一杯' }))).rejects.toBeInstanceOf(DatabaseNotAnswering);
  });

  it('leaves requests that are answered in time alone', async () => {
    await drinkApi.add(makeRecord({ name: '一杯' }));
    // Twice the limit passes after the add was answered, so a timer left running would show in the
    // next read.
    await jest.advanceTimersByTimeAsync(2 * ANSWER_LIMIT_MS);
    expect((await drinkApi.getRecent()).map((record) => record.name)).toEqual(['一杯']);
  });
});
