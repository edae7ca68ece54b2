// What the backup page's three buttons do, over the data layer and the platform's files.
import { strToU8 } from 'fflate';

import { type Backup, packBackup, type PackedBackup, type Progress } from '../../data/backupArchive';
import { restoreBackup, type RestoreResult } from '../../data/backupRestore';
import { toDateKey } from '../../data/dateKeys';
import { drinkApi } from '../../data/drinkApi';
import { photoKeeper, readKeptPhoto, saveExportFile } from '../../platform/backupFiles';
import { drinksToCsv } from './drinkSheet';

/** Today on the device's calendar as YYYYMMDD, for the names of exported files. */
export function fileDateStamp(now: Date): string {
  return toDateKey(now.getFullYear(), now.getMonth() + 1, now.getDate()).replaceAll('-', '');
}

export async function exportBackup(onProgress?: Progress): Promise<PackedBackup> {
  const records = await drinkApi.getAll();
  const packed = await packBackup(records, readKeptPhoto, { onProgress });
  await saveExportFile(`velmora-backup-${fileDateStamp(new Date())}.zip`, 'application/zip', packed.parts);
  return packed;
}

/** Writes the sheet and gives the number of drinks in it. */
export async function exportSheet(): Promise<number> {
  const records = await drinkApi.getAll();
  await saveExportFile(`velmora-${fileDateStamp(new Date())}.csv`, 'text/csv', [strToU8(drinksToCsv(records))]);
  return records.length;
}

export function restorePickedBackup(backup: Backup, onProgress?: Progress): Promise<RestoreResult> {
  return restoreBackup(backup, photoKeeper, onProgress);
}
