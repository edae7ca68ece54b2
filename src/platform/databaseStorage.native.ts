// On the phone the database is one file that SQLite itself creates: nothing to repair.
export async function repairUnfinishedStorage(): Promise<void> {}
