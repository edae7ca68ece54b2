import { execAsync, getAllAsync, runAsync } from './db';
import { CREATE_BRANDS, SEED_BRANDS, SEED_VALUES } from './schema';

export type BrandRow = { id: number; letter: string; name: string; image: string };

const SELECT_ALL_BRANDS = 'SELECT id, letter, name, image FROM brands ORDER BY id ASC';

const SELECT_BRAND_BY_ID = 'SELECT id, letter, name, image FROM brands WHERE id = ? LIMIT 1';

/**
 * Makes the brand table and its seed again where they are gone (a damaged or emptied file); a
 * table that holds any row is left as it is.
 */
export async function repairBrands(): Promise<void> {
  await execAsync(CREATE_BRANDS);
  await runAsync(SEED_BRANDS, SEED_VALUES);
}

export function getAllBrands(): Promise<BrandRow[]> {
  return getAllAsync<BrandRow>(SELECT_ALL_BRANDS);
}

export async function getBrandById(id: number): Promise<BrandRow | null> {
  const rows = await getAllAsync<BrandRow>(SELECT_BRAND_BY_ID, [id]);
  return rows[0] ?? null;
}
