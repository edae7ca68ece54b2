// The benchmark's parts, run in this order (the Node ones first, while the sources are as built);
// the table sorts their rows by section. Each takes the run's context and gives rows
// (makeRow). To add one, put it in SUITES; a part measured in Node is a Jest file in
// scripts/bench/node/ that writes its samples with writeRows(), read here with ctx.nodeRows().
import { DENSE, diaryLabel, EVEN, MONTHS_DIARIES, START_DIARIES, START_GOAL_DIARIES, STEPS_PROFILE } from './diaries.mjs';
import { makeRow } from './figures.mjs';
import { exportSizes, lazyChunks, loadedScriptBytes } from './sizes.mjs';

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

const againstWords = ({ large, small }) => `${diaryLabel(large)}, against ${diaryLabel(small)}`;

/**
 * Two rows for each start: the first screen painted (the app draws it from the snapshot the start
 * before kept, where there is one), and verified against the database (the probe's `verified`).
 * Both are against the floor, which draws only what its database gave.
 */
export function startRows(samples) {
  const rows = [];
  for (const profile of PROFILES) {
    const diaries = START_DIARIES[profile].map(({ name }) => name);
    for (const diary of profile === 'fresh' ? [null, ...diaries] : diaries) {
      const app = pick(samples, { subject: 'app', profile, diary });
      const floor = pick(samples, { subject: 'floor', profile, diary });
      const goals = START_GOAL_DIARIES.has(diary);
      // A first start's reload is an empty diary's, measured in its own row.
      for (const [visit, words] of diary === null ? VISITS.slice(0, 1) : VISITS) {
        // A fresh profile's first visit finds no snapshot, as the first start of a day finds only
        // the day before's: the app must wait for its database there, as the floor does.
        const snapshot = !(profile === 'fresh' && visit === 'first');
        const trips = median(app.map((s) => s[`${visit}RoundTrips`]));
        const answered = app.map((s) => s[`${visit}ReadsAnswered`]).filter((time) => time !== null && time !== undefined);
        rows.push(
          makeRow({
            section: '1 start-up',
            name: `paint, ${words}, ${profile} profile, ${diaryLabel(diary)}`,
            goal: goals && snapshot ? { maxRatio: 1 } : {},
            subject: app.map((s) => s[`${visit}Paint`]),
            floor: floor.map((s) => s[`${visit}Paint`]),
            note: `database round trips begun before it: ${trips}${snapshot ? '' : '; no snapshot kept yet'}`,
          }),
          makeRow({
            section: '1 start-up',
            name: `verified, ${words}, ${profile} profile, ${diaryLabel(diary)}`,
            goal: goals ? { maxRatio: 1.3 } : {},
            subject: app.map((s) => s[`${visit}Verified`]),
            floor: floor.map((s) => s[`${visit}Verified`]),
            note: answered.length ? `first-screen reads all answered at ${median(answered).toFixed(0)} ms` : undefined,
          }),
        );
      }
    }
    // The first screen shows one month and one day: its start must not grow with the diary, nor
    // with a denser day.
    for (const [visit, words] of VISITS) {
      const verified = (diary) => pick(samples, { subject: 'app', profile, diary }).map((s) => s[`${visit}Verified`]);
      rows.push(
        makeRow({
          section: '1 start-up',
          name: `verified, ${words}, ${profile} profile, ${againstWords(DENSE)}`,
          goal: { maxRatio: 1.1 },
          subject: verified(DENSE.large),
          floor: verified(DENSE.small),
        }),
      );
    }
  }
  return rows;
}

/**
 * The JavaScript each page had begun to load when it painted its first screen, less the worker, on
 * its first visit; and the app's lazy chunks begun by then at any start.
 */
export function loadedRows(samples, { appExport, floorExport }) {
  const sample = (subject) => pick(samples, { subject, profile: 'fresh', diary: DENSE.small });
  const bytes = (subject, folder) => sample(subject).map((s) => loadedScriptBytes(folder, s.firstScripts));
  const files = (subject) => median(sample(subject).map((s) => new Set(s.firstScripts).size));
  const starts = samples
    .filter((s) => s.subject === 'app' && START_GOAL_DIARIES.has(s.diary))
    .flatMap((s) => VISITS.map(([visit]) => lazyChunks(appExport, s[`${visit}Scripts`])));
  const early = starts.filter((chunks) => chunks.length > 0);
  // Named without the content hash.
  const names = [...new Set(early.flat().map((path) => path.split('/').pop().replace(/-[0-9a-f]{32}\.js$/, '')))];
  return [
    makeRow({
      section: '4 size',
      name: 'web JavaScript loaded before the first paint, gzipped',
      unit: 'B',
      goal: { maxRatio: 1.3 },
      subject: bytes('app', appExport),
      floor: bytes('floor', floorExport),
      note: `scripts begun before the paint on a fresh profile's first visit, ${diaryLabel(DENSE.small)}, worker left out: app ${files('app')}, floor ${files('floor')}`,
    }),
    // None at any start: one start that begins one is a miss, not noise.
    makeRow({
      section: '4 size',
      name: 'lazy chunks begun before the first paint, most in one start',
      unit: 'files',
      goal: { maxValue: 0 },
      subject: [Math.max(0, ...starts.map((chunks) => chunks.length))],
      note: early.length === 0 ? `none in ${starts.length} starts` : `in ${early.length} of ${starts.length} starts: ${names.join(', ')}`,
    }),
  ];
}

// `tab`: a tab's first showing, which reads its figures; `period`: another period on the same tab;
// `kept`: a switch back to a tab, which draws the figures it kept.
const STEPS = [
  ['statsMonth', '统计 → month figures', 'tab'],
  ['statsYear', '年 → year figures', 'period'],
  ['nutritionDay', '营养 → three jars', 'tab'],
  ['nutritionYear', '年 → three jars of the year', 'period'],
  ['statsBack', 'back to 统计 → month figures kept', 'kept'],
  ['nutritionBack', 'back to 营养 → three jars kept', 'kept'],
  ['drinkBack', 'back to 记录 → calendar and day kept', 'kept'],
];
const TAB_GOAL_MS = 50;

/** The tabs in the steps' profile: each step's press to its figures, and the query's part in it. */
function tabRows(samples) {
  const rows = [];
  const where = (diary) => `${STEPS_PROFILE} profile, ${diaryLabel(diary)}`;
  const tabsOf = (diary) => pick(samples, { subject: 'app', profile: STEPS_PROFILE, diary }).map((s) => s.tabs);
  for (const [step, title, kind] of STEPS) {
    for (const diary of [DENSE.small, DENSE.large]) {
      const steps = tabsOf(diary).map((tabs) => tabs[step]);
      const total = median(steps.map((s) => s.total));
      const query = median(steps.map((s) => s.query));
      const beyond = median(steps.map((s) => s.total - s.query));
      rows.push(
        makeRow({
          section: '2 tabs',
          name: `${title}, press to figures, ${where(diary)}`,
          goal: kind === 'period' ? {} : { maxValue: TAB_GOAL_MS },
          subject: steps.map((s) => s.total),
          note: `query ${query.toFixed(1)} ms, beyond it ${beyond.toFixed(1)} ms`,
        }),
      );
      if (kind !== 'kept') continue;
      rows.push(
        makeRow({
          section: '2 tabs',
          name: `${title}, beyond the query, ${where(diary)}`,
          goal: { maxValue: Number(FRAME_MS.toFixed(1)) },
          subject: steps.map((s) => s.total - s.query),
          note: `total ${total.toFixed(1)} ms, query ${query.toFixed(1)} ms`,
        }),
      );
    }
    if (kind === 'kept') continue;
    // Every month and year holds the same drinks at both sizes: the query returns the same rows.
    rows.push(
      makeRow({
        section: '2 tabs',
        name: `${title}, query at 50,000 against 10,000, ${STEPS_PROFILE} profile`,
        goal: { maxRatio: 2 },
        subject: tabsOf(EVEN.large).map((tabs) => tabs[step].query),
        floor: tabsOf(EVEN.small).map((tabs) => tabs[step].query),
      }),
    );
  }
  return rows;
}

function memoryRows(samples) {
  const heaps = (diary, field) => pick(samples, { subject: 'app', profile: STEPS_PROFILE, diary }).map((s) => s[field]);
  const rows = [...START_GOAL_DIARIES].map((diary) =>
    makeRow({
      section: '5 memory',
      name: `JS heap after start, ${diaryLabel(diary)}`,
      unit: 'MB',
      subject: heaps(diary, 'heap'),
      floor: pick(samples, { subject: 'floor', profile: STEPS_PROFILE, diary }).map((s) => s.heap),
    }),
  );
  for (const diary of MONTHS_DIARIES) {
    rows.push(
      makeRow({
        section: '5 memory',
        name: `JS heap after 100 month changes, ${diaryLabel(diary)}`,
        unit: 'MB',
        subject: heaps(diary, 'heapAfterMonths'),
        floor: heaps(diary, 'heap'),
        note: 'against the heap after start',
      }),
    );
  }
  // Near flat in the number of drinks: the drink tab holds the 200 most recent and the shown month.
  const growth = (pair, field, words) =>
    makeRow({
      section: '5 memory',
      name: `JS heap ${words}, ${againstWords(pair)}`,
      unit: 'MB',
      goal: { maxRatio: 1.1 },
      subject: heaps(pair.large, field),
      floor: heaps(pair.small, field),
    });
  rows.push(
    growth(DENSE, 'heap', 'after start'),
    growth(DENSE, 'heapAfterMonths', 'after 100 month changes'),
    growth(EVEN, 'heap', 'after start'),
  );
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
