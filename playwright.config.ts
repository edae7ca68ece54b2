import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, PHONE_CONTEXT } from './scripts/phoneBrowser.mjs';

// WEB_ROOT and E2E_PORT let several exports be tested side by side.
const PORT = Number(process.env.E2E_PORT ?? 8091);
const WEB_ROOT = process.env.WEB_ROOT ?? 'dist';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'playwright-report/results.json' }]],
  use: {
    baseURL: `http://localhost:${PORT}`,
    ...PHONE_CONTEXT,
    // A worker answers the requests it serves before page.route sees them: only the offline test,
    // which needs it, lets the app register its worker.
    serviceWorkers: 'block',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS },
  },
  webServer: {
    command: `node scripts/serve.mjs`,
    env: { PORT: String(PORT), WEB_ROOT },
    url: `http://localhost:${PORT}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
