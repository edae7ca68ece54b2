// The sync of a diary of 10,000 drinks (1,000 with a 60 KB photo) with a real WebDAV server in this
// process (test/davServer.ts): the first sync, then a sync after one change. Each with its time,
// requests and bytes sent; the one-change sync's work beyond the transfer is held against reading
// the diary and reading and writing the same JSON with no sync logic.
import { performance } from 'node:perf_hooks';

import { DAV_PASSWORD, DAV_USER, nodeDavTransport, startDavServer } from '../../../test/davServer';
import { memoryPhotos } from '../../../test/memoryPhotos';
import { DEFAULT_CAFFEINE_SETTINGS } from '../../../src/data/caffeineSettings';
import { drinkApi } from '../../../src/data/drinkApi';
import { listAllDrinks } from '../../../src/data/drinkReads';
import type { DavTransport } from '../../../src/platform/davTransportTypes';
import { createSync } from '../../../src/sync/syncEngine';
import { freshDatabase, storeDiary } from '../backupRoundTrip';
import { benchRuns, writeRows } from './sideBySide';

const DRINKS = 10_000;

test('sync of 10,000 drinks with 1,000 photos', async () => {
  const server = await startDavServer();
  const account = { serverUrl: server.url, username: DAV_USER, password: DAV_PASSWORD, folder: 'Velmora' };
  let transferMs = 0;
  // Time inside the requests: the transfer, which the sync's own work is measured apart from.
  const timed: DavTransport = async (request) => {
    const start = performance.now();
    try {
      return await nodeDavTransport(request);
    } finally {
      transferMs += performance.now() - start;
    }
  };

  await freshDatabase();
  const photos = await storeDiary(DRINKS, 10, 60_000);
  const sync = createSync({
    transport: timed,
    readPhoto: photos.read,
    keeper: memoryPhotos().keeper,
    readBudget: async () => null,
    storeBudget: async () => undefined,
    readCaffeineSettings: async () => DEFAULT_CAFFEINE_SETTINGS,
    storeCaffeineSettings: async () => undefined,
  });

  const measure = async () => {
    const from = server.requests.length;
    transferMs = 0;
    const start = performance.now();
    const outcome = await sync.runSync(account);
    const totalMs = performance.now() - start;
    if (!outcome.ok) throw new Error(outcome.problem.message);
    const sent = server.requests.slice(from);
    return {
      totalMs,
      workMs: totalMs - transferMs,
      requests: outcome.requests,
      bytes: sent.reduce((sum, request) => sum + request.bodySize, 0),
      photos: outcome.uploadedPhotos,
    };
  };

  const first = await measure();
  const oneChange = [];
  const floor = [];
  let fileBytes = 0;
  for (let run = 0; run <= benchRuns(); run += 1) {
    await drinkApi.add({ ...(await listAllDrinks())[0], name: `又一杯 ${run}`, image_uri: null });
    const measured = await measure();
    // The floor: the diary read, and the same JSON read and written, with no sync logic.
    const file = (await server.read(`/dav/Velmora/velmora-sync.json`))!;
    fileBytes = file.length;
    const start = performance.now();
    const rows = await listAllDrinks();
    const parsed = JSON.parse(file.toString('utf8')) as { drinks: unknown[] };
    new TextEncoder().encode(JSON.stringify({ ...parsed, drinks: [...parsed.drinks.slice(1), rows[0]] }));
    const floorMs = performance.now() - start;
    // The first round warms up.
    if (run > 0) {
      oneChange.push(measured);
      floor.push(floorMs);
    }
  }
  await server.close();

  const last = oneChange[oneChange.length - 1];
  if (oneChange.some((run) => run.photos > 0 || run.requests > 4)) throw new Error('a one-change sync sent a photo or made more than 4 requests');
  writeRows([
    {
      section: '7 sync',
      name: 'first sync of 10,000 drinks with 1,000 photos',
      goal: {},
      subject: [first.totalMs],
      note: `${first.requests} requests, ${(first.bytes / 1e6).toFixed(1)} MB sent, ${first.photos} photos`,
    },
    {
      section: '7 sync',
      name: 'sync after one change, whole',
      goal: {},
      subject: oneChange.map((run) => run.totalMs),
      note: `${last.requests} requests, ${(last.bytes / 1e6).toFixed(2)} MB sent, ${last.photos} photos`,
    },
    {
      section: '7 sync',
      name: 'sync after one change, beyond the transfer, against reading the diary and the same JSON',
      goal: { maxRatio: 1.5 },
      subject: oneChange.map((run) => run.workMs),
      floor,
      note: `file ${(fileBytes / 1e6).toFixed(1)} MB`,
    },
  ]);
});
