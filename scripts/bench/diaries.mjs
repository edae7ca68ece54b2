// The diaries the benchmark makes (scripts/bench/diaries.json, read by the Node part as well) and
// what each one is measured for in the browser.
import { readFileSync } from 'node:fs';

/** @type {{ name: string, drinks: number, perDay?: number, label: string }[]} */
export const DIARIES = JSON.parse(readFileSync(new URL('./diaries.json', import.meta.url), 'utf8'));

/** Start-up is measured on every diary, and must be near the floor's on these. */
export const START_GOAL_DIARIES = new Set(['0', '10000', '10000-heavy', '50000']);
/** The statistics and nutrition tabs, on diaries with a year of drinks. */
export const TAB_DIARIES = new Set(['10000', '10000-heavy', '50000']);
/** The heap after start and after 100 month changes. */
export const MEMORY_DIARIES = new Set(['0', '10000', '10000-heavy', '50000']);

/** A diary's words in the table; `null` is a first start, with nothing stored. */
export const diaryLabel = (name) => (name === null ? 'first start' : DIARIES.find((diary) => diary.name === name).label);
