// What the sync's screen and scheduler tests put in place of the engine and of the platform's secret
// store: the engine's outcomes are the test's to give, and the secrets stay in memory.

/** The engine's calls as mocks; a test gives each its outcome. */
export function syncRunStandIn() {
  return {
    runSync: jest.fn(),
    testConnection: jest.fn(),
    countPendingChanges: jest.fn(async () => 0),
    forgetSyncFolder: jest.fn(async () => undefined),
  };
}

/** A secret store in memory, `kept` open to the test; `inBrowser` says which platform it stands for. */
export function secretStoreStandIn(inBrowser: () => boolean = () => false) {
  const kept = new Map<string, string>();
  return {
    kept,
    get SECRET_IN_BROWSER() {
      return inBrowser();
    },
    readSecret: jest.fn(async (key: string) => kept.get(key) ?? null),
    storeSecret: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    removeSecret: jest.fn(async (key: string) => void kept.delete(key)),
  };
}
