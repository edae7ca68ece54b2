// npm run dev: the Expo dev server for the web behind a small proxy on port 8080 that adds the
// cross-origin isolation headers to every response, the page itself included (the dev server's
// own middleware hooks only reach the bundles), and passes the sync's WebDAV requests through.
import { spawn } from 'node:child_process';
import { request, createServer } from 'node:http';
import { connect } from 'node:net';

import { RELAY_PREFIX, relay } from './webdavRelay.mjs';

const PORT = Number(process.env.PORT ?? 8080);
const EXPO_PORT = Number(process.env.EXPO_PORT ?? PORT + 1);
const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(EXPO_PORT)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
});
expo.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));

// A worker left on this port by `npm start` would go on serving its export instead of the dev
// server's page. The browser looks for a new one at each start: this one lets the old one go, with
// its files, and loads the open pages again from the dev server.
const RETIRING_WORKER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil((async () => {
  await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
  await self.registration.unregister();
  for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
})()));
`;

const proxy = createServer((req, res) => {
  if (req.url === '/sw.js') {
    res.writeHead(200, { ...ISOLATION, 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(RETIRING_WORKER);
    return;
  }
  // The sync's WebDAV requests pass through here as they do under npm start.
  if (req.url?.startsWith(RELAY_PREFIX)) {
    relay(req, res, { loopbackOnly: true }).catch((error) => {
      console.error('the WebDAV pass-through failed', error.message);
      if (!res.headersSent) res.writeHead(500, ISOLATION);
      res.end();
    });
    return;
  }
  const upstream = request(
    { host: '127.0.0.1', port: EXPO_PORT, path: req.url, method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...ISOLATION });
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, ISOLATION);
    res.end('The Expo dev server is not answering yet.');
  });
  req.pipe(upstream);
});

// Hot reload and the debugger speak over websockets: pass upgrades through untouched.
proxy.on('upgrade', (req, socket, head) => {
  const upstream = connect(EXPO_PORT, '127.0.0.1', () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length) upstream.write(head);
    upstream.pipe(socket).pipe(upstream);
  });
  upstream.on('error', () => socket.destroy());
  socket.on('error', () => upstream.destroy());
});

proxy.listen(PORT, '127.0.0.1', () => console.log(`Velmora (dev) on http://localhost:${PORT}`));
