// Serves the exported web app with the headers the browser database needs:
// expo-sqlite runs in a worker that requires a cross-origin isolated page.
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { RELAY_PREFIX, isLoopback, relay } from './webdavRelay.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

// Pictures are compressed already; these shrink to a third or less.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.ico', '.svg', '.ttf', '.wasm', '.map']);

// The export names its bundles and assets by a hash of their content ("index-f05b….js",
// "icon.9be2….png"): such a file never changes under its name.
const HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else is asked for again each time, and answered with 304 while it is unchanged: the
// page, the manifest and the offline worker (sw.js), whose change is how a new export is found.
const REVALIDATE = 'no-cache';

// Quality 9 makes nearly the smallest file in a tenth of the time of 11, so a first request waits little.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } };
const ENCODERS = {
  br: (body) => promisify(brotliCompress)(body, { ...BROTLI, params: { ...BROTLI.params, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

/** The encoding to send: brotli before gzip, each only where the request accepts it (q above 0). */
export function pickEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const wildcard = accepted.get('*') ?? 0;
  return ['br', 'gzip'].find((name) => (accepted.get(name) ?? wildcard) > 0) ?? null;
}

// One read and one compression per file and version, shared by every request that asks meanwhile.
const representations = new Map();

function representationsOf(file, info) {
  const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  const held = representations.get(file);
  if (held?.version === version) return held.ready;
  const ready = readFile(file).then(async (body) => {
    const variants = { identity: body };
    if (COMPRESSIBLE.has(extname(file))) {
      for (const [name, encode] of Object.entries(ENCODERS)) {
        const encoded = await encode(body);
        if (encoded.length < body.length) variants[name] = encoded;
      }
    }
    return { version, modified: info.mtime.toUTCString(), variants };
  });
  ready.catch(() => representations.delete(file));
  representations.set(file, { version, ready });
  return ready;
}

// A page address names no file ("/", "/stats"): the app page answers it. An address with a file
// name that is not there (a script, a picture) is a 404, so that a missing script never runs the page.
const isPageAddress = (path) => extname(path) === '';

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

function matches(ifNoneMatch, etag) {
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

async function answer(req, res, folders, relayLimits) {
  if (req.url?.startsWith(RELAY_PREFIX)) {
    await relay(req, res, relayLimits);
    return;
  }
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const { prefix, base } = folders.find((f) => path === f.prefix || path.startsWith(`${f.prefix}/`));
  // Resolve inside the export folder only: an address that leads out of it is no page either.
  let file = normalize(join(base, path.slice(prefix.length)));
  const inside = file === base || file.startsWith(base + sep);
  let info = inside ? await fileAt(file) : null;
  if (!info && inside && isPageAddress(path)) {
    file = join(base, 'index.html');
    info = await fileAt(file);
  }
  if (!info) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE }).end('Not found');
    return;
  }

  const { version, modified, variants } = await representationsOf(file, info);
  const compressible = Object.keys(variants).length > 1;
  const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
  const sent = encoding && variants[encoding] ? encoding : 'identity';
  // Each encoding is its own representation, with its own validator.
  const etag = `"${version}${sent === 'identity' ? '' : `-${sent}`}"`;
  const headers = {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(file) ? IMMUTABLE : REVALIDATE,
    ETag: etag,
    'Last-Modified': modified,
    ...(compressible && { Vary: 'Accept-Encoding' }),
  };
  const ifNoneMatch = req.headers['if-none-match'];
  const unchanged = ifNoneMatch
    ? matches(ifNoneMatch, etag)
    : req.headers['if-modified-since'] === modified;
  if (unchanged) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = variants[sent];
  res.writeHead(200, {
    ...headers,
    ...(sent !== 'identity' && { 'Content-Encoding': sent }),
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

// `mounts` serves other folders under URL prefixes ({ '/seed': 'dist-bench/seeder' }), each with its
// own fallback page, so that several exports share one origin. `relay` bounds the WebDAV
// pass-through otherwise than by default ({ timeoutMs, maxBytes, log, siteNames }).
export function serve({ root, port, host = '127.0.0.1', mounts = {}, relay: relayLimits = {} }) {
  const folders = [
    ...Object.entries(mounts).map(([prefix, folder]) => ({ prefix: prefix.replace(/\/$/, ''), base: resolve(folder) })),
    { prefix: '', base: resolve(root) },
  ];
  const relaying = { loopbackOnly: isLoopback(host), ...relayLimits };
  const server = createServer((req, res) => {
    answer(req, res, folders, relaying).catch((error) => {
      console.error('serving', req.url, 'failed', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolvePromise) => server.listen(port, host, () => resolvePromise(server)));
}

// Serves the export named by WEB_ROOT (dist/ by default) on PORT (8080), as npm start does.
export async function serveFromEnv() {
  const port = Number(process.env.PORT ?? 8080);
  const root = process.env.WEB_ROOT ?? 'dist';
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`No web export in ${root}/: run "npm run build:web" first.`);
    process.exit(1);
  }
  // SITE_NAMES: the names the site is reached by through a proxy in front ("velmora.app,www.velmora.app").
  const siteNames = (process.env.SITE_NAMES ?? '').split(',').map((name) => name.trim()).filter(Boolean);
  await serve({ root, port, host: process.env.HOST ?? '127.0.0.1', relay: { siteNames } });
  console.log(`Velmora is served on http://localhost:${port}`);
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (isMain) await serveFromEnv();
