import { resetDbForTests } from '../src/data/db';
import { whenDatabaseReady } from '../src/data/drinkApi';

/** Each test of the file starts at `now` on a fresh database whose tables exist, as after a first start. */
export function freshDiaryEachTest(now: Date) {
  beforeEach(async () => {
    jest.useFakeTimers({ now });
    resetDbForTests();
    await whenDatabaseReady();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
