// Side-by-side timing for the Node part: the app's call against its floor, interleaved, each sample
// long enough to be read, and the samples written out for the runner to sum up.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

export type Work = () => unknown;

/** One table row as the runner reads it: samples in milliseconds per call, run i of each paired. */
export type SampleRow = {
  section: string;
  name: string;
  goal: { maxRatio?: number; maxValue?: number };
  subject: number[];
  floor?: number[];
  note?: string;
};

const SAMPLE_MS = 25;

async function timeCalls(work: Work, calls: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < calls; i += 1) await work();
  return (performance.now() - start) / calls;
}

/**
 * Runs `subject` and `floor` in turn, `runs` samples each after one warm-up sample, alternating
 * which goes first. Both make the same number of calls per sample.
 */
export async function sideBySide(subject: Work, floor: Work, runs: number): Promise<{ subject: number[]; floor: number[] }> {
  // A call's time once both have run a few times (the first ones prepare their statements).
  await timeCalls(subject, 3);
  await timeCalls(floor, 3);
  const once = Math.max(await timeCalls(subject, 5), await timeCalls(floor, 5), 0.001);
  const calls = Math.max(1, Math.ceil(SAMPLE_MS / once));
  const samples = { subject: [] as number[], floor: [] as number[] };
  for (let run = 0; run <= runs; run += 1) {
    const pair = run % 2 === 0 ? (['subject', 'floor'] as const) : (['floor', 'subject'] as const);
    for (const side of pair) {
      const ms = await timeCalls(side === 'subject' ? subject : floor, calls);
      if (run > 0) samples[side].push(ms);
    }
  }
  return samples;
}

export function benchRuns(): number {
  return Number(process.env.BENCH_RUNS ?? 7);
}

/** Adds rows to the file the runner reads (BENCH_OUT). */
export function writeRows(rows: readonly SampleRow[]): void {
  const file = process.env.BENCH_OUT;
  if (!file) throw new Error('BENCH_OUT names no file: run the benchmark with npm run bench');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const earlier: SampleRow[] = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : [];
  fs.writeFileSync(file, JSON.stringify([...earlier, ...rows]));
}
