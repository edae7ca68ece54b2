// The benchmark's diaries: the same rows every run. Drinks come 3 to 8 a day (5.5 on average) on
// every day back from the benchmark's today, so a larger diary reaches further into the past while
// each month and year holds the same drinks at every size: a query may then only grow with the
// rows it returns, not with the rows it passes over. A heavy user's diary has a fixed number a day
// (9 or 45: 10,000 or 50,000 drinks over the same three years), so that the 200 most recent drinks
// reach back fewer days: 22 or 4, and on the 25th the start no longer finds its month among them.
import type { DrinkRecord } from '../../../src/data/recordMapping';

export type StoredDrink = Omit<DrinkRecord, 'id' | 'uid'>;

/** Friday 20 March 2026: "today" of the diaries whose months hold the same drinks at every size. */
export const BENCH_TODAY = { year: 2026, month: 3, day: 20 } as const;
export const BENCH_ZONE = 'Asia/Shanghai';

const NAMES = ['生椰拿铁', '珍珠奶茶', '杨枝甘露', '美式咖啡', '柠檬茶', '矿泉水', '燕麦拿铁', '精酿啤酒', '抹茶拿铁', '乌龙奶茶'];
const CATEGORIES = ['咖啡', '奶茶', '奶茶', '咖啡', '饮品', '水', '咖啡', '酒水', '咖啡', '奶茶'];
const CUP_SIZES = ['中杯', '大杯', '超大杯', ''];
const TEMPERATURES = ['少冰', '去冰', '热', null];
const TOPPINGS = ['["珍珠"]', '["椰果","布丁"]', null, null];

// A small fixed-seed generator (mulberry32): the same diary on every machine.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `count` drinks, oldest first (the order they were recorded in), ending on `lastDay` (the
 * benchmark's today unless named); `perDay` on each day, else 3 to 8.
 */
export function makeDrinkSeries(
  count: number,
  perDay?: number,
  lastDay: { year: number; month: number; day: number } = BENCH_TODAY,
): StoredDrink[] {
  const next = random(20260320);
  const days: StoredDrink[][] = [];
  let made = 0;
  // Day 0 is today; each day is filled in full before going one day further back.
  for (let back = 0; made < count; back += 1) {
    const day = new Date(Date.UTC(lastDay.year, lastDay.month - 1, lastDay.day - back));
    const dateKey = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
    const drinks: StoredDrink[] = [];
    const onDay = Math.min(perDay ?? 3 + Math.floor(next() * 6), count - made);
    for (let slot = 0; slot < onDay; slot += 1) {
      const kind = Math.floor(next() * NAMES.length);
      const brandId = next() < 0.7 ? 1 + Math.floor(next() * 30) : null;
      // Recorded at 08:00, 10:00, … Shanghai time: 00:00, 02:00, … UTC of the same day; closer
      // together on a heavy day, so that the last stays before midnight.
      const hour = Math.floor(slot * Math.min(2, 15 / onDay));
      const time = `${dateKey}T${pad(hour)}:${pad(Math.floor(next() * 60))}:00.000Z`;
      drinks.push({
        name: NAMES[kind],
        brand: brandId === null ? null : `品牌${brandId}`,
        date: dateKey,
        category: CATEGORIES[kind],
        cup_size: CUP_SIZES[Math.floor(next() * CUP_SIZES.length)],
        amount: Math.round(next() * 60 + 10) / 2,
        calories: next() < 0.6 ? Math.round(next() * 500) : null,
        sugar_mg: next() < 0.5 ? Math.round(next() * 60) * 1000 : null,
        caffeine_mg: next() < 0.4 ? Math.round(next() * 300) : null,
        sweetness: next() < 0.75 ? Math.floor(next() * 3) : null,
        temperature: TEMPERATURES[Math.floor(next() * TEMPERATURES.length)],
        toppings: TOPPINGS[Math.floor(next() * TOPPINGS.length)],
        notes: next() < 0.2 ? '和同事一起，下午犯困的时候来一杯' : null,
        rating: next() < 0.6 ? Math.round(next() * 9 + 1) / 2 : null,
        image_uri: null,
        brand_icon_index: brandId,
        custom_brand_image_uri: null,
        drunk_at: null,
        created_at: time,
        updated_at: time,
      });
    }
    days.push(drinks);
    made += onDay;
  }
  return days.reverse().flat();
}
