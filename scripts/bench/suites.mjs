// The benchmark's parts, run in this order (the Node ones first, while the sources are as built);
// the table sorts their rows by section. Each takes the run's context and gives rows
// (makeRow). To add one, put it in SUITES; a part measured in Node is a Jest file in
// scripts/bench/node/ that writes its samples with writeRows(), read here with ctx.nodeRows().
import { START_SIZES } from './browser.mjs';
import { makeRow } from './figures.mjs';
import { exportSizes } from './sizes.mjs';

const FRAME_MS = 1000 / 60;

const sizeLabel = (size) => (size === null ? 'first start' : `${size.toLocaleString('en')} drinks`);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The samples of one subject in one profile and size, in run order. */
function pick(samples, { subject, profile, size }) {
  return samples
    .filter((s) => s.subject === subject && (profile === undefined || s.profile === profile) && s.size === size)
    .sort((a, b) => a.run - b.run);
}

function startRows(samples) {
  const rows = [];
  for (const profile of ['fresh', 'disk']) {
    for (const size of profile === 'fresh' ? [null, ...START_SIZES] : START_SIZES) {
      const app = pick(samples, { subject: 'app', profile, size });
      const floor = pick(samples, { subject: 'floor', profile, size });
      // A first start's reload is an empty diary's, measured in its own row.
      for (const visit of size === null ? ['first'] : ['first', 'reload']) {
        rows.push(
          makeRow({
            section: '1 start-up',
            name: `${visit === 'first' ? 'first visit' : 'reload'}, ${profile} profile, ${sizeLabel(size)}`,
            goal: size === null ? {} : { maxRatio: 1.3 },
            subject: app.map((s) => s[visit]),
            floor: floor.map((s) => s[visit]),
            note: `${median(app.map((s) => s[`${visit}RoundTrips`]))} database round trips before ready`,
          }),
        );
      }
    }
  }
  return rows;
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
    const bySize = (size) => pick(samples, { subject: 'app', profile, size }).map((s) => s.tabs);
    for (const [step, title] of STEPS) {
      for (const size of [10000, 50000]) {
        const steps = bySize(size).map((tabs) => tabs[step]);
        const total = median(steps.map((s) => s.total));
        const query = median(steps.map((s) => s.query));
        rows.push(
          makeRow({
            section: '2 tabs',
            name: `${title}, beyond the query, ${profile} profile, ${sizeLabel(size)}`,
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
          subject: bySize(50000).map((tabs) => tabs[step].query),
          floor: bySize(10000).map((tabs) => tabs[step].query),
        }),
      );
    }
  }
  return rows;
}

function memoryRows(samples) {
  const heaps = (size, field) => pick(samples, { subject: 'app', profile: 'disk', size }).map((s) => s[field]);
  const rows = START_SIZES.flatMap((size) => [
    makeRow({
      section: '5 memory',
      name: `JS heap after start, ${sizeLabel(size)}`,
      unit: 'MB',
      subject: heaps(size, 'heap'),
      floor: pick(samples, { subject: 'floor', profile: 'disk', size }).map((s) => s.heap),
    }),
    makeRow({
      section: '5 memory',
      name: `JS heap after 100 month changes, ${sizeLabel(size)}`,
      unit: 'MB',
      subject: heaps(size, 'heapAfterMonths'),
      floor: heaps(size, 'heap'),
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
        subject: heaps(50000, field),
        floor: heaps(10000, field),
      }),
    );
  }
  return rows;
}

function sizeRows({ appExport, floorExport }) {
  const app = exportSizes(appExport);
  const floor = exportSizes(floorExport);
  const row = (name, field, goal) =>
    makeRow({ section: '4 size', name, unit: 'B', goal, subject: [app[field]], floor: [floor[field]] });
  return [
    row('web JavaScript, raw', 'js'),
    row('web JavaScript, gzipped', 'jsGzip', { maxRatio: 2 }),
    row('assets (pictures, font, wasm, page)', 'assets'),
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
      return [...startRows(samples), ...tabRows(samples), ...memoryRows(samples)];
    },
  },
  {
    id: 'backup',
    title: 'export and restore of 10,000 drinks',
    run: (ctx) => ctx.nodeRows('backup.bench.ts'),
  },
];
