/*
 * Starts the whole app on a real database folder and checks when the first automatic sync begins.
 * The mocked run notes how many calendar cells are on screen at the moment it is called, so the
 * order of drawing and syncing can be read afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { useDatabaseFolder } from '../../../test/databaseFolder';
import { startApp } from '../../../test/startApp';
import { runSync } from '../../sync/syncRun';
import { storeSyncPassword, updateSyncSettings } from '../../sync/syncSettings';
import { stopSync } from '../autoSync';

jest.mock('../photoSweep', () => ({ sweepOrphanPhotos: jest.fn(async () => undefined) }));
jest.mock('../../sync/syncRun', () => require('../../../test/syncStandIns').syncRunStandIn());
jest.mock('../../platform/secretStore', () => require('../../../test/syncStandIns').secretStoreStandIn());

afterEach(() => stopSync());

describe('the automatic sync at start-up', () => {
  useDatabaseFolder();

  it('starts only once the calendar is drawn, and then once', async () => {
    // What the screen showed when the sync began.
    const cellsAtSync: number[] = [];
    // Put in place before the app starts, since the sync may begin during start-up.
    jest.mocked(runSync).mockImplementation(async () => {
      cellsAtSync.push(screen.queryAllByRole('gridcell').length);
      return { ok: true, at: new Date().toISOString(), uploadedPhotos: 0, fetchedPhotos: 0, requests: 1 };
    });
    await updateSyncSettings({ serverUrl: 'https://dav.example.com/dav/', username: 'mei', verified: true, autoSync: true });
    await storeSyncPassword('app-password-123');

    await startApp();
    await waitFor(() => expect(runSync).toHaveBeenCalledTimes(1));
    // Even the shortest month has 28 days, so more than 27 cells means the grid was drawn.
    expect(cellsAtSync[0]).toBeGreaterThan(27);
    // Real time passes here, enough for a second start to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(runSync).toHaveBeenCalledTimes(1);
  });
});
