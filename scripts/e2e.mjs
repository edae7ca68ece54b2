// Browser tests: export the web app, then run Playwright against it in the system Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { exportWeb } from './exportWeb.mjs';
import { requireChromium } from './findChromium.mjs';

const chromium = requireChromium();

const report = 'playwright-report/results.json';
rmSync(report, { force: true });

exportWeb();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});

// One plain closing line, whatever the reporter above printed.
if (existsSync(report)) {
  const { stats } = JSON.parse(readFileSync(report, 'utf8'));
  const failed = (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  console.log(`e2e: ${stats.expected ?? 0} passed, ${failed} failed, ${stats.skipped ?? 0} skipped`);
}
process.exit(result.status ?? 1);
