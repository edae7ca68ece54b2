// The app on the phone is installed and whole: there is no export to keep or to update.
export function takeNewBuild(): boolean {
  return false;
}

export async function registerOfflineWorker(): Promise<void> {}
