// Serves the exported web app with the headers the browser database needs:
// expo-sqlite runs in a worker that requires a cross-origin isolated page.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

// `mounts` serves other folders under URL prefixes ({ '/seed': 'dist-bench/seeder' }), each with its
// own fallback page, so that several exports share one origin.
export function serve({ root, port, host = '127.0.0.1', mounts = {} }) {
  const folders = [
    ...Object.entries(mounts).map(([prefix, folder]) => ({ prefix: prefix.replace(/\/$/, ''), base: resolve(folder) })),
    { prefix: '', base: resolve(root) },
  ];
  const server = createServer((req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const { prefix, base } = folders.find((f) => path === f.prefix || path.startsWith(`${f.prefix}/`));
    // Resolve inside the export folder only; anything else falls back to the app page.
    let file = normalize(join(base, path.slice(prefix.length)));
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
    });
    createReadStream(file).pipe(res);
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
  await serve({ root, port, host: process.env.HOST ?? '127.0.0.1' });
  console.log(`Velmora is served on http://localhost:${port}`);
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (isMain) await serveFromEnv();
