// What the backup page's three buttons do, over the data layer and the platform's files.
import { strToU8 } from 'fflate';

import { dateKeyOf, readToday } from '../data/dateKeys';
import { listTombstones } from '../data/deletedDrinks';
import { drinkApi } from '../data/drinkApi';
import { readBudget, storeBudget } from '../data/monthlyBudget';
import { readCaffeineSettings, storeCaffeineSettings } from '../data/caffeineSettings';
import { photoKeeper, readKeptPhoto, saveExportFile, shareExportFile } from '../platform/backupFiles';
import { type Backup, packBackup, type PackedBackup, type Progress } from './backupArchive';
import { restoreBackup, type RestoreResult } from './backupRestore';
import { drinksToCsv } from './drinkSheet';

/** Today on the device's calendar as YYYYMMDD, for the names of exported files. */
export function fileDateStamp(now: Date): string {
  return dateKeyOf(readToday(now)).replaceAll('-', '');
}

/** Where an export goes: a folder the user picks, or the system's share sheet. */
export type Delivery = 'save' | 'share';

const deliver = (delivery: Delivery) => (delivery === 'share' ? shareExportFile : saveExportFile);

/** Packs and writes the backup; null when the user chose no folder. */
export async function exportBackup(delivery: Delivery, onProgress?: Progress): Promise<PackedBackup | null> {
  const [records, deleted, monthlyBudget, caffeineSettings] = await Promise.all([
    drinkApi.getAll(),
    listTombstones(),
    readBudget(),
    readCaffeineSettings(),
  ]);
  return deliver(delivery)(`velmora-backup-${fileDateStamp(new Date())}.zip`, 'application/zip', (write) =>
    packBackup(records, readKeptPhoto, { onProgress, write, monthlyBudget, deleted, caffeineSettings }),
  );
}

/** Writes the sheet and gives the number of drinks in it; null when the user chose no folder. */
export async function exportSheet(): Promise<number | null> {
  const records = await drinkApi.getAll();
  return saveExportFile(`velmora-${fileDateStamp(new Date())}.csv`, 'text/csv', async (write) => {
    write(strToU8(drinksToCsv(records)));
    return records.length;
  });
}

export type PickedRestoreResult = RestoreResult & {
  /** The file's budget could not be stored: the drinks are restored, the budget is as it was. */
  budgetFailed: boolean;
  /** The same for the file's caffeine settings. */
  settingsFailed: boolean;
};

// A setting beside the drinks that fails to be stored is said, but undoes no restored drink.
async function storeSetting(what: string, store: () => Promise<unknown>): Promise<boolean> {
  try {
    await store();
    return true;
  } catch (error) {
    console.error(`restoring the ${what} failed`, error);
    return false;
  }
}

/** Restores the drinks, then the budget and the caffeine settings the file gives (a file without them keeps the current). */
export async function restorePickedBackup(backup: Backup, onProgress?: Progress): Promise<PickedRestoreResult> {
  const result = await restoreBackup(backup, photoKeeper, onProgress);
  const { monthlyBudget, caffeineSettings } = backup;
  const budgetStored = monthlyBudget === undefined || (await storeSetting('monthly budget', () => storeBudget(monthlyBudget)));
  const settingsStored =
    caffeineSettings === undefined ||
    Object.keys(caffeineSettings).length === 0 ||
    (await storeSetting('caffeine settings', () => storeCaffeineSettings(caffeineSettings)));
  return { ...result, budgetFailed: !budgetStored, settingsFailed: !settingsStored };
}
