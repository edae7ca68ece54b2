import path from 'node:path';

import diaries from '../diaries.json';

/**
 * A diary the benchmark makes: `perDay` drinks on every day, else 3 to 8, back from `today`
 * ("YYYY-MM-DD"), the day the pages' clock is fixed on when they open it.
 */
export type Diary = { name: string; drinks: number; perDay?: number; today: string; label: string };

/** The diaries the benchmark makes, listed in scripts/bench/diaries.json for the runner as well. */
export const DIARIES: readonly Diary[] = diaries;

export function diaryNamed(name: string): Diary {
  const diary = DIARIES.find((each) => each.name === name);
  if (!diary) throw new Error(`no benchmark diary "${name}"`);
  return diary;
}

/** A diary's today as the calendar counts it. */
export function diaryToday({ today }: Diary): { year: number; month: number; day: number } {
  const [year, month, day] = today.split('-').map(Number);
  return { year, month, day };
}

/** Where the diaries are: BENCH_DIARIES, set by the benchmark's runner. */
export function diaryRoot(): string {
  return path.resolve(process.env.BENCH_DIARIES ?? 'dist-bench/diaries');
}

/** The folder of one diary's database file as the phone keeps it. */
export function diaryFolder(name: string): string {
  return path.join(diaryRoot(), name);
}
