// The benchmark's rows from its samples: what the runner (plain Node modules, run outside Jest)
// makes of small fixtures. Each call runs in a Node of its own, as `npm run bench` runs them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * What `summary` in figures.mjs gives for a list of samples. For no samples it gives null instead,
 * which is why a row's `subject` may be null.
 */
type Stat = { median: number; min: number; max: number; runs: number };
/**
 * The optional fields are missing, not set to undefined, when a row has no floor, ratio or
 * verdict: rows reach the test as JSON, which drops undefined properties. The checks with
 * `toBeUndefined` rest on that.
 */
type Row = {
  section: string;
  name: string;
  subject: Stat | null;
  floor?: Stat;
  ratio?: Stat;
  goal?: string;
  met?: 'yes' | 'no' | 'noise';
  note?: string;
};

const BENCH = path.resolve(__dirname, '..');

/**
 * Calls one exported function of a benchmark module in a child Node and waits for it, so tests
 * stay synchronous even if the function returns a promise. Arguments and result cross as JSON: an
 * undefined property vanishes, and anything the module itself printed to stdout would break the
 * parse.
 */
function call<T>(module: string, name: string, ...args: unknown[]): T {
  const url = pathToFileURL(path.join(BENCH, module)).href;
  // Both names go through JSON.stringify to become quoted string literals in the program text. The
  // module is named by a file URL because `import()` does not take a Windows drive path.
  const code = `const m = await import(${JSON.stringify(url)});
process.stdout.write(JSON.stringify(await m[${JSON.stringify(name)}](...JSON.parse(process.argv[1]))));`;
  // With `-e` there is no script path, so the first extra argument is `process.argv[1]`, not
  // `[2]`.
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', code, JSON.stringify(args)], { encoding: 'utf8' });
  // A rejected top-level await ends the child with a non-zero status and its stack on stderr. A
  // child killed by a signal has status null and throws here too.
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as T;
}

const rowNamed = (rows: Row[], name: string) => {
  const row = rows.find((each) => each.name === name);
  if (!row) throw new Error(`no row "${name}" among:\n${rows.map((each) => each.name).join('\n')}`);
  return row;
};

describe('a row from paired samples', () => {
  // Columns: title, goal, app samples, floor samples, expected median ratio, expected `met`, word
  // in the table. The limit itself counts as within: ratios 1, 1.2 and 1.1 against 1 are noise,
  // not a miss, because the least is not above 1.
  it.each([
    // The median of the paired ratios (1, 2, 0.75) is within the goal, but not their whole range.
    ['paired, spanning the goal', { maxRatio: 1.5 }, [10, 20, 30], [10, 10, 40], 1, 'noise', 'within noise'],
    ['every ratio within', { maxRatio: 1.3 }, [10, 11, 12], [10, 10, 10], 1.1, 'yes', 'yes'],
    ['the greatest ratio on the goal', { maxRatio: 1 }, [9, 10, 8], [10, 10, 10], 0.9, 'yes', 'yes'],
    ['every ratio beyond', { maxRatio: 1.1 }, [12, 13, 14], [10, 10, 10], 1.3, 'no', 'NO'],
    ['the least ratio on the goal', { maxRatio: 1 }, [10, 12, 11], [10, 10, 10], 1.1, 'noise', 'within noise'],
    ['values within', { maxValue: 50 }, [20, 50, 30], undefined, undefined, 'yes', 'yes'],
    ['values spanning', { maxValue: 50 }, [20, 70, 30], undefined, undefined, 'noise', 'within noise'],
    ['values beyond', { maxValue: 16.7 }, [20, 70, 30], undefined, undefined, 'no', 'NO'],
  ])('%s', (_case, goal, subject, floor, ratio, met, word) => {
    // An undefined `floor` is lost in the JSON, so `makeRow` sees a row with no floor and judges
    // the values alone.
    const row = call<Row>('figures.mjs', 'makeRow', { section: 's', name: 'n', goal, subject, floor });
    if (ratio !== undefined) expect(row.ratio?.median).toBeCloseTo(ratio);
    expect(row.met).toBe(met);
    // The text is header, separator, row: `slice(1)` drops the header and the empty place in the
    // pattern skips the separator.
    const [, cells] = call<string>('figures.mjs', 'formatTable', [row]).split('\n').slice(1);
    // The line's leading bar stays attached to the section in cell 0, so cell 6 is the `met`
    // column.
    expect(cells.split(' | ')[6]).toBe(word);
  });
});

describe('start-up rows', () => {
  // One run of each page on each diary and profile; the app paints in `paint(diary)` ms and is
  // verified 10 ms later, the floor takes 100 ms.
  function samples(paint: (diary: string | null) => number) {
    // null stands for a first start, with nothing stored; the other names must be ones diaries.mjs
    // can find a label for.
    const diaries = [null, '0', '10000', '10000-heavy', '10000-late', '50000', '50000-dense'];
    return ['fresh', 'disk'].flatMap((profile) =>
      diaries.flatMap((diary) =>
        ['app', 'floor'].map((subject) => {
          const time = subject === 'app' ? paint(diary) : 100;
          const verified = subject === 'app' ? time + 10 : time;
          return {
            run: 1,
            profile,
            diary,
            subject,
            ...{ firstPaint: time, reloadPaint: time, firstVerified: verified, reloadVerified: verified },
            ...{ firstRoundTrips: 3, reloadRoundTrips: 0 },
          };
        }),
      ),
    );
  }

  it('gives the paint and the verified screen against the floor, with their goals where they are set', () => {
    // The app is verified at 90 + 10 = 100 ms, level with the floor, on every diary but the dense
    // one, where it takes 115 + 10 = 125 ms.
    const rows = call<Row[]>('suites.mjs', 'startRows', samples((diary) => (diary === '50000-dense' ? 115 : 90)));
    const late = '10,000 drinks at 9 a day, the 25th';
    expect(rowNamed(rows, `paint, reload, disk profile, ${late}`)).toMatchObject({ goal: '≤ 1×', met: 'yes' });
    expect(rowNamed(rows, `verified, reload, disk profile, ${late}`)).toMatchObject({ goal: '≤ 1.3×', met: 'yes' });
    expect(rowNamed(rows, `verified, reload, disk profile, ${late}`).ratio?.median).toBeCloseTo(1);
    // No snapshot to paint from on a fresh profile's first visit: only the verified screen has a goal there.
    expect(rowNamed(rows, `paint, first visit, fresh profile, ${late}`)).toMatchObject({
      note: 'database round trips begun before it: 3; no snapshot kept yet',
    });
    expect(rowNamed(rows, `paint, first visit, fresh profile, ${late}`).goal).toBeUndefined();
    expect(rowNamed(rows, `verified, first visit, fresh profile, ${late}`).goal).toBe('≤ 1.3×');
    // The diaries whose months hold the same drinks at every size are for information.
    expect(rowNamed(rows, 'verified, reload, disk profile, 10,000 drinks').goal).toBeUndefined();
    expect(rows.filter((row) => row.name.endsWith('first start'))).toHaveLength(2);
    // This row sets the app against itself on two diaries, not against the floor: 125 / 100 =
    // 1.25, beyond 1.1.
    const growth = rowNamed(rows, `verified, reload, fresh profile, 50,000 drinks at 45 a day, the 25th, against ${late}`);
    expect(growth).toMatchObject({ goal: '≤ 1.1×', met: 'no' });
    expect(growth.ratio?.median).toBeCloseTo(125 / 100);
    // A null subject would mean a row was built from no samples at all.
    expect(rows.every((row) => row.subject !== null)).toBe(true);
  });
});

describe('sizes of an export', () => {
  const PRELUDE = 'var __BUNDLE_START_TIME__=Date.now();';
  let root: string;
  // An export whose page names its entry; a worker bundle has a runtime of its own, a chunk none.
  function writeExport(name: string, files: Record<string, string>) {
    // `path.join` keeps a file name with a leading slash inside the folder; `path.resolve` would
    // start again from the disk's root.
    const folder = path.join(root, name);
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
      fs.writeFileSync(path.join(folder, file), text);
    }
    return folder;
  }
  // The leading slash makes these names serve both as the page's script URLs and as the paths in
  // the samples.
  const js = '/_expo/static/js/web';
  // Sizes are compared to the byte, so the level has to agree with the one the size code
  // compresses with.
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
    // No lazy chunk here, so the floor's figure for chunks is 0 and `makeRow` gives no ratio.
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

  it('counts the scripts loaded before the first paint once each, never the worker, and the lazy chunks among them', () => {
    // Passing undefined for `reloadScripts` takes the default, the first visit's scripts, so
    // `diary` can still be set after it.
    const sample = (subject: string, firstScripts: string[], reloadScripts = firstScripts, diary = '10000-late') => ({
      run: 1,
      profile: 'fresh',
      diary,
      subject,
      firstScripts,
      reloadScripts,
    });
    const samples = [
      sample('app', [`${js}/index-1.js`, `${js}/later-3.js`, `${js}/browserDatabaseWorker-2.js`, `${js}/index-1.js`], [`${js}/index-1.js`]),
      sample('app', [`${js}/index-1.js`], undefined, '50000-dense'),
      sample('floor', [`${js}/index-4.js`]),
    ];
    const [loaded, lazy] = call<Row[]>('suites.mjs', 'loadedRows', samples, { appExport: app, floorExport: floor });
    // The first sample's first visit lists the entry twice and the worker once: the entry counts
    // once, the worker not at all.
    expect(loaded.subject?.median).toBe(gz(entryText) + gz(chunkText));
    expect(loaded.floor?.median).toBe(gz(`${PRELUDE}entry();`));
    expect(loaded).toMatchObject({ goal: '≤ 1.3×', met: 'no' });
    // One start of four began one: missed, whatever the others did.
    expect(lazy).toMatchObject({ goal: '≤ 0', met: 'no', note: 'in 1 of 4 starts: later-3.js' });
    // Two app samples with two visits each make four starts. The three without a chunk are not
    // among this row's values: a 0 there would turn the verdict into noise.
    expect(lazy.subject?.median).toBe(1);
    // `samples[2]` is the floor's sample, so the order of the list above matters.
    const clean = [sample('app', [`${js}/index-1.js`]), samples[2]];
    const none = call<Row[]>('suites.mjs', 'loadedRows', clean, { appExport: app, floorExport: floor })[1];
    expect(none).toMatchObject({ met: 'yes', note: 'none in 2 starts' });
  });
});
