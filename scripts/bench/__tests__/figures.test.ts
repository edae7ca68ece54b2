// The benchmark's rows from its samples: what the runner (plain Node modules, run outside Jest)
// makes of small fixtures. Each call runs in a Node of its own, as `npm run bench` runs them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

type Stat = { median: number; min: number; max: number; runs: number };
type Row = { section: string; name: string; subject: Stat | null; floor?: Stat; ratio?: Stat; goal?: string; met?: boolean; note?: string };

const BENCH = path.resolve(__dirname, '..');

function call<T>(module: string, name: string, ...args: unknown[]): T {
  const url = pathToFileURL(path.join(BENCH, module)).href;
  const code = `const m = await import(${JSON.stringify(url)});
process.stdout.write(JSON.stringify(await m[${JSON.stringify(name)}](...JSON.parse(process.argv[1]))));`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', code, JSON.stringify(args)], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as T;
}

const rowNamed = (rows: Row[], name: string) => {
  const row = rows.find((each) => each.name === name);
  if (!row) throw new Error(`no row "${name}" among:\n${rows.map((each) => each.name).join('\n')}`);
  return row;
};

describe('a row from paired samples', () => {
  it.each([
    // The median of the paired ratios (1, 2, 0.75), not the ratio of the medians (20 / 10).
    ['paired', { maxRatio: 1.5 }, [10, 20, 30], [10, 10, 40], 1, true],
    ['missed', { maxRatio: 1.1 }, [12, 13, 14], [10, 10, 10], 1.3, false],
  ])('%s', (_case, goal, subject, floor, ratio, met) => {
    const row = call<Row>('figures.mjs', 'makeRow', { section: 's', name: 'n', goal, subject, floor });
    expect(row.ratio?.median).toBeCloseTo(ratio);
    expect(row.met).toBe(met);
  });
});

describe('start-up rows', () => {
  // One run of each page on each diary and profile; the app takes `ms(diary)`, the floor 100 ms.
  function samples(ms: (diary: string | null) => number) {
    const diaries = [null, '0', '1000', '10000', '10000-heavy', '50000'];
    return ['fresh', 'disk'].flatMap((profile) =>
      diaries.flatMap((diary) =>
        ['app', 'floor'].map((subject) => {
          const time = subject === 'app' ? ms(diary) : 100;
          return { run: 1, profile, diary, subject, first: time, reload: time, firstRoundTrips: 3, reloadRoundTrips: 3 };
        }),
      ),
    );
  }

  it('measures every diary against the floor, with the goal where one is set, and 50,000 drinks against 10,000', () => {
    const rows = call<Row[]>('suites.mjs', 'startRows', samples((diary) => (diary === '50000' ? 125 : 110)));
    expect(rowNamed(rows, 'reload, disk profile, 10,000 drinks at 9 a day')).toMatchObject({ goal: '≤ 1.3×', met: true });
    expect(rowNamed(rows, 'first visit, fresh profile, 1,000 drinks').goal).toBeUndefined();
    expect(rowNamed(rows, 'first visit, fresh profile, first start').goal).toBeUndefined();
    expect(rows.filter((row) => row.name.endsWith('first start'))).toHaveLength(1);
    const growth = rowNamed(rows, 'reload, fresh profile, 50,000 drinks against 10,000');
    expect(growth).toMatchObject({ goal: '≤ 1.1×', met: false });
    expect(growth.ratio?.median).toBeCloseTo(125 / 110);
    expect(rows.every((row) => row.subject !== null)).toBe(true);
  });
});

describe('sizes of an export', () => {
  const PRELUDE = 'var __BUNDLE_START_TIME__=Date.now();';
  let root: string;
  // An export whose page names its entry; a worker bundle has a runtime of its own, a chunk none.
  function writeExport(name: string, files: Record<string, string>) {
    const folder = path.join(root, name);
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
      fs.writeFileSync(path.join(folder, file), text);
    }
    return folder;
  }
  const js = '/_expo/static/js/web';
  const gz = (text: string) => gzipSync(text, { level: 9 }).length;
  const entryText = `${PRELUDE}${'entry();'.repeat(400)}`;
  const workerText = `${PRELUDE}${'worker();'.repeat(300)}`;
  const chunkText = `__d(function(){${'chunk();'.repeat(200)}});`;
  let app: string;
  let floor: string;

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sizes-'));
    app = writeExport('app', {
      'index.html': `<html><script src="${js}/index-1.js" defer></script></html>`,
      [`${js}/index-1.js`]: entryText,
      [`${js}/browserDatabaseWorker-2.js`]: workerText,
      [`${js}/later-3.js`]: chunkText,
      'assets/a.png': 'x'.repeat(10),
    });
    floor = writeExport('floor', {
      'index.html': `<html><script src="${js}/index-4.js" defer></script></html>`,
      [`${js}/index-4.js`]: `${PRELUDE}entry();`,
      [`${js}/worker-5.js`]: workerText,
    });
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('tells the entry, the worker and the chunks apart', () => {
    expect(call('sizes.mjs', 'exportSizes', app)).toMatchObject({
      entry: gz(entryText),
      worker: gz(workerText),
      chunks: gz(chunkText),
      files: { entry: 1, worker: 1, chunks: 1 },
      assets: 10 + fs.statSync(path.join(app, 'index.html')).size,
    });
    const rows = call<Row[]>('suites.mjs', 'sizeRows', { appExport: app, floorExport: floor });
    expect(rowNamed(rows, 'main bundle with the worker, gzipped').subject?.median).toBe(gz(entryText) + gz(workerText));
    expect(rowNamed(rows, 'main bundle without the worker, gzipped').subject?.median).toBe(gz(entryText));
    expect(rowNamed(rows, 'chunks loaded by import(), gzipped').floor?.median).toBe(0);
  });

  it('counts the scripts loaded before the first screen once each, never the worker', () => {
    const sample = (subject: string, firstScripts: string[]) => ({ run: 1, profile: 'fresh', diary: '10000', subject, firstScripts });
    const samples = [
      sample('app', [`${js}/index-1.js`, `${js}/later-3.js`, `${js}/browserDatabaseWorker-2.js`, `${js}/index-1.js`]),
      sample('floor', [`${js}/index-4.js`]),
    ];
    const [row] = call<Row[]>('suites.mjs', 'loadedRows', samples, { appExport: app, floorExport: floor });
    expect(row.subject?.median).toBe(gz(entryText) + gz(chunkText));
    expect(row.floor?.median).toBe(gz(`${PRELUDE}entry();`));
    expect(row).toMatchObject({ goal: '≤ 1.5×', met: false });
  });
});
