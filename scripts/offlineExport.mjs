// Makes an export of the app start without a network: the web app manifest from app.json's web
// section, the export's version in its page, and the worker (web/serviceWorker.js) as sw.js with
// the list of every file to keep. Run again on the same folder, it gives the same result.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
const BUILD_META = /<meta name="velmora-build" content="[^"]*" \/>/;
// Source maps are for a developer's tools, never fetched by the app.
const LEFT_OUT = (path) => path === `/${WORKER_FILE}` || path.endsWith('.map');

const ICON_SIZES = [192, 512];

/** The manifest of the app's web section (names, colours, language, how it opens) with its icons. */
export function manifestOf(web) {
  return {
    id: web.startUrl,
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    dir: 'ltr',
    start_url: web.startUrl,
    scope: web.scope,
    display: web.display,
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: ICON_SIZES.flatMap((size) => [
      { src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' },
      { src: `/icons/icon-maskable-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' },
    ]),
  };
}

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .filter((path) => !LEFT_OUT(path))
    .sort();
}

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

/** Writes the manifest, the version and the worker into the export in `folder`; gives the version. */
export function makeOffline(folder, { web = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo.web } = {}) {
  writeFileSync(join(folder, MANIFEST_FILE), `${JSON.stringify(manifestOf(web), null, 2)}\n`);
  const pagePath = join(folder, 'index.html');
  writeFileSync(pagePath, readFileSync(pagePath, 'utf8').replace(BUILD_META, ''));

  // The version follows every byte of the export, the page and the manifest included.
  const files = filesUnder(folder);
  const version = sha256(files.map((path) => `${path}\0${sha256(readFileSync(join(folder, path)))}\n`).join('')).slice(0, 16);

  // The page says which export it is, so that a start can tell it runs a newer one.
  const page = readFileSync(pagePath, 'utf8');
  if (!page.includes('</head>')) throw new Error(`${pagePath} has no </head> to put the version before`);
  writeFileSync(pagePath, page.replace('</head>', `<meta name="velmora-build" content="${version}" /></head>`));

  const worker = readFileSync(join(ROOT, 'web', 'serviceWorker.js'), 'utf8');
  writeFileSync(join(folder, WORKER_FILE), `const PRECACHE = ${JSON.stringify({ version, files })};\n${worker}`);
  return version;
}
