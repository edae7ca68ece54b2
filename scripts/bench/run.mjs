// npm run bench: builds what it measures, runs every part on this machine in one run, prints the
// table and writes the figures to bench-results/ (git-ignored).
//   --runs N     measured runs of each figure after the warm-up (9 by default, at least 9 for the README)
//   --only a,b   only these parts (ids in suites.mjs: data, size, browser, yearReview, backup, sync)
//   --no-build   reuse the exports and diaries of the last run
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { exportWeb } from '../exportWeb.mjs';
import { requireChromium } from '../findChromium.mjs';
import { serve } from '../serve.mjs';
import { runBrowser } from './browser.mjs';
import { countVerdicts, formatTable, makeRow } from './figures.mjs';
import { SUITES } from './suites.mjs';

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '9' }, only: { type: 'string' }, 'no-build': { type: 'boolean' } },
});
const runs = Number(values.runs);
const only = values.only ? new Set(values.only.split(',')) : null;

const ROOT = resolve(import.meta.dirname, '../..');
const WORK = join(ROOT, 'dist-bench');
const OUT = join(ROOT, 'bench-results');
const dirs = {
  appExport: join(WORK, 'app'),
  floorExport: join(WORK, 'floor'),
  seederExport: join(WORK, 'seeder'),
  diaries: join(WORK, 'diaries'),
  profiles: join(WORK, 'profiles'),
};
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8098);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? 8099);

const began = Date.now();
const elapsed = () => {
  const seconds = Math.round((Date.now() - began) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
};
const log = (message) => console.log(`bench ${elapsed()}: ${message}`);
const chromiumPath = requireChromium();

function jest(file, env) {
  const result = spawnSync('npx', ['jest', '-c', 'scripts/bench/node/jest.config.js', '--runInBand', `scripts/bench/node/${file}`], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, TZ: 'Asia/Shanghai', BENCH_DIARIES: dirs.diaries, BENCH_RUNS: String(runs), ...env },
  });
  if (result.status !== 0) throw new Error(`scripts/bench/node/${file} failed:\n${result.stdout}${result.stderr}`);
}

if (!values['no-build']) {
  log('building the app, the floor page and the seeding page');
  exportWeb({ outputDir: dirs.appExport, quiet: true });
  exportWeb({ cwd: join(ROOT, 'scripts/bench/floor'), outputDir: dirs.floorExport, quiet: true });
  exportWeb({ cwd: join(ROOT, 'scripts/bench/seeder'), outputDir: dirs.seederExport, quiet: true });
  log('making the diaries through the data layer');
  jest('diaries.bench.ts');
}

// Each page on its own origin, each able to seed its own browser database.
const mounts = { '/seed': dirs.seederExport, '/diaries': dirs.diaries };
const servers = [
  await serve({ root: dirs.appExport, port: APP_PORT, mounts }),
  await serve({ root: dirs.floorExport, port: FLOOR_PORT, mounts }),
];

let browserSamples = null;
const ctx = {
  runs,
  log,
  ...dirs,
  /** The rows a Jest file of scripts/bench/node writes with writeRows(). */
  nodeRows(file) {
    const out = join(WORK, `${file}.json`);
    rmSync(out, { force: true });
    jest(file, { BENCH_OUT: out });
    return JSON.parse(readFileSync(out, 'utf8')).map(makeRow);
  },
  async browserSamples() {
    browserSamples ??= await runBrowser({
      chromiumPath,
      appOrigin: `http://localhost:${APP_PORT}`,
      floorOrigin: `http://localhost:${FLOOR_PORT}`,
      diaries: dirs.diaries,
      profileRoot: dirs.profiles,
      runs,
      log,
    });
    return browserSamples;
  },
};

const rows = [];
try {
  for (const suite of SUITES) {
    if (only && !only.has(suite.id)) continue;
    log(`measuring ${suite.title}`);
    rows.push(...(await suite.run(ctx)));
  }
} finally {
  for (const server of servers) server.close();
}

rows.sort((a, b) => a.section.localeCompare(b.section));
const table = formatTable(rows);
const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, ${(totalmem() / 2 ** 30).toFixed(0)} GB, Node ${process.version}`;
const command = `npm run bench -- --runs ${runs}${values.only ? ` --only ${values.only}` : ''}`;
console.log(
  `\n${table}\n\nMedians of ${runs} interleaved runs after a warm-up, [least–greatest]; "within noise": the range spans the goal; ${machine}.`,
);

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'latest.json'), JSON.stringify({ date: new Date().toISOString(), command, machine, runs, rows }, null, 2));
writeFileSync(join(OUT, 'latest.md'), `${table}\n`);
if (browserSamples) writeFileSync(join(OUT, 'browser-samples.json'), JSON.stringify(browserSamples));
const { yes, no, noise } = countVerdicts(rows);
log(`${rows.length} rows: ${yes} goals met, ${no} missed, ${noise} within noise; written to bench-results/latest.json`);
