// Stands in for the sync engine until it lands: every call fails, saying so.
import type { SyncAccount, SyncOptions, SyncOutcome } from './syncTypes';

const notReady = (): SyncOutcome => ({
  ok: false,
  at: new Date().toISOString(),
  problem: { kind: 'other', message: '同步尚未就绪', details: null },
});

export async function testConnection(_account: SyncAccount, _options?: SyncOptions): Promise<SyncOutcome> {
  return notReady();
}

export async function runSync(_account: SyncAccount, _options?: SyncOptions): Promise<SyncOutcome> {
  return notReady();
}

export async function countPendingChanges(): Promise<number> {
  return 0;
}
