// Puts a prepared diary into this origin's browser database before a start-up is measured: the
// file named by ?file= (made in Node by the app's data layer) is copied page by page into
// "drink-tracker.db". The page then says "seeded" or the error in its title.
import { backupDatabaseAsync, deserializeDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

async function seed(file: string): Promise<void> {
  const response = await fetch(file);
  if (!response.ok) throw new Error(`${file}: ${response.status}`);
  const source = await deserializeDatabaseAsync(new Uint8Array(await response.arrayBuffer()));
  const destination = await openDatabaseAsync('drink-tracker.db');
  await backupDatabaseAsync({ sourceDatabase: source, destDatabase: destination });
  const [row] = await destination.getAllAsync<{ count: number }>('SELECT COUNT(*) AS count FROM drink_records');
  await destination.closeAsync();
  await source.closeAsync();
  document.title = `seeded ${row?.count ?? 0}`;
}

const file = new URLSearchParams(location.search).get('file');
if (file) {
  seed(file).catch((error: unknown) => {
    document.title = `failed: ${error instanceof Error ? error.message : String(error)}`;
  });
}
