// What a browser downloads: the web JavaScript (raw and gzipped) and every other file of an export.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

function filesOf(folder) {
  return readdirSync(folder, { recursive: true })
    .map((name) => join(folder, name))
    .filter((file) => statSync(file).isFile());
}

const gzipped = (bytes) => gzipSync(bytes, { level: 9 }).length;

// A bundle Metro makes on its own (the page's, a worker's) begins with its runtime; a chunk that
// import() loads later holds only module definitions for the runtime that loads it.
const METRO_PRELUDE = 'var __BUNDLE_START_TIME__';

/** The paths (as the page asks for them) of the scripts the export's page names. */
function entryScripts(folder) {
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  return new Set([...page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]));
}

function scriptKind(entries, path, bytes) {
  if (entries.has(path)) return 'entry';
  return bytes.subarray(0, METRO_PRELUDE.length).toString() === METRO_PRELUDE ? 'worker' : 'chunks';
}

/**
 * Bytes of an export: `js` and `jsGzip` over its .js files, `assets` over all the others, and the
 * gzipped bytes of its JavaScript by kind: `entry` (the scripts its page names), `worker` (bundles
 * with a runtime of their own that the page does not name) and `chunks` (loaded by import()).
 */
export function exportSizes(folder) {
  const entries = entryScripts(folder);
  const sizes = { js: 0, jsGzip: 0, assets: 0, entry: 0, worker: 0, chunks: 0, files: { entry: 0, worker: 0, chunks: 0 } };
  for (const file of filesOf(folder)) {
    const bytes = readFileSync(file);
    if (!file.endsWith('.js')) {
      sizes.assets += bytes.length;
      continue;
    }
    const packed = gzipped(bytes);
    sizes.js += bytes.length;
    sizes.jsGzip += packed;
    const path = `/${relative(folder, file).split(sep).join('/')}`;
    const kind = scriptKind(entries, path, bytes);
    sizes[kind] += packed;
    sizes.files[kind] += 1;
  }
  return sizes;
}

/** Gzipped bytes of the export's scripts at `paths` (as the page asked for them), less any worker bundle. */
export function loadedScriptBytes(folder, paths) {
  const entries = entryScripts(folder);
  let total = 0;
  for (const path of new Set(paths)) {
    const bytes = readFileSync(join(folder, path));
    if (scriptKind(entries, path, bytes) !== 'worker') total += gzipped(bytes);
  }
  return total;
}

/** The scripts at `paths` that the export loads by import(): neither its page's nor a worker's. */
export function lazyChunks(folder, paths) {
  const entries = entryScripts(folder);
  return [...new Set(paths)].filter((path) => scriptKind(entries, path, readFileSync(join(folder, path))) === 'chunks');
}
