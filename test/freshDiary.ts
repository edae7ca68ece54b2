import { getDb, resetDbForTests } from '../src/data/db';

/** Each test of the file starts at `now` on a fresh database whose tables exist, as after a first start. */
export function freshDiaryEachTest(now: Date) {
  beforeEach(async () => {
    jest.useFakeTimers({ now });
    resetDbForTests();
    await getDb();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
