// What a browser downloads: the web JavaScript (raw and gzipped) and every other file of an export.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function filesOf(folder) {
  return readdirSync(folder, { recursive: true })
    .map((name) => join(folder, name))
    .filter((file) => statSync(file).isFile());
}

/** Bytes of an export: `js` and `jsGzip` over its .js files, `assets` over all the others. */
export function exportSizes(folder) {
  const sizes = { js: 0, jsGzip: 0, assets: 0 };
  for (const file of filesOf(folder)) {
    const bytes = readFileSync(file);
    if (file.endsWith('.js')) {
      sizes.js += bytes.length;
      sizes.jsGzip += gzipSync(bytes, { level: 9 }).length;
    } else {
      sizes.assets += bytes.length;
    }
  }
  return sizes;
}
