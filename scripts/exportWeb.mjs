// Builds the web export with the Expo CLI, offline: the app into dist/ unless told otherwise
// (`cwd` another project, `outputDir` another folder, relative to that project). The app's own
// export then loads its shared chunk only when a page on demand needs it, and is made to start without
// a network (its manifest and worker); other projects' are not.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { makeOffline } from './offlineExport.mjs';
import { deferSharedChunk } from './sharedChunk.mjs';

const APP_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export function exportWeb({ cwd = '.', outputDir = 'dist', quiet = false } = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status ?? 1);
  }
  if (resolve(cwd) !== APP_ROOT) return;
  const folder = resolve(cwd, outputDir);
  const pagePath = join(folder, 'index.html');
  writeFileSync(pagePath, deferSharedChunk(readFileSync(pagePath, 'utf8')));
  makeOffline(folder);
}

// `npm run build:web`: the export as `npm start` serves it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) exportWeb();
