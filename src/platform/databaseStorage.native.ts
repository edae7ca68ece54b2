// On the phone the database is one file that SQLite itself creates: nothing to prepare or repair.
export async function prepareStorage(): Promise<void> {}

export async function repairUnfinishedStorage(): Promise<boolean> {
  return false;
}

export function storageOpened(): void {}
