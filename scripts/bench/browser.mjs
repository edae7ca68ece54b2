// The browser part of the benchmark: start-up of the app against the floor page, the statistics
// and nutrition tabs, and the JS heap, all in Chromium at 412×915 with touch.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { MONTHS_DIARIES, START_DIARIES, STEPS_PROFILE, TAB_DIARIES, todayOf } from './diaries.mjs';
import { probe } from './probe.mjs';
import { CHROMIUM_ARGS, PHONE_CONTEXT } from '../phoneBrowser.mjs';

const CONSENT_KEY = '@privacy_consent_agreed';

// Every page starts with the consent given and today fixed (noon of the diary's today, in
// Shanghai). Only Date is fixed: Playwright's clock would also take over performance.now(), which
// the probe reads.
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

const noonOf = (day) => Date.parse(`${day}T12:00:00+08:00`);

function nextDay(day) {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

/**
 * The two pages compared, each on its own origin: the app and the floor, each with what the probe
 * waits for on a diary (`figures`, null at a first start) whose today is `today`.
 */
export function subjects(appOrigin, floorOrigin) {
  return {
    app: {
      origin: appOrigin,
      // The calendar with its marks (an empty diary has none to wait for), then the first screen's
      // reads of `today` answered.
      probe: (figures, today) => {
        const [year, month] = today.split('-').map(Number);
        return {
          paint: figures?.markedDay ? { name: 'marked', args: [figures.markedDay] } : { name: 'calendar', args: [`${year}年${month}月`] },
          verify: { day: [today, nextDay(today)] },
        };
      },
    },
    floor: {
      origin: floorOrigin,
      probe: (figures) => ({ paint: { name: 'floor', args: [Math.min(200, figures?.count ?? 0)] }, verify: null }),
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

/** When the page painted its first screen and when that screen was the database's, as the probe saw them. */
async function readyAt(page, label) {
  try {
    const handle = await page.waitForFunction(
      () => (window.__bench?.verified == null ? null : { paint: window.__bench.paint, verified: window.__bench.verified }),
      null,
      { timeout: 60_000, polling: 50 },
    );
    return await handle.jsonValue();
  } catch (error) {
    const seen = await page.evaluate(() => ({ paint: window.__bench?.paint, reads: window.__bench?.reads })).catch(() => null);
    throw new Error(`${label}: the first screen was not verified; the probe saw ${JSON.stringify(seen)}`, { cause: error });
  }
}

/** The round trips to the database worker before the page painted. */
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

// Each tab's first showing reads its figures; a switch back to a tab draws the figures it kept
// (the statistics' month, the nutrition's day, the drink tab's calendar and day).
async function measureTabs(page, figures) {
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  // The mode button's name goes on with the mode it shows ("切换周期，月").
  const modeButton = () => page.getByRole('button', { name: /^切换周期(?:，|$)/ });
  const radio = (name) => page.getByRole('radio', { name, exact: true });
  const monthCard = { name: 'card', args: ['总杯数', figures.monthCups] };
  const dayJars = { name: 'jars', args: figures.todayJars };
  const steps = {};
  steps.statsMonth = await timedPress(page, tab('统计'), monthCard);
  await modeButton().tap();
  steps.statsYear = await timedPress(page, radio('年'), { name: 'card', args: ['总杯数', figures.yearCups] });
  steps.nutritionDay = await timedPress(page, tab('营养'), dayJars);
  await modeButton().tap();
  steps.nutritionYear = await timedPress(page, radio('年'), { name: 'jars', args: figures.yearJars });
  steps.statsBack = await timedPress(page, tab('统计'), monthCard);
  steps.nutritionBack = await timedPress(page, tab('营养'), dayJars);
  steps.drinkBack = await timedPress(page, tab('记录'), { name: 'marked', args: [figures.markedDay] });
  return steps;
}

async function monthChanges(page) {
  const previous = page.getByRole('button', { name: '上个月', exact: true });
  const box = await previous.boundingBox();
  for (let i = 0; i < MONTH_CHANGES; i += 1) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // 100 months before March 2026, every diary's month.
  await page.getByRole('grid', { name: '2017年11月', exact: true }).waitFor({ timeout: 30_000 });
  return heapAfterSettling(page);
}

/**
 * One start of a page: a first visit (nothing of it in the HTTP cache) and a reload, each with
 * `<visit>Paint`, `<visit>Verified`, the round trips before the paint and the scripts begun by
 * then; for the app on some diaries also the tabs and the heap after 100 month changes.
 */
async function startOnce({ context, subject, label, figures, today, tabs, months, watch, clearCache }) {
  const page = await context.newPage();
  watch.attach(page, label);
  await page.addInitScript(probe, subject.probe(figures, today));
  if (clearCache) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }
  const result = {};
  for (const visit of ['first', 'reload']) {
    if (visit === 'first') await page.goto(`${subject.origin}/`, { waitUntil: 'commit' });
    else await page.reload({ waitUntil: 'commit' });
    const { paint, verified } = await readyAt(page, `${label}, ${visit}`);
    result[`${visit}Paint`] = paint;
    result[`${visit}Verified`] = verified;
    result[`${visit}RoundTrips`] = await roundTripsBefore(page, paint);
    Object.assign(
      result,
      await page.evaluate((prefix) => ({
        [`${prefix}Scripts`]: window.__bench.scripts,
        [`${prefix}ReadsAnswered`]: window.__bench.reads.all ?? null,
      }), visit),
    );
  }
  result.heap = await heapAfterSettling(page);
  if (tabs) result.tabs = await measureTabs(page, figures);
  if (months) {
    await page.reload({ waitUntil: 'commit' });
    await readyAt(page, `${label}, before the month changes`);
    result.heapAfterMonths = await monthChanges(page);
  }
  await page.close();
  return result;
}

/**
 * Every run in order: run 0 warms up and is left out. In each run and profile, each diary starts the
 * app and the floor once, in turns: the floor first on odd runs, the app first on even ones.
 */
export async function runBrowser({ chromiumPath, appOrigin, floorOrigin, diaries, profileRoot, runs, log }) {
  const pages = subjects(appOrigin, floorOrigin);
  const watch = new ConsoleWatch();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ARGS });
  const disk = new Map();
  const samples = [];
  const figuresOf = new Map(START_DIARIES.disk.map(({ name }) => [name, readFigures(diaries, name)]));
  try {
    rmSync(profileRoot, { recursive: true, force: true });
    for (const diary of START_DIARIES.disk) {
      const dir = join(profileRoot, diary.name);
      mkdirSync(dir, { recursive: true });
      const context = await chromium.launchPersistentContext(dir, { ...CONTEXT, executablePath: chromiumPath, args: ARGS });
      await context.addInitScript(startState, { key: CONSENT_KEY, now: noonOf(diary.today) });
      for (const subject of Object.values(pages)) await seed(context, subject.origin, diary);
      disk.set(diary.name, context);
    }

    for (let run = 0; run <= runs; run += 1) {
      log(`browser run ${run}${run === 0 ? ' (warm-up)' : ''} of ${runs}`);
      for (const profile of ['fresh', 'disk']) {
        const cases = [...START_DIARIES[profile]];
        // A first start: nothing stored at all, so the app makes its tables and brands.
        if (profile === 'fresh') cases.unshift(null);
        for (const diary of cases) {
          const order = run % 2 === 1 ? ['floor', 'app'] : ['app', 'floor'];
          const name = diary?.name ?? null;
          const today = todayOf(name);
          for (const subjectName of order) {
            const subject = pages[subjectName];
            let context = disk.get(name);
            if (profile === 'fresh') {
              context = await browser.newContext(CONTEXT);
              await context.addInitScript(startState, { key: CONSENT_KEY, now: noonOf(today) });
              if (diary) await seed(context, subject.origin, diary);
            }
            const steps = subjectName === 'app' && profile === STEPS_PROFILE;
            const began = Date.now();
            const result = await startOnce({
              context,
              subject,
              label: `${subjectName} ${profile} ${name ?? 'first start'}`,
              figures: name === null ? null : figuresOf.get(name),
              today,
              tabs: steps && TAB_DIARIES.has(name),
              months: steps && MONTHS_DIARIES.has(name),
              watch,
              clearCache: profile === 'disk',
            });
            if (profile === 'fresh') await context.close();
            // What the start took in all, for planning the run's length.
            result.seconds = (Date.now() - began) / 1000;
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
