import path from 'node:path';

/** Drinks in the diaries the benchmark makes. */
export const DIARY_SIZES = [0, 1000, 10000, 50000] as const;

/** Where the diaries are: BENCH_DIARIES, set by the benchmark's runner. */
export function diaryRoot(): string {
  return path.resolve(process.env.BENCH_DIARIES ?? 'dist-bench/diaries');
}

/** The folder of one diary's database file as the phone keeps it. */
export function diaryFolder(size: number): string {
  return path.join(diaryRoot(), String(size));
}
