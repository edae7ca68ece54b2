// Benchmark: export a diary of 10,000 drinks (one in ten with a photo) to a backup file, then
// restore that file into an empty database. The data layer runs on expo-sqlite as served by
// test/expoSqliteNode.ts (better-sqlite3), as under Jest; photos are held in memory.
import { performance } from 'node:perf_hooks';

import { packBackup, readBackup } from '../../src/backup/backupArchive';
import { restoreBackup } from '../../src/backup/backupRestore';
import { getDb, resetDbForTests, queueTransaction } from '../../src/data/db';
import { listAllDrinks } from '../../src/data/drinkReads';
import { insertStoredDrink } from '../../src/data/drinkWrites';
import { joinParts, memoryPhotos } from '../../test/memoryPhotos';

export type BackupBenchOptions = { drinks?: number; photoEvery?: number; photoBytes?: number };

export type BackupBenchResult = {
  name: string;
  drinks: number;
  photos: number;
  exportMs: number;
  restoreMs: number;
  fileBytes: number;
};

const pad = (value: number) => String(value).padStart(2, '0');

// A JPEG-sized picture whose bytes do not compress, as a real photo's do not.
export function pictureOf(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = seed + 1;
  for (let i = 0; i < size; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  // It opens as a JPEG does: a restore keeps only files that are pictures.
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
}

/** A diary of `drinks`, one in `photoEvery` with a photo of `photoBytes`, held in memory. */
export async function storeDiary(drinks: number, photoEvery: number, photoBytes: number) {
  const photos = memoryPhotos();
  await queueTransaction(async () => {
    for (let i = 0; i < drinks; i++) {
      const day = new Date(Date.UTC(2020, 0, 1) + Math.floor(i / 3) * 86_400_000);
      const time = new Date(day.getTime() + (i % 3) * 3_600_000).toISOString();
      const image = i % photoEvery === 0 ? `file:///data/user/0/app/files/photos/p${i}.jpg` : null;
      if (image) photos.files.set(image, pictureOf(photoBytes, i));
      await insertStoredDrink({
        name: `第 ${i} 杯`,
        brand: i % 2 ? '喜茶' : null,
        date: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`,
        category: '奶茶',
        cup_size: '大杯',
        amount: 10 + (i % 20),
        calories: 300,
        sugar_mg: 25_000,
        caffeine_mg: 80,
        sweetness: i % 3,
        temperature: '少冰',
        toppings: '["珍珠","椰果"]',
        notes: i % 5 ? null : '和同事一起',
        rating: (i % 10) / 2,
        image_uri: image,
        brand_icon_index: i % 2 ? 27 : null,
        custom_brand_image_uri: null,
        drunk_at: null,
        created_at: time,
        updated_at: time,
      });
    }
  }, () => null);
  return photos;
}

export async function freshDatabase(): Promise<void> {
  resetDbForTests();
  await getDb();
}

/** Export and restore of 10,000 drinks: the time of each and the size of the file. */
export async function benchBackupRoundTrip({
  drinks = 10_000,
  photoEvery = 10,
  photoBytes = 60_000,
}: BackupBenchOptions = {}): Promise<BackupBenchResult> {
  await freshDatabase();
  const photos = await storeDiary(drinks, photoEvery, photoBytes);

  const exportStart = performance.now();
  const packed = await packBackup(await listAllDrinks(), photos.read);
  const file = joinParts(packed.parts);
  const exportMs = performance.now() - exportStart;

  await freshDatabase();
  const restoreStart = performance.now();
  const result = await restoreBackup(readBackup(file), memoryPhotos().keeper);
  const restoreMs = performance.now() - restoreStart;
  if (result.added !== drinks) throw new Error(`restored ${result.added} of ${drinks} drinks`);

  return {
    name: `export and restore of ${drinks} drinks`,
    drinks,
    photos: packed.photoCount,
    exportMs,
    restoreMs,
    fileBytes: file.length,
  };
}
