// The benchmark's parts, run in this order (the Node ones first, while the sources are as built);
// the table sorts their rows by section. Each takes the run's context and gives rows
// (makeRow). To add one, put it in SUITES; a part measured in Node is a Jest file in
// scripts/bench/node/ that writes its samples with writeRows(), read here with ctx.nodeRows().
import { DIARIES, diaryLabel, MEMORY_DIARIES, START_GOAL_DIARIES, TAB_DIARIES } from './diaries.mjs';
import { makeRow } from './figures.mjs';
import { exportSizes, loadedScriptBytes } from './sizes.mjs';

const FRAME_MS = 1000 / 60;
const PROFILES = ['fresh', 'disk'];
const VISITS = [
  ['first', 'first visit'],
  ['reload', 'reload'],
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The samples of one subject in one profile and diary (`null`: a first start), in run order. */
function pick(samples, { subject, profile, diary }) {
  return samples
    .filter((s) => s.subject === subject && (profile === undefined || s.profile === profile) && s.diary === diary)
    .sort((a, b) => a.run - b.run);
}

export function startRows(samples) {
  const rows = [];
  for (const profile of PROFILES) {
    const diaries = DIARIES.map(({ name }) => name);
    for (const diary of profile === 'fresh' ? [null, ...diaries] : diaries) {
      const app = pick(samples, { subject: 'app', profile, diary });
      const floor = pick(samples, { subject: 'floor', profile, diary });
      // A first start's reload is an empty diary's, measured in its own row.
      for (const [visit, words] of diary === null ? VISITS.slice(0, 1) : VISITS) {
        rows.push(
          makeRow({
            section: '1 start-up',
            name: `${words}, ${profile} profile, ${diaryLabel(diary)}`,
            goal: START_GOAL_DIARIES.has(diary) ? { maxRatio: 1.3 } : {},
            subject: app.map((s) => s[visit]),
            floor: floor.map((s) => s[visit]),
            note: `${median(app.map((s) => s[`${visit}RoundTrips`]))} database round trips before ready`,
          }),
        );
      }
    }
    // The drink tab reads the 200 most recent drinks whatever is stored: start-up must not grow with the diary.
    for (const [visit, words] of VISITS) {
      const app = (diary) => pick(samples, { subject: 'app', profile, diary }).map((s) => s[visit]);
      rows.push(
        makeRow({
          section: '1 start-up',
          name: `${words}, ${profile} profile, 50,000 drinks against 10,000`,
          goal: { maxRatio: 1.1 },
          subject: app('50000'),
          floor: app('10000'),
        }),
      );
    }
  }
  return rows;
}

/** The JavaScript each page had begun to load when it was first ready (its first visit), less the worker. */
export function loadedRows(samples, { appExport, floorExport }) {
  const sample = (subject) => pick(samples, { subject, profile: 'fresh', diary: '10000' });
  const bytes = (subject, folder) => sample(subject).map((s) => loadedScriptBytes(folder, s.firstScripts));
  const files = (subject) => median(sample(subject).map((s) => new Set(s.firstScripts).size));
  return [
    makeRow({
      section: '4 size',
      name: 'web JavaScript loaded before the first screen, gzipped',
      unit: 'B',
      goal: { maxRatio: 1.5 },
      subject: bytes('app', appExport),
      floor: bytes('floor', floorExport),
      note: `scripts begun before ready at 10,000 drinks, worker left out: app ${files('app')}, floor ${files('floor')}`,
    }),
  ];
}

const STEPS = [
  ['statsMonth', '统计 → month figures'],
  ['statsYear', '年 → year figures'],
  ['nutritionDay', '营养 → three jars'],
  ['nutritionYear', '年 → three jars of the year'],
];

function tabRows(samples) {
  const rows = [];
  for (const profile of ['fresh', 'disk']) {
    const tabsOf = (diary) => pick(samples, { subject: 'app', profile, diary }).map((s) => s.tabs);
    for (const [step, title] of STEPS) {
      for (const diary of TAB_DIARIES) {
        const steps = tabsOf(diary).map((tabs) => tabs[step]);
        const total = median(steps.map((s) => s.total));
        const query = median(steps.map((s) => s.query));
        rows.push(
          makeRow({
            section: '2 tabs',
            name: `${title}, beyond the query, ${profile} profile, ${diaryLabel(diary)}`,
            goal: { maxValue: Number(FRAME_MS.toFixed(1)) },
            subject: steps.map((s) => s.total - s.query),
            note: `total ${total.toFixed(1)} ms, query ${query.toFixed(1)} ms (${((100 * query) / total).toFixed(0)}%)`,
          }),
        );
      }
      // Every month and year holds the same drinks at both sizes: the query returns the same rows.
      rows.push(
        makeRow({
          section: '2 tabs',
          name: `${title}, query at 50,000 against 10,000, ${profile} profile`,
          goal: { maxRatio: 2 },
          subject: tabsOf('50000').map((tabs) => tabs[step].query),
          floor: tabsOf('10000').map((tabs) => tabs[step].query),
        }),
      );
    }
  }
  return rows;
}

function memoryRows(samples) {
  const heaps = (diary, field) => pick(samples, { subject: 'app', profile: 'disk', diary }).map((s) => s[field]);
  const rows = [...MEMORY_DIARIES].flatMap((diary) => [
    makeRow({
      section: '5 memory',
      name: `JS heap after start, ${diaryLabel(diary)}`,
      unit: 'MB',
      subject: heaps(diary, 'heap'),
      floor: pick(samples, { subject: 'floor', profile: 'disk', diary }).map((s) => s.heap),
    }),
    makeRow({
      section: '5 memory',
      name: `JS heap after 100 month changes, ${diaryLabel(diary)}`,
      unit: 'MB',
      subject: heaps(diary, 'heapAfterMonths'),
      floor: heaps(diary, 'heap'),
      note: 'against the heap after start',
    }),
  ]);
  // Flat in the number of drinks: the drink tab holds the 200 most recent whatever is stored.
  for (const field of ['heap', 'heapAfterMonths']) {
    rows.push(
      makeRow({
        section: '5 memory',
        name: `JS heap ${field === 'heap' ? 'after start' : 'after 100 month changes'}, 50,000 drinks against 10,000`,
        unit: 'MB',
        goal: { maxRatio: 1.1 },
        subject: heaps('50000', field),
        floor: heaps('10000', field),
      }),
    );
  }
  return rows;
}

export function sizeRows({ appExport, floorExport }) {
  const app = exportSizes(appExport);
  const floor = exportSizes(floorExport);
  const row = (name, value, note) =>
    makeRow({ section: '4 size', name, unit: 'B', subject: [value(app)], floor: [value(floor)], note });
  const count = (kind) => `files: app ${app.files[kind]}, floor ${floor.files[kind]}`;
  return [
    row('web JavaScript, raw', (sizes) => sizes.js),
    row('main bundle with the worker, gzipped', (sizes) => sizes.entry + sizes.worker),
    row('main bundle without the worker, gzipped', (sizes) => sizes.entry, count('entry')),
    ...(app.files.chunks + floor.files.chunks > 0
      ? [row('chunks loaded by import(), gzipped', (sizes) => sizes.chunks, count('chunks'))]
      : []),
    row('assets (pictures, font, wasm, page)', (sizes) => sizes.assets),
  ];
}

export const SUITES = [
  {
    id: 'data',
    title: 'the data layer in Node',
    run: (ctx) => ctx.nodeRows('dataLayer.bench.ts'),
  },
  { id: 'size', title: 'size of the web export', run: (ctx) => sizeRows(ctx) },
  {
    id: 'browser',
    title: 'start-up, tabs and memory in Chromium',
    async run(ctx) {
      const samples = await ctx.browserSamples();
      return [...startRows(samples), ...tabRows(samples), ...loadedRows(samples, ctx), ...memoryRows(samples)];
    },
  },
  {
    id: 'yearReview',
    title: 'the year in review of 20,000 drinks in Node',
    run: (ctx) => ctx.nodeRows('yearReview.bench.ts'),
  },
  {
    id: 'backup',
    title: 'export and restore of 10,000 drinks',
    run: (ctx) => ctx.nodeRows('backup.bench.ts'),
  },
  {
    id: 'sync',
    title: 'sync of 10,000 drinks with 1,000 photos',
    run: (ctx) => ctx.nodeRows('sync.bench.ts'),
  },
];
