// The tombstones deleted drinks leave behind: a deletion travels to the sync folder and the other
// devices, and a backup carries it, by the drink's uid and the time it was deleted.
import { getAllAsync, runAsync } from './db';
import { WRITE_TOMBSTONE } from './drinkWrites';

export type Tombstone = { uid: string; deleted_at: string };

const LIST_TOMBSTONES = 'SELECT uid, deleted_at FROM deleted_drinks ORDER BY uid';

export function listTombstones(): Promise<Tombstone[]> {
  return getAllAsync<Tombstone>(LIST_TOMBSTONES);
}

/** Keeps each tombstone, the later time where one of its uid is stored; inside a queued write. */
export async function writeTombstones(tombstones: readonly Tombstone[]): Promise<void> {
  for (const { uid, deleted_at } of tombstones) await runAsync(WRITE_TOMBSTONE, [uid, deleted_at]);
}
