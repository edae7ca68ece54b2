import { execAsync, getAllAsync, runAsync } from './db';

export type BrandRow = { id: number; letter: string; name: string; image: string };

const CREATE_BRANDS = `CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  letter TEXT NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL
)`;


const SELECT_ALL_BRANDS = 'SELECT id, letter, name, image FROM brands ORDER BY id ASC';

const SELECT_BRAND_BY_ID = 'SELECT id, letter, name, image FROM brands WHERE id = ? LIMIT 1';

// In id order: the id is the position in this list.
const BRAND_SEED: readonly (readonly [letter: string, name: string])[] = [
  ['R', '瑞幸咖啡'],
  ['X', '幸运咖'],
  ['N', '挪瓦咖啡'],
  ['K', '库迪咖啡'],
  ['X', '星巴克'],
  ['A', '澳咖'],
  ['M', 'Manner'],
  ['S', '三顿半'],
  ['Y', '永璞'],
  ['M', '麦隆咖啡'],
  ['M', '麦咖啡'],
  ['%', '%'],
  ['K', '咖世家'],
  ['M', 'M Stand'],
  ['Q', '丘大叔'],
  ['M', '蜜雪冰城'],
  ['L', '乐乐茶'],
  ['H', '沪上阿姨'],
  ['C', '茶颜悦色'],
  ['C', '茶山派'],
  ['C', '茶理宜世'],
  ['C', '茶话弄'],
  ['C', '茶百道'],
  ['B', '霸王茶姬'],
  ['C', 'coco'],
  ['Y', '益禾堂'],
  ['X', '喜茶'],
  ['T', '甜啦啦'],
  ['A', '阿嬷手作'],
  ['A', '阿水大杯茶'],
];

export function brandImagePath(id: number): string {
  return `/assets/brands/img_${String(id).padStart(2, '0')}.png`;
}

// The whole seed in one statement, only into an empty table. One statement is atomic: a first
// start interrupted while seeding leaves no partial list behind (which an emptiness check would
// then keep for good), and a second set-up running at the same time finds the rows and adds none.
const SEED_BRANDS =
  'INSERT INTO brands (id, letter, name, image) SELECT column1, column2, column3, column4 FROM (VALUES ' +
  BRAND_SEED.map(() => '(?, ?, ?, ?)').join(', ') +
  ') WHERE NOT EXISTS (SELECT 1 FROM brands)';

const SEED_VALUES = BRAND_SEED.flatMap(([letter, name], index) => [index + 1, letter, name, brandImagePath(index + 1)]);

export async function initBrandSchema(): Promise<void> {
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
