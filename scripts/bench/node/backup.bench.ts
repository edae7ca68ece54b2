// Export and restore of 10,000 drinks (one in ten with a 60 KB photo) through the app's backup code,
// on the same expo-sqlite interface as the tests: the time of each step and the size of the file.
import { benchBackupRoundTrip } from '../backupRoundTrip';
import { benchRuns, writeRows } from './sideBySide';

test('export and restore of 10,000 drinks', async () => {
  // One round to warm up, then the measured ones.
  await benchBackupRoundTrip();
  const runs = [];
  for (let run = 0; run < benchRuns(); run += 1) runs.push(await benchBackupRoundTrip());
  const megabytes = runs[0].fileBytes / 1e6;
  writeRows([
    {
      section: '6 backup',
      name: 'export of 10,000 drinks to one zip',
      goal: {},
      subject: runs.map((run) => run.exportMs),
      note: `${runs[0].photos} photos, file ${megabytes.toFixed(1)} MB`,
    },
    {
      section: '6 backup',
      name: 'restore of that file into an empty diary',
      goal: {},
      subject: runs.map((run) => run.restoreMs),
    },
  ]);
});
