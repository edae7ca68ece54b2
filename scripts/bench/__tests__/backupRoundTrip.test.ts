import { benchBackupRoundTrip } from '../backupRoundTrip';

// The benchmark's own check on a small diary, so that it keeps working as the data layer changes;
// its times are for `npm run bench`, not for a test.
it('exports and restores the diary it made, every drink and photo', async () => {
  const result = await benchBackupRoundTrip({ drinks: 40, photoEvery: 10, photoBytes: 1000 });
  expect(result).toMatchObject({ drinks: 40, photos: 4 });
  expect(result.fileBytes).toBeGreaterThan(4000);
});
