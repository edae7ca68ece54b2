// On the phone the app runs once: the database is always ours.
export function acquireDatabaseLock(): Promise<boolean> {
  return Promise.resolve(true);
}
