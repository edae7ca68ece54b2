// One sync of the diary with the user's WebDAV folder, over whatever transport and photo store it
// is given (the platform's in the app, Node's in the tests):
//   1. read the folder's file with its ETag (none yet: an empty folder);
//   2. merge it with a snapshot of the diary (syncMerge);
//   3. upload the photos the merged file names that the folder lacks, before the file names them;
//   4. write the file conditionally, and on a conflict go back to 1, a few times at most;
//   5. fetch the photos the diary lacks, then apply the merged diary in one transaction.
// The file changes only by one whole write and the diary only in one transaction, so a sync cut
// anywhere leaves both whole, and the next one completes it.
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { checkStoredRow, type PhotoReader } from '../backup/backupArchive';
import { type CaffeineSettings, DEFAULT_CAFFEINE_SETTINGS } from '../data/caffeineSettings';
import { normalizeDateKey } from '../data/dateKeys';
import type { DrinkRecord } from '../data/recordMapping';
import {
  applySync,
  countChangesSinceSync,
  readSyncState,
  rememberSyncPhotos,
  type SyncSnapshot,
  takeSyncSnapshot,
  writeSyncState,
} from '../data/syncStore';
import type { PhotoKeeper } from '../platform/backupFileTypes';
import type { DavTransport } from '../platform/davTransportTypes';
import { type DavFolder, openDavFolder, type RemoteFile, SyncStop } from './davFolder';
import {
  decodeSyncFile,
  encodeSyncFile,
  type Stamped,
  SYNC_FORMAT,
  SYNC_VERSION,
  type SyncBudget,
  type SyncCaffeine,
  type SyncFile,
  type SyncRow,
} from './syncFile';
import { mergeDiaries, type MergeResult, sameBudget, sameCaffeine } from './syncMerge';
import { syncProblem } from './syncProblems';
import type { SyncAccount, SyncOptions, SyncOutcome } from './syncTypes';

export type SyncEnvironment = {
  transport: DavTransport;
  readPhoto: PhotoReader;
  keeper: PhotoKeeper;
  readBudget: () => Promise<number | null>;
  /** Stores the folder's budget here. */
  storeBudget: (amount: number | null) => Promise<void>;
  readCaffeineSettings: () => Promise<CaffeineSettings>;
  /** Stores the folder's caffeine settings here. */
  storeCaffeineSettings: (settings: CaffeineSettings) => Promise<void>;
};

// A conflict means another device wrote in between: read again and merge again, but not for ever.
export const MAX_ATTEMPTS = 3;

const STATE_CONDITIONS = 'conditions';
// Each setting as the last sync left it on both sides, with its stamp.
const STATE_BUDGET = 'budget';
const STATE_CAFFEINE = 'caffeine';
// The hash of the folder's file as this device last wrote it or checked it.
const STATE_FILE_HASH = 'fileHash';

const PHOTO_COLUMNS = ['image_uri', 'custom_brand_image_uri'] as const;

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const hash = new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const byte of hash) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

const PICTURE_EXTENSION = /\.(jpe?g|png|webp|gif|heic)$/i;
const extensionOf = (address: string) => (PICTURE_EXTENSION.exec(address)?.[1] ?? 'jpg').toLowerCase().replace('jpeg', 'jpg');
const hashOfName = (name: string) => name.slice('photos/'.length, name.lastIndexOf('.'));
const fileNameOf = (name: string) => name.slice('photos/'.length);

/** The latest stamp the folder's file holds. */
function latestStampOf(file: SyncFile | null): string | null {
  if (!file) return null;
  let latest: string | null = null;
  const see = (stamp: string) => {
    if (latest === null || stamp > latest) latest = stamp;
  };
  for (const row of file.drinks) see(row.updated_at);
  for (const tombstone of file.deleted) see(tombstone.deleted_at);
  if (file.budget) see(file.budget.updatedAt);
  if (file.caffeine) see(file.caffeine.updatedAt);
  return latest;
}

// A stored row as the folder takes it. A row an older app left odd (a date with a time, a stamp in
// another form) is mended on its way; one that still breaks the file's rules stays on this device
// only, for a file with it would be refused by every other.
function folderRow(
  record: DrinkRecord,
  photoName: (address: string | null) => string | null,
  stamp: string,
  inFolder: boolean,
): SyncRow | null {
  // Written out field by field: on 10,000 rows at every sync a rest and a spread cost as much as
  // the rest of the merge.
  const candidate: SyncRow = {
    uid: record.uid,
    name: record.name,
    brand: record.brand,
    date: record.date,
    category: record.category,
    cup_size: record.cup_size,
    amount: record.amount,
    calories: record.calories,
    sugar_mg: record.sugar_mg,
    caffeine_mg: record.caffeine_mg,
    sweetness: record.sweetness,
    temperature: record.temperature,
    toppings: record.toppings,
    notes: record.notes,
    rating: record.rating,
    image_uri: photoName(record.image_uri),
    brand_icon_index: record.brand_icon_index,
    custom_brand_image_uri: photoName(record.custom_brand_image_uri),
    drunk_at: record.drunk_at,
    created_at: record.created_at,
    updated_at: record.updated_at,
  };
  // The folder's file holds this very copy: it passed these rules already.
  if (inFolder || checkStoredRow(candidate)) return candidate;
  const isoOr = (time: string) => (Number.isFinite(Date.parse(time)) ? new Date(Date.parse(time)).toISOString() : stamp);
  const mended = { ...candidate, date: normalizeDateKey(candidate.date), created_at: isoOr(candidate.created_at), updated_at: isoOr(candidate.updated_at) };
  return checkStoredRow(mended) ? mended : null;
}

type Prepared = {
  rows: SyncRow[];
  /** Kept photo address → folder name, the newly hashed ones included. */
  names: Map<string, string>;
  localBudget: SyncBudget | null;
  localCaffeine: SyncCaffeine | null;
};

/**
 * A setting as the merge takes it: the synced one while it holds the same values, none where it
 * was never set here nor synced, else a change made here since the last sync, stamped `after`.
 */
function localSetting<T extends object>(
  current: T,
  synced: Stamped<T> | null,
  same: (a: T, b: T) => boolean,
  unset: boolean,
  after: string,
): Stamped<T> | null {
  if (synced && same(synced, current)) return synced;
  return !synced && unset ? null : { ...current, updatedAt: after };
}

async function prepareLocal(snapshot: SyncSnapshot, remote: SyncFile | null, env: SyncEnvironment): Promise<Prepared> {
  const folderStamps = new Map(remote?.drinks.map((row) => [row.uid, row.updated_at]));
  const names = new Map(snapshot.photos);
  const fresh: [string, string][] = [];
  for (const record of snapshot.drinks) {
    for (const column of PHOTO_COLUMNS) {
      const address = record[column];
      if (!address || names.has(address) || address.startsWith('photos/')) continue;
      const bytes = await env.readPhoto(address);
      if (!bytes) continue;
      const name = `photos/${await sha256Hex(bytes)}.${extensionOf(address)}`;
      names.set(address, name);
      fresh.push([address, name]);
    }
  }
  // Kept at once: a sync cut later need not read and hash these again.
  if (fresh.length > 0) await rememberSyncPhotos(fresh);
  const photoName = (address: string | null) => (address ? (names.get(address) ?? null) : null);
  const rows: SyncRow[] = [];
  let leftOut = 0;
  for (const record of snapshot.drinks) {
    const row = folderRow(record, photoName, snapshot.stamp, folderStamps.get(record.uid) === record.updated_at);
    if (row) rows.push(row);
    else leftOut += 1;
  }
  if (leftOut > 0) console.warn('drinks left out of the sync: their rows break the file rules', leftOut);

  // A setting changed here since the last sync is later than every stamp the snapshot has seen.
  const after = new Date(Date.parse(snapshot.stamp) + 1).toISOString();
  const amount = await env.readBudget();
  const localBudget = localSetting({ amount }, parseSetting<SyncBudget>(snapshot.state.get(STATE_BUDGET)), sameBudget, amount === null, after);
  // The defaults, never synced, are no choice of the user's: another device's settings win over them.
  const caffeine = await env.readCaffeineSettings();
  const syncedCaffeine = parseSetting<SyncCaffeine>(snapshot.state.get(STATE_CAFFEINE));
  const localCaffeine = localSetting(caffeine, syncedCaffeine, sameCaffeine, sameCaffeine(caffeine, DEFAULT_CAFFEINE_SETTINGS), after);
  return { rows, names, localBudget, localCaffeine };
}

function parseSetting<T extends { updatedAt: string }>(text: string | undefined): T | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as T | null;
    return typeof value?.updatedAt === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Uploads the photos the merged file names that the folder may lack; gives how many it sent. */
async function uploadPhotos(
  merged: MergeResult,
  remote: SyncFile | null,
  names: Map<string, string>,
  folder: DavFolder,
  env: SyncEnvironment,
  options: SyncOptions,
): Promise<number> {
  // A photo the folder's file names is there already: the file is written only after its photos.
  const inFolder = new Set(remote?.drinks.flatMap((row) => PHOTO_COLUMNS.map((column) => row[column])) ?? []);
  const addressOf = new Map([...names].map(([address, name]) => [name, address]));
  const wanted = new Set<string>();
  for (const row of merged.drinks) {
    for (const column of PHOTO_COLUMNS) {
      const name = row[column];
      if (name && !inFolder.has(name) && addressOf.has(name)) wanted.add(name);
    }
  }
  if (wanted.size === 0) return 0;
  let listing = await folder.listPhotos();
  if (!listing) {
    await folder.makeFolders();
    listing = new Map();
  }
  let sent = 0;
  let done = 0;
  for (const name of wanted) {
    options.onProgress?.({ phase: 'uploadingPhotos', done, total: wanted.size });
    const bytes = await env.readPhoto(addressOf.get(name)!);
    // One cut off mid-way is shorter than its bytes: written again, whole.
    if (bytes && listing.get(fileNameOf(name)) !== bytes.length) {
      await folder.putPhoto(fileNameOf(name), bytes);
      sent += 1;
    }
    done += 1;
  }
  options.onProgress?.({ phase: 'uploadingPhotos', done, total: wanted.size });
  return sent;
}

type Written = { written: true } | { written: false };

/**
 * Writes the merged file unless the folder's changed since it was read. Where the server's ETags
 * cannot be trusted (none sent, or a conflict on a file that did not change) the file is read again
 * just before the write and compared by its content's hash instead.
 */
async function writeUnlessChanged(
  body: Uint8Array,
  read: RemoteFile | null,
  readHash: string | null,
  folder: DavFolder,
  untrusted: { value: boolean },
): Promise<Written> {
  const unchanged = async () => {
    const again = await folder.readFile();
    return (again ? await sha256Hex(again.body) : null) === readHash;
  };
  const put = async (condition: Parameters<DavFolder['writeFile']>[1]) => {
    let outcome = (await folder.writeFile(body, condition)).outcome;
    if (outcome === 'noFolder') {
      await folder.makeFolders();
      outcome = (await folder.writeFile(body, condition)).outcome;
    }
    return outcome;
  };

  if (!untrusted.value && (!read || read.etag)) {
    const outcome = await put(read ? { ifMatch: read.etag! } : { ifNoneMatch: true });
    if (outcome === 'written') return { written: true };
    if (outcome === 'conflict' && !(await unchanged())) return { written: false };
    // A conflict over a file that did not change: the condition is what fails here, not the file.
    if (outcome === 'conflict') untrusted.value = true;
  } else if (!(await unchanged())) {
    return { written: false };
  }
  // A server that refuses even this has a writer of its own in between: read again.
  return { written: (await put(null)) === 'written' };
}

/** Fetches the photos of the drinks to store that the diary lacks; gives folder name → kept address. */
async function fetchPhotos(
  toStore: readonly SyncRow[],
  names: Map<string, string>,
  folder: DavFolder,
  env: SyncEnvironment,
  options: SyncOptions,
): Promise<Map<string, string>> {
  const kept = new Map([...names].map(([address, name]) => [name, address]));
  const missing = new Set<string>();
  for (const row of toStore) for (const column of PHOTO_COLUMNS) if (row[column] && !kept.has(row[column]!)) missing.add(row[column]!);
  let done = 0;
  for (const name of missing) {
    options.onProgress?.({ phase: 'fetchingPhotos', done, total: missing.size });
    const bytes = await folder.getPhoto(fileNameOf(name));
    // One that is gone or not whole is left out: the drink comes without it, and the next sync tries again.
    if (bytes && (await sha256Hex(bytes)) === hashOfName(name)) kept.set(name, await env.keeper.keep(bytes, fileNameOf(name)));
    done += 1;
  }
  if (missing.size > 0) options.onProgress?.({ phase: 'fetchingPhotos', done, total: missing.size });
  return kept;
}

export function createSync(env: SyncEnvironment) {
  // One sync at a time on this device: a second asked for meanwhile runs after it.
  let running: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(task: () => Promise<T>): Promise<T> => {
    const next = running.then(task, task);
    running = next.catch(() => undefined);
    return next;
  };

  async function failure(error: unknown): Promise<SyncOutcome> {
    if (error instanceof SyncStop) return { ok: false, at: new Date().toISOString(), problem: error.problem };
    console.error('sync failed', error);
    const message = error instanceof Error ? error.message : String(error);
    return { ok: false, at: new Date().toISOString(), problem: syncProblem('local', { request: 'local diary', status: null, serverText: message }) };
  }

  async function syncOnce(account: SyncAccount, options: SyncOptions): Promise<SyncOutcome> {
    const folder = openDavFolder(account, env.transport, options.signal);
    let uploadedPhotos = 0;
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      options.onProgress?.({ phase: 'reading' });
      const read = await folder.readFile();
      const readHash = read ? await sha256Hex(read.body) : null;
      const known = await readSyncState(STATE_FILE_HASH);
      const decoded = read ? decodeSyncFile(read.body, readHash === known) : null;
      if (decoded && !decoded.ok) {
        const details = { request: `GET ${folder.fileUrl}`, status: 200, serverText: `${decoded.reason}` };
        throw new SyncStop(syncProblem('foreignFile', details, { fileName: folder.fileName }));
      }
      const remote = decoded?.ok ? decoded.file : null;

      const snapshot = await takeSyncSnapshot(latestStampOf(remote));
      const untrusted = { value: snapshot.state.get(STATE_CONDITIONS) === 'untrusted' };
      const { rows, names, localBudget, localCaffeine } = await prepareLocal(snapshot, remote, env);
      const merged = mergeDiaries({
        local: rows,
        localDeleted: snapshot.deleted,
        localBudget,
        remote: remote?.drinks ?? [],
        remoteDeleted: remote?.deleted ?? [],
        remoteBudget: remote?.budget ?? null,
        localCaffeine,
        remoteCaffeine: remote?.caffeine ?? null,
      });

      let fileHash = readHash;
      if (merged.remoteChanged) {
        uploadedPhotos += await uploadPhotos(merged, remote, names, folder, env, options);
        options.onProgress?.({ phase: 'writing' });
        const file: SyncFile = {
          format: SYNC_FORMAT,
          version: SYNC_VERSION,
          updatedAt: snapshot.stamp,
          drinks: merged.drinks,
          deleted: merged.deleted,
          budget: merged.budget,
          caffeine: merged.caffeine,
        };
        const wasUntrusted = untrusted.value;
        const body = encodeSyncFile(file);
        const outcome = await writeUnlessChanged(body, read, readHash, folder, untrusted);
        if (untrusted.value !== wasUntrusted) await writeSyncState({ [STATE_CONDITIONS]: 'untrusted' });
        if (!outcome.written) continue;
        fileHash = await sha256Hex(body);
      }

      options.onProgress?.({ phase: 'applying' });
      const kept = await fetchPhotos(merged.toStore, names, folder, env, options);
      if (merged.budgetToStore && merged.budgetToStore.amount !== (await env.readBudget())) {
        await env.storeBudget(merged.budgetToStore.amount);
      }
      if (merged.caffeineToStore && !sameCaffeine(merged.caffeineToStore, await env.readCaffeineSettings())) {
        const { halfLifeHours, bedtime } = merged.caffeineToStore;
        await env.storeCaffeineSettings({ halfLifeHours, bedtime });
      }
      const local = (name: string | null) => (name ? (kept.get(name) ?? null) : null);
      const readStamps = new Map(snapshot.drinks.map((record) => [record.uid, record.updated_at]));
      const applied = await applySync({
        stamp: snapshot.stamp,
        readStamps,
        store: merged.toStore.map((row) => ({ ...row, image_uri: local(row.image_uri), custom_brand_image_uri: local(row.custom_brand_image_uri) })),
        remove: merged.toRemove,
        keepTombstones: merged.tombstonesToKeep,
        dropTombstones: merged.tombstonesToDrop,
        photos: [...kept].filter(([name, address]) => names.get(address) !== name).map(([name, address]) => [address, name] as const),
        state: {
          [STATE_BUDGET]: JSON.stringify(merged.budget),
          [STATE_CAFFEINE]: JSON.stringify(merged.caffeine),
          ...(fileHash ? { [STATE_FILE_HASH]: fileHash } : {}),
        },
      });
      // Photos fetched for drinks changed here meanwhile are nobody's.
      const fetched = [...kept].filter(([name, address]) => names.get(address) !== name).map(([, address]) => address);
      for (const address of fetched) if (!applied.namedPhotos.has(address)) await env.keeper.remove(address);
      return {
        ok: true,
        at: new Date().toISOString(),
        uploadedPhotos,
        fetchedPhotos: fetched.length,
        requests: folder.requestCount(),
      };
    }
    throw new SyncStop(syncProblem('busy', { request: `PUT ${folder.fileUrl}`, status: 412, serverText: 'the file kept changing' }));
  }

  return {
    /** Whether the server answers WebDAV with these credentials, and the folder is there (made if not). */
    testConnection(account: SyncAccount, options: SyncOptions = {}): Promise<SyncOutcome> {
      return (async () => {
        try {
          const folder = openDavFolder(account, env.transport, options.signal);
          await folder.check();
          return { ok: true, at: new Date().toISOString(), uploadedPhotos: 0, fetchedPhotos: 0, requests: folder.requestCount() } as const;
        } catch (error) {
          return failure(error);
        }
      })();
    },

    /** One sync; never throws: a failure is the outcome's problem, and changes nothing it did not finish. */
    runSync(account: SyncAccount, options: SyncOptions = {}): Promise<SyncOutcome> {
      return oneAtATime(() => syncOnce(account, options).catch(failure));
    },

    countPendingChanges: countChangesSinceSync,
  };
}
