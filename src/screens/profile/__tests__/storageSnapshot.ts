import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAllAsync } from '../../../data/db';

/** Everything the app keeps on the device, as one text: every row of every table and every stored key. */
export async function storageSnapshot(): Promise<string> {
  const tables = await getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) rows[name] = await getAllAsync(`SELECT * FROM "${name}" ORDER BY rowid`);
  const keys = await AsyncStorage.getAllKeys();
  const stored = await AsyncStorage.multiGet([...keys].sort());
  return JSON.stringify({ rows, stored });
}
