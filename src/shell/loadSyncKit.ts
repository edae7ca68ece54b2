import { loadSharedChunk } from '../platform/sharedChunk';
import type * as Kit from './syncKit';

export type SyncKit = typeof Kit;

let loading: Promise<SyncKit> | null = null;
let loaded: SyncKit | null = null;

/** The sync's code, loaded once; a failed load is tried again at the next call. */
export function loadSyncKit(): Promise<SyncKit> {
  return (loading ??= loadSharedChunk().then(() => import('./syncKit')).then(
    (kit) => (loaded = kit),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}

/** The sync's code once it has loaded, so that a page drawn after that need not wait a pass. */
export function loadedSyncKit(): SyncKit | null {
  return loaded;
}
