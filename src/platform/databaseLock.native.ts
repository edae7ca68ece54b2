// On the phone the app runs once: the database is always ours.
export function acquireDatabaseLock(_onBusy: () => void): Promise<void> {
  return Promise.resolve();
}
