import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { emitDiaryChange } from '../../data/diaryChanges';
import { runSync } from '../../sync/syncRun';
import { readSyncSettings, storeSyncPassword, updateSyncSettings } from '../../sync/syncSettings';
import type { SyncOutcome, SyncProblemKind } from '../../sync/syncTypes';
import { CHANGE_QUIET_MS, getSyncActivity, retryWait, startAutoSync, stopSync, syncNow } from '../autoSync';

jest.mock('../../sync/syncRun', () => require('../../../test/syncStandIns').syncRunStandIn());
jest.mock('../../platform/secretStore', () => require('../../../test/syncStandIns').secretStoreStandIn());

/**
 * Months count from 0, so the 2 is March; the time is local.
 */
const NOW = new Date(2025, 2, 5, 10, 32);
/**
 * The same function under its mock type; it stands for the whole exchange with the server.
 */
const sync = jest.mocked(runSync);

const done = (): SyncOutcome => ({ ok: true, at: new Date().toISOString(), uploadedPhotos: 0, fetchedPhotos: 0, requests: 2 });
const failed = (kind: SyncProblemKind, retryAfterMs?: number): SyncOutcome => ({
  ok: false,
  at: new Date().toISOString(),
  problem: { kind, message: '网络不通', details: null, retryAfterMs },
});

/** A sync that ends when the test says. */
function heldSync() {
  // Does nothing until the held run has begun: the mock puts the promise's resolve here when it is
  // called. Ending before that would be lost, and the run would then hang.
  let end: (outcome: SyncOutcome) => void = () => {};
  // Holds just the next run; later ones fall back to the default set in beforeEach, which succeeds
  // at once.
  sync.mockImplementationOnce(() => new Promise((resolve) => (end = resolve)));
  return (outcome: SyncOutcome = done()) => end(outcome);
}

/**
 * The async variant also lets promise callbacks run between timers, so pass(0) moves no clock but
 * lets pending reads and runs go on.
 */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
const tellAppState = (state: AppStateStatus) => appStateListeners.forEach((listener) => listener(state));

/**
 * Stays null in a test that doesn't start the automatic sync, hence the optional call in
 * afterEach.
 */
let stop: (() => void) | null = null;
const start = async () => {
  stop = startAutoSync();
  await pass(0);
};

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // The reset also drops one-time runs that a test queued but did not use; the default has to be
  // set again after it.
  sync.mockReset().mockImplementation(async () => done());
  appStateListeners = [];
  // The state before any test event is the foreground, so a told 'active' without a 'background'
  // before it is no return.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
  await updateSyncSettings({ serverUrl: 'https://dav.example.com/dav/', username: 'mei', verified: true, autoSync: true });
  await storeSyncPassword('app-password-123');
});
// The order matters: first the triggers are cut, then the running sync and its waits are stopped,
// and what is still pending settles while the timers are fake. Real timers come back last, because
// pass works on fake ones only.
afterEach(async () => {
  stop?.();
  stop = null;
  stopSync();
  await pass(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the automatic sync', () => {
  it('syncs nothing before it is started, then once at its start', async () => {
    emitDiaryChange({ kind: 'days', days: ['2025-03-05'] });
    tellAppState('background');
    tellAppState('active');
    // Ten quiet times are far more than a change would need to set off a sync if anything were
    // listening.
    await pass(10 * CHANGE_QUIET_MS);
    expect(sync).not.toHaveBeenCalled();

    await start();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync.mock.calls[0][0]).toEqual({
      serverUrl: 'https://dav.example.com/dav/',
      username: 'mei',
      password: 'app-password-123',
      folder: 'Velmora',
    });
  });

  it.each([
    ['自动同步 is off', { autoSync: false }],
    ['no account is set up', { serverUrl: '' }],
  ])('never syncs while %s', async (_case, settings) => {
    await updateSyncSettings(settings);
    await start();
    emitDiaryChange({ kind: 'everything' });
    await pass(CHANGE_QUIET_MS);
    tellAppState('background');
    tellAppState('active');
    await pass(0);
    expect(sync).not.toHaveBeenCalled();
  });

  it('syncs 5 s after the last of several changes, and not for what the sync itself wrote', async () => {
    await start();
    // Forgets the sync made at the start but keeps the implementation, so the counts below begin
    // at 0.
    sync.mockClear();

    emitDiaryChange({ kind: 'days', days: ['2025-03-05'] });
    await pass(3000);
    emitDiaryChange({ kind: 'budget', amount: 300 });
    // The second change came at 3 s, so the sync is due at 8 s, not at 5 s as the first change
    // alone would have it. At 1 ms before 8 s there must be none.
    await pass(CHANGE_QUIET_MS - 1);
    expect(sync).not.toHaveBeenCalled();
    await pass(1);
    expect(sync).toHaveBeenCalledTimes(1);

    // Without the fromSync mark every sync that writes to the diary would set off the next one,
    // without end.
    emitDiaryChange({ kind: 'everything', fromSync: true });
    await pass(2 * CHANGE_QUIET_MS);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('syncs on each return to the foreground', async () => {
    await start();
    sync.mockClear();
    tellAppState('active');
    await pass(0);
    expect(sync).not.toHaveBeenCalled();

    tellAppState('background');
    await pass(0);
    expect(sync).not.toHaveBeenCalled();
    tellAppState('active');
    await pass(0);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('never runs two at once: a change during a sync brings one more after it, and 立即同步 joins the running one', async () => {
    // Has to be held before the start, whose own sync takes the held run.
    const end = heldSync();
    await start();
    expect(getSyncActivity().running).toBe(true);

    const joined = syncNow();
    emitDiaryChange({ kind: 'days', days: ['2025-03-05'] });
    // Both quiet times run out while the sync is still held, and a return to the foreground comes
    // on top. The three triggers must fold into one further sync, not three.
    await pass(CHANGE_QUIET_MS);
    emitDiaryChange({ kind: 'days', days: ['2025-03-06'] });
    await pass(CHANGE_QUIET_MS);
    tellAppState('background');
    tellAppState('active');
    await pass(0);
    expect(sync).toHaveBeenCalledTimes(1);

    end();
    expect(await joined).toMatchObject({ ok: true });
    await pass(0);
    expect(sync).toHaveBeenCalledTimes(2);
    // Shows that the follow-up was the last one: nothing is left over from the second change or
    // the return.
    await pass(10 * CHANGE_QUIET_MS);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(getSyncActivity().running).toBe(false);
  });

  it('tries a failing sync again after growing waits, says when, and starts over after a success', async () => {
    sync.mockImplementation(async () => failed('unreachable'));
    await start();
    expect(sync).toHaveBeenCalledTimes(1);

    // The first failure has happened at the start. With index 0 the wait is 30 s: one call up to 1
    // ms before its end, two after it. Four rounds double the wait up to 240 s and leave five
    // failed calls.
    for (const [index, wait] of [30_000, 60_000, 120_000, 240_000].entries()) {
      expect(retryWait(index + 1)).toBe(wait);
      expect(getSyncActivity().retryAt).toBe(Date.now() + wait);
      // Meanwhile a change or a return waits for the retry instead of asking again.
      emitDiaryChange({ kind: 'days', days: ['2025-03-05'] });
      // All waits here are longer than the quiet time, so the change's own timer would show as an
      // extra call.
      await pass(wait - 1);
      expect(sync).toHaveBeenCalledTimes(index + 1);
      await pass(1);
      expect(sync).toHaveBeenCalledTimes(index + 2);
    }
    // The growth is capped at 30 minutes, however many failures came before.
    expect(retryWait(20)).toBe(30 * 60_000);

    sync.mockImplementation(async () => done());
    // Five failures lie behind, so the fifth wait is running; the sixth call is the first to
    // succeed.
    await pass(retryWait(5));
    expect(sync).toHaveBeenCalledTimes(6);
    expect(getSyncActivity()).toMatchObject({ running: false, retryAt: null, lastOutcome: { ok: true } });
    // After the success the next failure waits the first wait again.
    sync.mockImplementation(async () => failed('timeout'));
    emitDiaryChange({ kind: 'days', days: ['2025-03-05'] });
    await pass(CHANGE_QUIET_MS);
    expect(getSyncActivity().retryAt).toBe(Date.now() + 30_000);
  });

  it("waits as long as the server's Retry-After asks when that is longer", async () => {
    // Ten minutes outlast the 30 s of a first failure, so the server's wait decides. The second
    // call falls back to the default and succeeds.
    sync.mockImplementationOnce(async () => failed('rateLimited', 10 * 60_000));
    await start();
    await pass(10 * 60_000 - 1);
    expect(sync).toHaveBeenCalledTimes(1);
    await pass(1);
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('does not retry on a timer what only the user can mend (a wrong password), but tries on the next change', async () => {
    sync.mockImplementationOnce(async () => failed('credentials'));
    await start();
    expect(getSyncActivity().retryAt).toBeNull();
    // An hour is twice the longest retry wait, so a hidden retry timer would have fired.
    await pass(60 * 60_000);
    expect(sync).toHaveBeenCalledTimes(1);
    emitDiaryChange({ kind: 'days', days: ['2025-03-05'] });
    await pass(CHANGE_QUIET_MS);
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('keeps the last outcome for the next start, unless the account was cleared meanwhile', async () => {
    await start();
    expect((await readSyncSettings()).lastOutcome).toMatchObject({ ok: true, at: NOW.toISOString() });

    // Held after the start, so that it catches the sync of the return below, the second call of
    // the mock.
    const end = heldSync();
    tellAppState('background');
    tellAppState('active');
    await pass(0);
    // The stop and the clearing come before the end: the late outcome must not write the settings
    // back into the emptied storage.
    stopSync();
    await AsyncStorage.clear();
    end(failed('unreachable'));
    await pass(0);
    expect(await AsyncStorage.getItem('@sync_settings')).toBeNull();
    expect(getSyncActivity()).toMatchObject({ running: false, retryAt: null });
    // The stopped sync was handed its abort signal.
    expect(sync.mock.calls[1][1]?.signal?.aborted).toBe(true);
  });

  it('leaves a sync started after a stop alone when the stopped one ends late', async () => {
    // With the automatic sync off and not started, the two runs below come from syncNow alone,
    // which works regardless of that setting.
    await updateSyncSettings({ autoSync: false });
    const endStopped = heldSync();
    const stopped = syncNow();
    // Lets the first sync get as far as its run and take the held promise; the second one is
    // queued only after that.
    await pass(0);
    stopSync();
    const endNext = heldSync();
    const next = syncNow();
    await pass(0);

    endStopped(failed('unreachable'));
    // A stopped sync gives its caller null, not the failure it ended with.
    expect(await stopped).toBeNull();
    expect(getSyncActivity().running).toBe(true);
    // Still the one sync: a press joins the running one, not the stopped one.
    expect(syncNow()).toBe(next);
    endNext();
    expect(await next).toMatchObject({ ok: true });
    expect(getSyncActivity()).toMatchObject({ running: false, lastOutcome: { ok: true } });
  });
});
