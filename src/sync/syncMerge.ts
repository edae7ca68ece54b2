// One diary out of two: the device's and the folder's. For each uid the copy with the later stamp
// wins; a tombstone removes a drink not edited after it, and a drink edited after its tombstone
// stays (its tombstone goes). Each setting's later change wins as well.
import type { CaffeineSettings } from '../data/caffeineSettings';
import type { Tombstone } from '../data/deletedDrinks';
import type { Stamped, SyncBudget, SyncCaffeine, SyncRow } from './syncFile';

export type MergeInput = {
  /** The device's drinks, their photos named as the folder names them (null where none is known). */
  local: readonly SyncRow[];
  localDeleted: readonly Tombstone[];
  localBudget: SyncBudget | null;
  localCaffeine: SyncCaffeine | null;
  /** The folder's, empty when it holds no file yet. */
  remote: readonly SyncRow[];
  remoteDeleted: readonly Tombstone[];
  remoteBudget: SyncBudget | null;
  remoteCaffeine: SyncCaffeine | null;
};

export type MergeResult = {
  drinks: SyncRow[];
  deleted: Tombstone[];
  budget: SyncBudget | null;
  caffeine: SyncCaffeine | null;
  /** Whether the merged diary differs from the folder's: only then is the file written. */
  remoteChanged: boolean;
  /** The folder's copies the device is to take: new drinks and later copies. */
  toStore: SyncRow[];
  /** The uids of the device's drinks that tombstones remove. */
  toRemove: string[];
  /** Tombstones the device lacks (or holds earlier). */
  tombstonesToKeep: Tombstone[];
  /** The device's tombstones of drinks that were edited after them. */
  tombstonesToDrop: string[];
  /** The folder's budget, where it is later than the device's. */
  budgetToStore: SyncBudget | null;
  /** The folder's caffeine settings, where they are later than the device's. */
  caffeineToStore: SyncCaffeine | null;
};

const PHOTO_COLUMNS = ['image_uri', 'custom_brand_image_uri'] as const;

const samePhotos = (a: SyncRow, b: SyncRow) => PHOTO_COLUMNS.every((column) => a[column] === b[column]);

// Two copies of one stamp are one copy, except where the device never got a photo the folder has
// (it could not be fetched): the folder's copy then wins, so that the photo is fetched again.
function later(local: SyncRow | undefined, remote: SyncRow | undefined): SyncRow | undefined {
  if (!local || !remote) return local ?? remote;
  if (remote.updated_at !== local.updated_at) return remote.updated_at > local.updated_at ? remote : local;
  const lacksPhoto = PHOTO_COLUMNS.some((column) => local[column] === null && remote[column] !== null);
  return lacksPhoto ? remote : local;
}

const byUid = <T extends { uid: string }>(items: readonly T[]) => new Map(items.map((item) => [item.uid, item]));

const laterTombstone = (a: Tombstone | undefined, b: Tombstone | undefined) =>
  !a || !b ? (a ?? b) : a.deleted_at >= b.deleted_at ? a : b;

/** Whether two settings hold the same values, their stamps aside. */
export const sameBudget = (a: { amount: number | null }, b: { amount: number | null }) => a.amount === b.amount;
export const sameCaffeine = (a: CaffeineSettings, b: CaffeineSettings) =>
  a.halfLifeHours === b.halfLifeHours && a.bedtime === b.bedtime;

function mergeSetting<T>(local: Stamped<T> | null, remote: Stamped<T> | null, same: (a: T, b: T) => boolean) {
  const value = !local || !remote ? (local ?? remote) : remote.updatedAt > local.updatedAt ? remote : local;
  const equal = (a: Stamped<T> | null, b: Stamped<T> | null) =>
    a === b || (!!a && !!b && a.updatedAt === b.updatedAt && same(a, b));
  return { value, remoteChanged: !equal(value, remote), toStore: value && !equal(value, local) ? value : null };
}

export function mergeDiaries(input: MergeInput): MergeResult {
  const local = byUid(input.local);
  const remote = byUid(input.remote);
  const localDeleted = byUid(input.localDeleted);
  const remoteDeleted = byUid(input.remoteDeleted);
  const uids = new Set([...local.keys(), ...remote.keys(), ...localDeleted.keys(), ...remoteDeleted.keys()]);

  const result: MergeResult = {
    drinks: [],
    deleted: [],
    budget: null,
    caffeine: null,
    remoteChanged: false,
    toStore: [],
    toRemove: [],
    tombstonesToKeep: [],
    tombstonesToDrop: [],
    budgetToStore: null,
    caffeineToStore: null,
  };
  for (const uid of uids) {
    const mine = local.get(uid);
    const theirs = remote.get(uid);
    const tombstone = laterTombstone(localDeleted.get(uid), remoteDeleted.get(uid));
    let drink = later(mine, theirs);
    // A stamp equal to the deletion's is no edit after it.
    if (drink && tombstone && tombstone.deleted_at >= drink.updated_at) drink = undefined;

    if (drink) {
      result.drinks.push(drink);
      if (!theirs || theirs.updated_at !== drink.updated_at || !samePhotos(theirs, drink)) result.remoteChanged = true;
      if (!mine || mine.updated_at !== drink.updated_at || !samePhotos(mine, drink)) result.toStore.push(drink);
      if (localDeleted.has(uid)) result.tombstonesToDrop.push(uid);
      if (remoteDeleted.has(uid)) result.remoteChanged = true;
      continue;
    }
    if (!tombstone) continue;
    result.deleted.push(tombstone);
    if (theirs || remoteDeleted.get(uid)?.deleted_at !== tombstone.deleted_at) result.remoteChanged = true;
    if (mine) result.toRemove.push(uid);
    if (localDeleted.get(uid)?.deleted_at !== tombstone.deleted_at) result.tombstonesToKeep.push(tombstone);
  }

  const budget = mergeSetting(input.localBudget, input.remoteBudget, sameBudget);
  const caffeine = mergeSetting(input.localCaffeine, input.remoteCaffeine, sameCaffeine);
  result.budget = budget.value;
  result.budgetToStore = budget.toStore;
  result.caffeine = caffeine.value;
  result.caffeineToStore = caffeine.toStore;
  if (budget.remoteChanged || caffeine.remoteChanged) result.remoteChanged = true;
  return result;
}
