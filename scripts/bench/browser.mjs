// The browser part of the benchmark: start-up of the app against the floor page, the statistics
// and nutrition tabs, and the JS heap, all in Chromium at 412×915 with touch.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { DIARIES, MEMORY_DIARIES, TAB_DIARIES } from './diaries.mjs';
import { probe } from './probe.mjs';
import { CHROMIUM_ARGS, PHONE_CONTEXT } from '../phoneBrowser.mjs';

const NOW = Date.parse('2026-03-20T12:00:00+08:00');
const CONSENT_KEY = '@privacy_consent_agreed';

// Every page starts with the consent given and today fixed. Only Date is fixed: Playwright's clock
// would also take over performance.now(), which the probe reads.
function startState({ key, now }) {
  if (window === window.top) localStorage.setItem(key, 'agreed');
  const RealDate = Date;
  window.Date = new Proxy(RealDate, {
    construct: (target, args) => (args.length === 0 ? new target(now) : new target(...args)),
    apply: () => new RealDate(now).toString(),
    get: (target, property) => (property === 'now' ? () => now : Reflect.get(target, property)),
  });
}

// The app's offline worker would answer a "first visit" from its own cache and race a reload with
// its install; the floor has none. Blocked here, the two pages load alike.
const CONTEXT = { ...PHONE_CONTEXT, serviceWorkers: 'block' };
const BLOCKED_WORKER = 'Service Worker registration blocked by Playwright';
const ARGS = CHROMIUM_ARGS;

const MONTH_CHANGES = 100;

/** The two pages compared, each on its own origin: the app and the floor. */
export function subjects(appOrigin, floorOrigin) {
  return {
    app: {
      origin: appOrigin,
      // The calendar with its marks; an empty diary has none to wait for.
      ready: (figures) =>
        figures && figures.markedDay ? { name: 'marked', args: [figures.markedDay] } : { name: 'calendar', args: ['2026年3月'] },
    },
    floor: {
      origin: floorOrigin,
      ready: (figures) => ({ name: 'floor', args: [Math.min(200, figures?.count ?? 0)] }),
    },
  };
}

function readFigures(diaries, name) {
  return JSON.parse(readFileSync(join(diaries, `drinks-${name}.json`), 'utf8'));
}

class ConsoleWatch {
  problems = [];

  attach(page, label) {
    page.on('console', (message) => {
      if (message.text() === BLOCKED_WORKER) return;
      if (message.type() === 'warning' || message.type() === 'error') this.problems.push(`${label}: ${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.problems.push(`${label}: pageerror: ${error.message}`));
  }
}

/** Copies a prepared diary into the origin's browser database, through a page of that origin. */
async function seed(context, origin, { name, drinks }) {
  const page = await context.newPage();
  await page.goto(`${origin}/seed/?file=/diaries/drinks-${name}.sqlite`);
  await page.waitForFunction(() => /^(seeded|failed)/.test(document.title), null, { timeout: 120_000 });
  const title = await page.title();
  // Closing the page ends its database worker, which lets go of the files for the next page.
  await page.close();
  if (title !== `seeded ${drinks}`) throw new Error(`seeding the diary ${name} into ${origin} gave "${title}"`);
}

async function readyAt(page) {
  const handle = await page.waitForFunction(() => window.__bench?.ready ?? null, null, { timeout: 60_000, polling: 50 });
  return handle.jsonValue();
}

/** The round trips to the database worker before the page was ready. */
function roundTripsBefore(page, time) {
  return page.evaluate((until) => window.__bench.roundTrips.filter(([start]) => start < until).length, time);
}

async function heapAfterSettling(page) {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Presses `target` and gives the time from the press to the frame that shows `wanted`, and the database's part of it. */
async function timedPress(page, target, wanted) {
  await page.evaluate((condition) => window.__bench.arm(condition), wanted);
  await target.tap();
  const handle = await page.waitForFunction(
    () => {
      const step = window.__bench.step;
      return step.done === null ? null : { total: step.done - step.press, query: window.__bench.databaseTime(step.press, step.done) };
    },
    null,
    { timeout: 60_000, polling: 20 },
  );
  return handle.jsonValue();
}

async function measureTabs(page, figures) {
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  // The mode button's name goes on with the mode it shows ("切换周期，月").
  const modeButton = () => page.getByRole('button', { name: /^切换周期(?:，|$)/ });
  const radio = (name) => page.getByRole('radio', { name, exact: true });
  const steps = {};
  steps.statsMonth = await timedPress(page, tab('统计'), { name: 'card', args: ['总杯数', figures.monthCups] });
  await modeButton().tap();
  steps.statsYear = await timedPress(page, radio('年'), { name: 'card', args: ['总杯数', figures.yearCups] });
  steps.nutritionDay = await timedPress(page, tab('营养'), { name: 'jars', args: figures.todayJars });
  await modeButton().tap();
  steps.nutritionYear = await timedPress(page, radio('年'), { name: 'jars', args: figures.yearJars });
  return steps;
}

async function monthChanges(page) {
  const previous = page.getByRole('button', { name: '上个月', exact: true });
  const box = await previous.boundingBox();
  for (let i = 0; i < MONTH_CHANGES; i += 1) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // 100 months before March 2026.
  await page.getByRole('grid', { name: '2017年11月', exact: true }).waitFor({ timeout: 30_000 });
  return heapAfterSettling(page);
}

/**
 * One start of a page: a first visit (nothing of it in the HTTP cache) and a reload; for the app
 * on some diaries also the tabs and the heap after 100 month changes.
 */
async function startOnce({ context, subject, label, figures, tabs, months, watch, clearCache }) {
  const page = await context.newPage();
  watch.attach(page, label);
  await page.addInitScript(probe, subject.ready(figures));
  if (clearCache) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }
  const result = {};
  await page.goto(`${subject.origin}/`, { waitUntil: 'commit' });
  result.first = await readyAt(page);
  result.firstRoundTrips = await roundTripsBefore(page, result.first);
  result.firstScripts = await page.evaluate(() => window.__bench.scripts);
  await page.reload({ waitUntil: 'commit' });
  result.reload = await readyAt(page);
  result.reloadRoundTrips = await roundTripsBefore(page, result.reload);
  result.heap = await heapAfterSettling(page);
  if (tabs) result.tabs = await measureTabs(page, figures);
  if (months) {
    await page.reload({ waitUntil: 'commit' });
    await readyAt(page);
    result.heapAfterMonths = await monthChanges(page);
  }
  await page.close();
  return result;
}

/**
 * Every run in order: run 0 warms up and is left out. In each run and profile, each diary starts the
 * app and the floor once, in turns, alternating which goes first.
 */
export async function runBrowser({ chromiumPath, appOrigin, floorOrigin, diaries, profileRoot, runs, log }) {
  const pages = subjects(appOrigin, floorOrigin);
  const watch = new ConsoleWatch();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ARGS });
  const disk = new Map();
  const samples = [];
  const figuresOf = new Map(DIARIES.map(({ name }) => [name, readFigures(diaries, name)]));
  try {
    rmSync(profileRoot, { recursive: true, force: true });
    for (const diary of DIARIES) {
      const dir = join(profileRoot, diary.name);
      mkdirSync(dir, { recursive: true });
      const context = await chromium.launchPersistentContext(dir, { ...CONTEXT, executablePath: chromiumPath, args: ARGS });
      await context.addInitScript(startState, { key: CONSENT_KEY, now: NOW });
      for (const subject of Object.values(pages)) await seed(context, subject.origin, diary);
      disk.set(diary.name, context);
    }

    for (let run = 0; run <= runs; run += 1) {
      log(`browser run ${run}${run === 0 ? ' (warm-up)' : ''} of ${runs}`);
      for (const profile of ['fresh', 'disk']) {
        const cases = [...DIARIES];
        // A first start: nothing stored at all, so the app makes its tables and brands.
        if (profile === 'fresh') cases.unshift(null);
        for (const [index, diary] of cases.entries()) {
          const order = (run + index) % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
          const name = diary?.name ?? null;
          for (const subjectName of order) {
            const subject = pages[subjectName];
            let context = disk.get(name);
            if (profile === 'fresh') {
              context = await browser.newContext(CONTEXT);
              await context.addInitScript(startState, { key: CONSENT_KEY, now: NOW });
              if (diary) await seed(context, subject.origin, diary);
            }
            const app = subjectName === 'app';
            const result = await startOnce({
              context,
              subject,
              label: `${subjectName} ${profile} ${name ?? 'first start'}`,
              figures: name === null ? null : figuresOf.get(name),
              tabs: app && TAB_DIARIES.has(name),
              months: app && MEMORY_DIARIES.has(name),
              watch,
              clearCache: profile === 'disk',
            });
            if (profile === 'fresh') await context.close();
            if (run > 0) samples.push({ run, profile, diary: name, subject: subjectName, ...result });
          }
        }
      }
    }
  } finally {
    for (const context of disk.values()) await context.close();
    await browser.close();
  }
  if (watch.problems.length) {
    throw new Error(`the pages logged warnings or errors:\n${[...new Set(watch.problems)].join('\n')}`);
  }
  return samples;
}
