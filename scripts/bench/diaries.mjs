// The diaries the benchmark makes (scripts/bench/diaries.json, read by the Node part as well) and
// what each one is measured for in the browser.
import { readFileSync } from 'node:fs';

/** @type {{ name: string, drinks: number, perDay?: number, today: string, label: string }[]} */
export const DIARIES = JSON.parse(readFileSync(new URL('./diaries.json', import.meta.url), 'utf8'));

/** Start-up must be near the floor's on these: 0, 10,000 and 50,000 drinks over three years. */
export const START_GOAL_DIARIES = new Set(['0', '10000-heavy', '10000-late', '50000-dense']);
/** 50,000 drinks against 10,000: over the same three years, today the 25th. */
export const DENSE = { large: '50000-dense', small: '10000-late' };
/** Like DENSE, but each month and year holds the same drinks at both sizes: a query returns the same rows. */
export const EVEN = { large: '50000', small: '10000' };
/**
 * The profile the tabs and the heap are measured in: the disk, which a phone's storage is like.
 * The other profile would add their time to every run and tell nothing more.
 */
export const STEPS_PROFILE = 'disk';
/** The tabs, on diaries with a year of drinks. */
export const TAB_DIARIES = new Set([DENSE.small, DENSE.large, EVEN.small, EVEN.large]);
/** The heap after 100 month changes. */
export const MONTHS_DIARIES = new Set([DENSE.large, DENSE.small]);

const named = (names) => DIARIES.filter(({ name }) => names.has(name));
/**
 * The diaries started in each profile: the 1,000 drinks serve only the Node part, and the EVEN
 * pair only the tabs and the heap.
 */
export const START_DIARIES = {
  fresh: named(START_GOAL_DIARIES),
  disk: named(new Set([...START_GOAL_DIARIES, EVEN.small, EVEN.large])),
};

/** A diary's words in the table; `null` is a first start, with nothing stored. */
export const diaryLabel = (name) => (name === null ? 'first start' : DIARIES.find((diary) => diary.name === name).label);

/** The diary's today, or the 25th at a first start. */
export const todayOf = (name) => (name === null ? '2026-03-25' : DIARIES.find((diary) => diary.name === name).today);
