import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAllAsync } from '../../../data/db';
import { SNAPSHOT_KEY } from '../../../data/firstScreenSnapshot';
import { WRITE_STAMP_KEY } from '../../../data/writeStamp';

// What the start keeps to draw its first screen sooner is no part of the diary: it follows it.
const FOLLOWING_KEYS = new Set([SNAPSHOT_KEY, WRITE_STAMP_KEY]);

/** Everything the app keeps on the device, as one text: every row of every table and every stored key but the first screen's. */
export async function storageSnapshot(): Promise<string> {
  const tables = await getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) rows[name] = await getAllAsync(`SELECT * FROM "${name}" ORDER BY rowid`);
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => !FOLLOWING_KEYS.has(key));
  const stored = await AsyncStorage.multiGet([...keys].sort());
  return JSON.stringify({ rows, stored });
}
