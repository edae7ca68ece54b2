// Two diaries as two devices (two database files) keeping one diary through a real WebDAV server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DAV_PASSWORD, DAV_USER, type DavServer, nodeDavTransport, startDavServer } from '../../../test/davServer';
import { restartApp } from '../../../test/databaseFolder';
import { makeRecord } from '../../../test/drinkFixtures';
import { __closeAllDatabases, __setDatabaseDirectory } from '../../../test/expoSqliteNode';
import { jpegBytes, type MemoryPhotos, memoryPhotos } from '../../../test/memoryPhotos';
import { type CaffeineSettings, DEFAULT_CAFFEINE_SETTINGS } from '../../data/caffeineSettings';
import { getAllAsync, getDb, resetDbForTests } from '../../data/db';
import { subscribeDiaryChanges, type DiaryChange } from '../../data/diaryChanges';
import { drinkApi } from '../../data/drinkApi';
import { forgetSyncedFolder } from '../../data/syncStore';
import type { DrinkRecord } from '../../data/recordMapping';
import { SYNC_FILE_NAME } from '../davFolder';
import { createSync } from '../syncEngine';
import { decodeSyncFile, encodeSyncFile, type SyncFile } from '../syncFile';
import type { SyncAccount, SyncOutcome } from '../syncTypes';

type Device = {
  name: string;
  folder: string;
  photos: MemoryPhotos;
  budget: { amount: number | null };
  caffeine: CaffeineSettings;
  sync: ReturnType<typeof createSync>;
};

let server: DavServer;
let account: SyncAccount;
let devices: Device[] = [];
let current: Device | null = null;

const FILE_PATH = `/dav/Velmora/${SYNC_FILE_NAME}`;

function makeDevice(name: string): Device {
  const photos = memoryPhotos();
  const budget = { amount: null as number | null };
  const device: Device = {
    name,
    folder: fs.mkdtempSync(path.join(os.tmpdir(), `velmora-${name}-`)),
    photos,
    budget,
    caffeine: { ...DEFAULT_CAFFEINE_SETTINGS },
    sync: createSync({
      transport: nodeDavTransport,
      readPhoto: photos.read,
      keeper: photos.keeper,
      readBudget: async () => budget.amount,
      storeBudget: async (amount) => {
        budget.amount = amount;
      },
      readCaffeineSettings: async () => ({ ...device.caffeine }),
      storeCaffeineSettings: async (settings) => {
        device.caffeine = { ...settings };
      },
    }),
  };
  devices.push(device);
  return device;
}

/** Switches the data layer to `device`'s database file, as if that phone were the one running. */
async function on<T>(device: Device, work: () => Promise<T>): Promise<T> {
  if (current !== device) {
    restartApp();
    __setDatabaseDirectory(device.folder);
    resetDbForTests();
    current = device;
  }
  await getDb();
  return work();
}

const sync = (device: Device, options = {}) => on(device, () => device.sync.runSync(account, options));

async function syncOk(device: Device): Promise<Extract<SyncOutcome, { ok: true }>> {
  const outcome = await sync(device);
  if (!outcome.ok) throw new Error(`${device.name}: ${outcome.problem.message} ${JSON.stringify(outcome.problem.details)}`);
  return outcome;
}

const PHOTO_A = jpegBytes(1, 2, 3, 4, 5);
const PHOTO_B = jpegBytes(9, 8, 7);

/** Adds a drink on `device`, its photo (if any) kept in the device's photo store first. */
async function addDrink(device: Device, fields: Partial<DrinkRecord>, photo?: Uint8Array): Promise<DrinkRecord> {
  return on(device, async () => {
    const image_uri = photo ? await device.photos.keeper.keep(photo, 'photo.jpg') : null;
    const { id: _, uid: __, created_at: ___, updated_at: ____, ...payload } = makeRecord({ ...fields, image_uri });
    return (await drinkApi.add(payload))!;
  });
}

// A diary as the user would compare two phones: every drink by uid with what it shows, photos by their bytes.
async function diaryOf(device: Device) {
  return on(device, async () => {
    const rows = await getAllAsync<DrinkRecord>('SELECT * FROM drink_records ORDER BY uid');
    return rows.map(({ id: _, image_uri, ...row }) => ({
      ...row,
      photo: image_uri ? Array.from(device.photos.files.get(image_uri) ?? []) : null,
    }));
  });
}

async function remoteFile(): Promise<SyncFile | null> {
  const bytes = await server.read(FILE_PATH);
  if (!bytes) return null;
  const read = decodeSyncFile(new Uint8Array(bytes));
  if (!read.ok) throw new Error(`remote file unreadable: ${read.reason}`);
  return read.file;
}

const requestsSince = (from: number) => server.requests.slice(from);
const photoRequests = (from: number) => requestsSince(from).filter((request) => request.path.includes('/photos/') && ['GET', 'PUT'].includes(request.method));

beforeEach(async () => {
  server = await startDavServer();
  account = { serverUrl: server.url, username: DAV_USER, password: DAV_PASSWORD, folder: 'Velmora' };
  devices = [];
  current = null;
});

afterEach(async () => {
  restartApp();
  __closeAllDatabases();
  __setDatabaseDirectory(null);
  for (const device of devices) fs.rmSync(device.folder, { recursive: true, force: true });
  await server.close();
  jest.restoreAllMocks();
});

describe('two devices', () => {
  it('converge on adds, edits, moves and deletions made on both, photos included', async () => {
    const a = makeDevice('a');
    const b = makeDevice('b');
    const latte = await addDrink(a, { name: '拿铁', date: '2026-03-01' }, PHOTO_A);
    const tea = await addDrink(a, { name: '红茶', date: '2026-03-02' });
    await syncOk(a);
    await syncOk(b);
    expect(await diaryOf(b)).toEqual(await diaryOf(a));

    await on(b, async () => {
      const [onB] = await getAllAsync<{ id: number }>('SELECT id FROM drink_records WHERE uid = ?', [latte.uid]);
      await drinkApi.update(onB.id, { date: '2026-03-09', notes: '挪到了周一' });
      const [teaOnB] = await getAllAsync<{ id: number }>('SELECT id FROM drink_records WHERE uid = ?', [tea.uid]);
      await drinkApi.remove(teaOnB.id);
    });
    await addDrink(b, { name: '美式', date: '2026-03-03' }, PHOTO_B);
    await addDrink(a, { name: '乌龙', date: '2026-03-04' });
    await syncOk(b);
    await syncOk(a);
    await syncOk(b);

    const onA = await diaryOf(a);
    expect(onA).toEqual(await diaryOf(b));
    expect(onA.map((row) => row.name).sort()).toEqual(['乌龙', '拿铁', '美式']);
    expect(onA.find((row) => row.uid === latte.uid)).toMatchObject({ date: '2026-03-09', notes: '挪到了周一', photo: Array.from(PHOTO_A) });
    expect((await remoteFile())?.deleted.map((tombstone) => tombstone.uid)).toEqual([tea.uid]);
    expect(await on(a, () => a.sync.countPendingChanges())).toBe(0);
  });

  it.each([
    ['an edit made after the deletion keeps the drink on both', 'edit last', true],
    ['a deletion made after the edit removes it from both', 'delete last', false],
  ])('%s', async (_, order, stays) => {
    const a = makeDevice('a');
    const b = makeDevice('b');
    const drink = await addDrink(a, { name: '摩卡' });
    await syncOk(a);
    await syncOk(b);
    const idOn = (device: Device) =>
      on(device, async () => (await getAllAsync<{ id: number }>('SELECT id FROM drink_records WHERE uid = ?', [drink.uid]))[0].id);
    const remove = async () => on(a, async () => drinkApi.remove(await idOn(a)));
    const edit = async () => on(b, async () => drinkApi.update(await idOn(b), { notes: '后来改的' }));
    if (order === 'edit last') {
      await remove();
      await new Promise((resolve) => setTimeout(resolve, 5));
      await edit();
    } else {
      await edit();
      await new Promise((resolve) => setTimeout(resolve, 5));
      await remove();
    }
    await syncOk(a);
    await syncOk(b);
    await syncOk(a);

    for (const device of [a, b]) {
      const rows = await diaryOf(device);
      expect(rows.map((row) => row.notes)).toEqual(stays ? ['后来改的'] : []);
    }
  });

  it('lets a device whose clock is behind win with the edit it made after reading a later one', async () => {
    const a = makeDevice('a');
    const b = makeDevice('b');
    const drink = await addDrink(a, { name: '冷萃' });
    await syncOk(a);
    await syncOk(b);
    const now = Date.now();
    await on(a, async () => drinkApi.update((await drinkApi.getAll())[0].id, { notes: 'A 改的' }));
    await syncOk(a);
    // B's clock is a day behind: its edit still comes after A's, which it has seen.
    jest.spyOn(Date, 'now').mockReturnValue(now - 24 * 3600 * 1000);
    await syncOk(b);
    await on(b, async () => drinkApi.update((await drinkApi.getAll())[0].id, { notes: 'B 后来改的' }));
    await syncOk(b);
    jest.restoreAllMocks();
    await syncOk(a);

    expect((await diaryOf(a)).map((row) => [row.uid, row.notes])).toEqual([[drink.uid, 'B 后来改的']]);
  });

  it('count what waits to be synced: everything before the first sync and after a folder is forgotten', async () => {
    const a = makeDevice('a');
    const pending = () => on(a, () => a.sync.countPendingChanges());
    const first = await addDrink(a, { name: '拿铁' });
    await addDrink(a, { name: '红茶' });
    expect(await pending()).toBe(2);
    await syncOk(a);
    expect(await pending()).toBe(0);
    await on(a, () => drinkApi.remove(first.id));
    await addDrink(a, { name: '美式' });
    expect(await pending()).toBe(2);
    await syncOk(a);
    await on(a, forgetSyncedFolder);
    // Two drinks and a tombstone.
    expect(await pending()).toBe(3);
  });

  it('carries the budget, the later change winning', async () => {
    const a = makeDevice('a');
    const b = makeDevice('b');
    a.budget.amount = 300;
    await syncOk(a);
    await syncOk(b);
    expect(b.budget.amount).toBe(300);
    b.budget.amount = 450;
    await syncOk(b);
    await syncOk(a);
    expect(a.budget.amount).toBe(450);
  });

  it('carry the caffeine settings: a change reaches the other, whose defaults never win over it', async () => {
    const a = makeDevice('a');
    const b = makeDevice('b');
    a.caffeine = { halfLifeHours: 6.5, bedtime: '22:30' };
    await syncOk(a);
    await syncOk(b);
    expect(b.caffeine).toEqual({ halfLifeHours: 6.5, bedtime: '22:30' });
    // B took them from the folder: that is no change of B's to send back.
    const stamp = (await remoteFile())?.caffeine?.updatedAt;
    await syncOk(b);
    expect((await remoteFile())?.caffeine).toEqual({ halfLifeHours: 6.5, bedtime: '22:30', updatedAt: stamp });

    // They ride in the file: a change of them costs no request a change of a drink does not.
    b.caffeine = { ...DEFAULT_CAFFEINE_SETTINGS };
    expect((await syncOk(b)).requests).toBeLessThanOrEqual(4);
    await syncOk(a);
    expect(a.caffeine).toEqual(DEFAULT_CAFFEINE_SETTINGS);
  });

  it('let the later change of the caffeine settings win where both devices changed them', async () => {
    const a = makeDevice('a');
    const b = makeDevice('b');
    await syncOk(a);
    await syncOk(b);
    a.caffeine = { halfLifeHours: 3, bedtime: '21:00' };
    await syncOk(a);
    b.caffeine = { halfLifeHours: 8, bedtime: '01:15' };
    await syncOk(b);
    await syncOk(a);
    expect(a.caffeine).toEqual({ halfLifeHours: 8, bedtime: '01:15' });
    expect(b.caffeine).toEqual({ halfLifeHours: 8, bedtime: '01:15' });
  });

  it('sync with a file written before the caffeine settings travelled, keeping the settings here', async () => {
    const a = makeDevice('a');
    a.caffeine = { halfLifeHours: 4, bedtime: '23:30' };
    const older = { format: 'velmora-sync', version: 1, updatedAt: '2026-01-01T00:00:00.000Z', drinks: [], deleted: [], budget: null };
    await server.makeFolder('/dav/Velmora/');
    await server.write(FILE_PATH, Buffer.from(JSON.stringify(older)));

    await syncOk(a);

    expect(a.caffeine).toEqual({ halfLifeHours: 4, bedtime: '23:30' });
    expect((await remoteFile())?.caffeine).toMatchObject({ halfLifeHours: 4, bedtime: '23:30' });
  });
});

describe('photos', () => {
  it('are sent once and fetched once, and a one-change sync makes few requests and moves none', async () => {
    const a = makeDevice('a');
    const b = makeDevice('b');
    await addDrink(a, { name: '拿铁' }, PHOTO_A);
    await addDrink(a, { name: '美式' }, PHOTO_B);
    // The same picture twice is one file in the folder.
    await addDrink(a, { name: '又一杯拿铁' }, PHOTO_A);
    let from = server.requests.length;
    expect(await syncOk(a)).toMatchObject({ uploadedPhotos: 2 });
    expect(photoRequests(from).map((request) => request.method)).toEqual(['PUT', 'PUT']);

    await addDrink(a, { name: '红茶' });
    from = server.requests.length;
    const second = await syncOk(a);
    expect(second).toMatchObject({ uploadedPhotos: 0, fetchedPhotos: 0 });
    expect(second.requests).toBeLessThanOrEqual(4);
    expect(requestsSince(from)).toHaveLength(second.requests);
    expect(photoRequests(from)).toEqual([]);

    from = server.requests.length;
    expect(await syncOk(b)).toMatchObject({ fetchedPhotos: 2 });
    expect(photoRequests(from).map((request) => request.method)).toEqual(['GET', 'GET']);
    const photosOnB = (await diaryOf(b)).map((row) => row.photo);
    expect(photosOnB.filter((photo) => photo !== null).sort()).toEqual([PHOTO_A, PHOTO_A, PHOTO_B].map((bytes) => Array.from(bytes)).sort());
    expect(b.photos.files.size).toBe(2);

    from = server.requests.length;
    expect(await syncOk(b)).toMatchObject({ fetchedPhotos: 0, uploadedPhotos: 0, requests: 1 });
    expect(photoRequests(from)).toEqual([]);
  });

  it('writes again a photo that an earlier upload left cut short', async () => {
    const a = makeDevice('a');
    await addDrink(a, { name: '拿铁' }, PHOTO_A);
    // The first try: the photo went halfway, the file was never written.
    server.intercept = (request) => (request.method === 'PUT' && request.path.endsWith('.json') ? 'cut' : undefined);
    const cut = await sync(a);
    expect(cut).toMatchObject({ ok: false, problem: { kind: 'unreachable' } });
    const [photoPath] = server.requests.filter((request) => request.path.includes('/photos/') && request.method === 'PUT').map((r) => r.path);
    await server.write(photoPath, Buffer.from(PHOTO_A.subarray(0, 3)));
    server.intercept = null;

    expect(await syncOk(a)).toMatchObject({ uploadedPhotos: 1 });
    expect(Array.from((await server.read(photoPath))!)).toEqual(Array.from(PHOTO_A));
  });
});

describe('interruptions', () => {
  // A sync cut at its n-th request, for every n: the folder's file reads whole (the old or the new),
  // the diary holds every drink once, and the next sync completes to the same diary as an uncut one.
  it('leave both sides whole wherever a sync is cut, and the next one completes', async () => {
    const a = makeDevice('a');
    const b = makeDevice('b');
    await addDrink(b, { name: '在 B 上的' }, PHOTO_B);
    await syncOk(b);
    const base = await server.read(FILE_PATH);
    await addDrink(a, { name: '在 A 上的' }, PHOTO_A);
    const before = await diaryOf(a);

    for (let cutAt = 1; ; cutAt++) {
      let seen = 0;
      server.intercept = () => (++seen === cutAt ? 'cut' : undefined);
      const outcome = await sync(a);
      server.intercept = null;
      if (outcome.ok) break;
      expect(outcome.problem.kind).toBe('unreachable');
      const file = await remoteFile();
      expect(file?.drinks.length).toBeGreaterThanOrEqual(1);
      const rows = await diaryOf(a);
      expect(new Set(rows.map((row) => row.uid)).size).toBe(rows.length);
      expect(rows.length === before.length || rows.length === before.length + 1).toBe(true);

      expect((await syncOk(a)).ok).toBe(true);
      await syncOk(b);
      expect((await diaryOf(a)).map((row) => row.name).sort()).toEqual(['在 A 上的', '在 B 上的']);
      expect(await diaryOf(b)).toEqual(await diaryOf(a));
      // Back to the start for the next cut: the folder as B left it, A as it was.
      await server.write(FILE_PATH, base!);
      await on(b, async () => {
        const ids = await getAllAsync<{ id: number }>("SELECT id FROM drink_records WHERE name = '在 A 上的'");
        for (const { id } of ids) await getAllAsync('DELETE FROM drink_records WHERE id = ?', [id]);
        await getAllAsync("DELETE FROM sync_state WHERE key = 'syncedThrough'");
      });
      await on(a, async () => {
        const ids = await getAllAsync<{ id: number }>("SELECT id FROM drink_records WHERE name = '在 B 上的'");
        for (const { id } of ids) await getAllAsync('DELETE FROM drink_records WHERE id = ?', [id]);
        await getAllAsync('DELETE FROM sync_photos');
        await getAllAsync("DELETE FROM sync_state WHERE key = 'syncedThrough'");
      });
      expect(cutAt).toBeLessThan(20);
    }
  });

  it('stop when told to, saying so, and the next sync completes', async () => {
    const a = makeDevice('a');
    const b = makeDevice('b');
    await addDrink(b, { name: 'B 的' });
    await syncOk(b);
    await addDrink(a, { name: 'A 的' });
    const stop = new AbortController();
    server.before = { when: (request) => request.method === 'PUT', run: async () => stop.abort() };

    expect(await sync(a, { signal: stop.signal })).toMatchObject({ ok: false, problem: { message: '同步已停止，下次会接着完成' } });
    expect((await syncOk(a)).ok).toBe(true);
    await syncOk(b);
    expect((await diaryOf(a)).map((row) => row.name).sort()).toEqual(['A 的', 'B 的']);
    expect(await diaryOf(b)).toEqual(await diaryOf(a));
  });

  it('never undo a change the user made while the sync ran; it goes with the next sync', async () => {
    const a = makeDevice('a');
    const b = makeDevice('b');
    const drink = await addDrink(a, { name: '拿铁' });
    await syncOk(a);
    await syncOk(b);
    await on(b, async () => drinkApi.update((await drinkApi.getAll())[0].id, { notes: 'B 改的' }));
    await syncOk(b);

    // While A writes the merged file, its user edits the very drink B changed.
    server.before = {
      when: (request) => request.method === 'PUT' && request.path.endsWith('.json'),
      run: () => on(a, async () => drinkApi.update((await drinkApi.getAll())[0].id, { notes: 'A 同步时改的' })),
    };
    const changes: DiaryChange[] = [];
    const stop = subscribeDiaryChanges((change) => changes.push(change));
    await on(a, async () => {
      const [row] = await drinkApi.getAll();
      await drinkApi.update(row.id, { name: '燕麦拿铁' });
    });
    await syncOk(a);
    stop();

    expect((await diaryOf(a)).map((row) => [row.uid, row.name, row.notes])).toEqual([[drink.uid, '燕麦拿铁', 'A 同步时改的']]);
    expect(changes.filter((change) => change.fromSync)).toEqual([]);
    expect(await on(a, () => a.sync.countPendingChanges())).toBe(1);
    await syncOk(a);
    await syncOk(b);
    expect((await diaryOf(b)).map((row) => row.notes)).toEqual(['A 同步时改的']);
  });
});

describe('servers', () => {
  it.each<[string, DavServer['etags']]>([
    ['with ETags', 'strong'],
    ['that rewrite ETags', 'rewritten'],
    ['that send none', 'none'],
  ])('%s: two syncs racing lose nothing and never loop', async (_, etags) => {
    const a = makeDevice('a');
    const b = makeDevice('b');
    server.etags = etags;
    await addDrink(a, { name: '共同的' });
    await syncOk(a);
    await syncOk(b);
    const base = await server.read(FILE_PATH);
    await addDrink(b, { name: 'B 的' });
    await syncOk(b);
    const fromB = await server.read(FILE_PATH);
    await server.write(FILE_PATH, base!);

    // B's write lands between A's read and A's write.
    let jsonGets = 0;
    server.before = {
      when: (request) =>
        request.path.endsWith('.json') && (etags === 'none' ? request.method === 'GET' && ++jsonGets === 2 : request.method === 'PUT'),
      run: () => server.write(FILE_PATH, fromB!),
    };
    await addDrink(a, { name: 'A 的' });
    const outcome = await syncOk(a);
    expect(outcome.requests).toBeLessThanOrEqual(8);
    await syncOk(b);

    expect((await remoteFile())?.drinks.map((row) => row.name).sort()).toEqual(['A 的', 'B 的', '共同的']);
    expect(await diaryOf(a)).toEqual(await diaryOf(b));

    // Afterwards a one-change sync stays within a few requests, whatever the server does with ETags.
    await addDrink(a, { name: '又一杯' });
    expect((await syncOk(a)).requests).toBeLessThanOrEqual(etags === 'strong' ? 2 : 3);
  });

  it('makes a missing folder, each level of it, on the first sync', async () => {
    const a = makeDevice('a');
    account = { ...account, folder: '备份/我的 Velmora' };
    await addDrink(a, { name: '拿铁' }, PHOTO_A);
    await syncOk(a);

    const file = decodeSyncFile(new Uint8Array((await server.read(`/dav/${encodeURIComponent('备份')}/${encodeURIComponent('我的 Velmora')}/${SYNC_FILE_NAME}`))!));
    expect(file.ok && file.file.drinks.map((row) => row.name)).toEqual(['拿铁']);
  });
});

describe('failures', () => {
  // Later than anything the device holds: were the file read, its settings would win.
  const LATER = '2099-01-01T00:00:00.000Z';
  const laterVersion = () => Buffer.from(JSON.stringify({ format: 'velmora-sync', version: 2, drinks: [], deleted: [], budget: null, updatedAt: '2026-01-01T00:00:00.000Z' }));
  it.each<[string, () => void, string, Record<string, unknown>]>([
    ['a wrong password', () => (account = { ...account, password: 'wrong' }), '用户名或密码不正确', { kind: 'credentials' }],
    [
      'a full server (507)',
      () => (server.intercept = (request) => (request.method === 'PUT' ? { status: 507, body: 'Insufficient Storage' } : undefined)),
      '云端空间已满，请清理后再同步',
      { kind: 'full', details: expect.objectContaining({ status: 507 }) },
    ],
    [
      'too many requests (429) with Retry-After',
      () => (server.intercept = () => ({ status: 429, headers: { 'Retry-After': '120' } })),
      '服务器忙，请稍后再同步',
      { kind: 'rateLimited', retryAfterMs: 120_000 },
    ],
    ['a refusal (403)', () => (server.intercept = () => ({ status: 403 })), '服务器拒绝了访问，请检查账户对文件夹的权限', { kind: 'refused' }],
    ['a server out of reach', () => (account = { ...account, serverUrl: 'http://127.0.0.1:9/dav/' }), '连接不到服务器，请检查地址和网络', { kind: 'unreachable' }],
    ['an address that is none', () => (account = { ...account, serverUrl: 'dav example com' }), '连接不到服务器，请检查地址和网络', { kind: 'unreachable' }],
  ])('%s: its sentence, and nothing changed on either side', async (_, arrange, message, problem) => {
    const a = makeDevice('a');
    await addDrink(a, { name: '拿铁' });
    arrange();
    const before = await diaryOf(a);

    const outcome = await sync(a);

    expect(outcome).toMatchObject({ ok: false, problem: { message, ...problem } });
    expect(await diaryOf(a)).toEqual(before);
    expect(await server.read(FILE_PATH)).toBeNull();
    expect(JSON.stringify(outcome)).not.toContain(DAV_PASSWORD);
    expect(JSON.stringify(outcome)).not.toContain(Buffer.from(`${DAV_USER}:${DAV_PASSWORD}`).toString('base64'));
    expect(await on(a, () => a.sync.countPendingChanges())).toBe(1);
  });

  it.each<[string, () => Buffer]>([
    ['damaged', () => Buffer.from('{"format":"velmora-sync","version":1,"drinks":[')],
    ['of a later version', laterVersion],
    ['not ours', () => Buffer.from(JSON.stringify({ hello: 'world' }))],
    ['holding a bad row', () => Buffer.from(encodeSyncFile({ format: 'velmora-sync', version: 1, updatedAt: '2026-01-01T00:00:00.000Z', drinks: [{ ...makeRecord(), date: '2026-02-30' }], deleted: [], budget: null }))],
    ...(
      [
        ['a half-life off its steps', { halfLifeHours: 5.25, bedtime: '22:00', updatedAt: LATER }],
        ['a half-life past 10 hours', { halfLifeHours: 10.5, bedtime: '22:00', updatedAt: LATER }],
        ['a bedtime that is no time', { halfLifeHours: 6, bedtime: '24:00', updatedAt: LATER }],
        ['caffeine settings without a stamp', { halfLifeHours: 6, bedtime: '22:00' }],
        ['caffeine settings that are no record', '6h'],
      ] as const
    ).map(([what, caffeine]): [string, () => Buffer] => [
      `holding ${what}`,
      () => Buffer.from(JSON.stringify({ format: 'velmora-sync', version: 1, updatedAt: LATER, drinks: [], deleted: [], budget: null, caffeine })),
    ]),
  ])('a remote file %s is never overwritten and changes nothing here', async (_, makeContents) => {
    const a = makeDevice('a');
    await addDrink(a, { name: '拿铁' });
    await server.makeFolder('/dav/Velmora/');
    const contents = makeContents();
    await server.write(FILE_PATH, contents);
    const before = await diaryOf(a);

    const outcome = await sync(a);

    expect(outcome).toMatchObject({ ok: false, problem: { kind: 'foreignFile', message: `云端文件无法识别，本机记录没有任何改变：Velmora/${SYNC_FILE_NAME}` } });
    expect(await server.read(FILE_PATH)).toEqual(contents);
    expect(await diaryOf(a)).toEqual(before);
    expect(a.caffeine).toEqual(DEFAULT_CAFFEINE_SETTINGS);
  });

  it('gives up on a file that keeps changing, after a few tries, having changed nothing here', async () => {
    const a = makeDevice('a');
    await addDrink(a, { name: '拿铁' });
    let n = 0;
    server.before = null;
    server.intercept = (request) => {
      if (request.method !== 'PUT' || !request.path.endsWith('.json')) return undefined;
      n += 1;
      return { status: 412 };
    };
    // Each conflict is a real one: the file changes before every re-read.
    const changing = async () => {
      await server.write(FILE_PATH, encodeSyncFile({ format: 'velmora-sync', version: 1, updatedAt: new Date().toISOString(), drinks: [], deleted: [{ uid: `x-${n}`, deleted_at: '2026-01-01T00:00:00.000Z' }], budget: null }) as Buffer);
    };
    await changing();
    const realIntercept = server.intercept;
    server.intercept = (request) => {
      const answer = realIntercept(request);
      if (answer) changing().catch(() => undefined);
      return answer;
    };

    const outcome = await sync(a);

    expect(outcome).toMatchObject({ ok: false, problem: { kind: 'busy' } });
    expect(n).toBeLessThanOrEqual(6);
    expect((await diaryOf(a)).map((row) => row.name)).toEqual(['拿铁']);
  });
});

describe('the connection test', () => {
  it.each<[string, () => void, Record<string, unknown>]>([
    ['succeeds and makes the folder', () => undefined, { ok: true }],
    ['says a wrong password', () => (account = { ...account, password: 'nope' }), { ok: false, problem: { kind: 'credentials' } }],
    ['says a server that is no WebDAV server', () => (server.intercept = () => ({ status: 405 })), { ok: false, problem: { kind: 'notWebdav', message: '这个地址不是 WebDAV 服务器，请检查地址' } }],
    ['says a web page that answers anything with 200', () => (server.intercept = () => ({ status: 200, body: '<html></html>' })), { ok: false, problem: { kind: 'notWebdav' } }],
  ])('%s', async (_, arrange, expected) => {
    const a = makeDevice('a');
    arrange();
    const outcome = await on(a, () => a.sync.testConnection(account));
    expect(outcome).toMatchObject(expected);
    if (outcome.ok) {
      server.intercept = null;
      expect(server.requests.map((request) => request.method)).toEqual(['PROPFIND', 'MKCOL', 'MKCOL']);
    }
  });
});
