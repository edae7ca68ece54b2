// The WebDAV pass-through of `npm start`'s server, running in a Node of its own, in front of a real
// WebDAV server started here: what it forwards, what it hands back, and what it refuses.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { type DavTestServer, startDavServer } from '../../test/davTestServer';

const USER = 'demo';
const PASSWORD = 'pa55-secret';
/**
 * The form HTTP Basic authentication uses: the word Basic, a space, then user and password joined
 * by a colon in base64.
 */
const BASIC = `Basic ${Buffer.from(`${USER}:${PASSWORD}`).toString('base64')}`;
// Small bounds, so that a test need not wait 15 s or send 64 MB.
const LIMITS = { timeoutMs: 600, maxBytes: 256 * 1024, siteNames: ['velmora.test'] };

type Reply = { status: number; statusText: string; headers: IncomingHttpHeaders; body: string };

let relayServer: ChildProcess;
let relayPort: number;
/**
 * Collects what the server prints during the whole file. The log tests at the end read it, so they
 * depend on the requests made by the tests before them.
 */
const logged: string[] = [];
let dav: DavTestServer;
/** The configured server address: a folder below the WebDAV server's root. */
let home: string;

/** A request as the app page sends it: same-origin, to its own server. */
const fromPage = (): Record<string, string> => ({
  Host: `127.0.0.1:${relayPort}`,
  Origin: `http://127.0.0.1:${relayPort}`,
  'Sec-Fetch-Site': 'same-origin',
  Authorization: BASIC,
  'X-Velmora-Server': home,
});

/**
 * Resolves for any status, the relay's refusals included. The body is turned into text, so binary
 * files are compared on the disk and not through this reply.
 */
function send(method: string, address: string, headers: Record<string, string>, body?: string | Buffer): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address whatever the Host header says, which lets a test
    // claim another host name without any name being looked up.
    const request = http.request({ host: '127.0.0.1', port: relayPort, path: address, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          statusText: response.statusMessage ?? '',
          headers: response.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    // A refused upload may be cut off while it is still being sent.
    request.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error)));
    // With no body this simply ends the request, so the same helper serves GET and PUT.
    request.end(body);
  });
}

/**
 * The given headers are spread last and so replace those of the page. The names are plain object
 * keys here, so an override must be spelled exactly as in fromPage, or both would be sent.
 */
const relayed = (method: string, file: string, headers: Record<string, string> = {}, body?: string | Buffer) =>
  send(method, `/webdav-relay/${file}`, { ...fromPage(), ...headers }, body);

/** A plain server that keeps the headers it got and answers with a Set-Cookie. */
async function listen(server: http.Server | https.Server): Promise<number> {
  // Port 0 asks the system for a free port, which address() knows only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

beforeAll(async () => {
  dav = await startDavServer({ user: USER, password: PASSWORD, headers: { 'Set-Cookie': 'session=abc; Path=/' } });
  // The configured folder lies one level below the server's root, so a path that climbs out of it
  // would still be on the same server. The refusal tests need that room above.
  fs.mkdirSync(path.join(dav.folder, 'home'));
  // The closing slash makes this a folder address, to which the relayed file names are added. The
  // line relies on dav.url ending in a slash as well.
  home = `${dav.url}home/`;

  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-relay-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><html></html>');
  const serveUrl = pathToFileURL(path.resolve(__dirname, '../serve.mjs')).href;
  // The small limits reach the child as JSON in its second argument. The server prints its port
  // first, which the code below waits for.
  const code = `const { serve } = await import(${JSON.stringify(serveUrl)});
const server = await serve({ root: process.argv[1], port: 0, relay: JSON.parse(process.argv[2]) });
console.log(server.address().port);`;
  relayServer = spawn(process.execPath, ['--input-type=module', '-e', code, root, JSON.stringify(LIMITS)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  relayPort = await new Promise<number>((resolve, reject) => {
    // Takes the first line alone, because one chunk of output can hold more than one line.
    relayServer.stdout!.once('data', (line: Buffer) => resolve(Number(String(line).split('\n')[0].trim())));
    relayServer.once('exit', (status) => reject(new Error(`the server ended with ${status}`)));
  });
  // Attached only after the port has been read, so the port line is not in the log. A chunk may
  // hold several lines, and the filter drops the empty piece after the last line break.
  relayServer.stdout!.on('data', (chunk: Buffer) => logged.push(...String(chunk).split('\n').filter(Boolean)));
});

afterAll(async () => {
  relayServer.kill();
  await dav.close();
});

describe('forwarding', () => {
  it('writes a file only on its condition, reads it back with its ETag, and passes a 412 through', async () => {
    // If-None-Match with a star means "only if no such file exists", so the first device to write
    // creates the file and a second one is stopped.
    const created = await relayed('PUT', 'velmora-sync.json', { 'Content-Type': 'application/json', 'If-None-Match': '*' }, '{"v":1}');
    expect(created.status).toBe(201);
    const firstTag = created.headers.etag;
    expect(firstTag).toMatch(/^"[0-9a-f]{40}"$/);
    expect(fs.readFileSync(path.join(dav.folder, 'home', 'velmora-sync.json'), 'utf8')).toBe('{"v":1}');

    const read = await relayed('GET', 'velmora-sync.json');
    expect(read.status).toBe(200);
    expect(read.body).toBe('{"v":1}');
    expect(read.headers.etag).toBe(firstTag);
    // The text {"v":1} is 7 bytes long.
    expect(read.headers['content-length']).toBe('7');
    expect(read.headers['last-modified']).toBeTruthy();

    // Another device wrote in between: the old tag no longer matches, and the file stays as it is.
    const again = await relayed('PUT', 'velmora-sync.json', { 'If-None-Match': '*' }, '{"v":2}');
    expect(again.status).toBe(412);
    // If-Match carries the tag that was read, so this write passes because nothing has changed
    // since. It gives the file a new tag, and the same firstTag is out of date in the next write.
    const updated = await relayed('PUT', 'velmora-sync.json', { 'If-Match': firstTag! }, '{"v":2}');
    expect(updated.status).toBeLessThan(300);
    const stale = await relayed('PUT', 'velmora-sync.json', { 'If-Match': firstTag! }, '{"v":3}');
    expect(stale.status).toBe(412);
    // The status text has to come through as well as the number.
    expect(stale.statusText).toBe('Precondition Failed');
    // The file still holds the second version: neither the 412 before the update nor the one after
    // it wrote anything.
    expect(fs.readFileSync(path.join(dav.folder, 'home', 'velmora-sync.json'), 'utf8')).toBe('{"v":2}');
  });

  it('makes a folder, lists it with PROPFIND at its depth, answers HEAD without a body, and deletes', async () => {
    expect((await relayed('MKCOL', 'photos/')).status).toBe(201);
    // 31 is odd, so the bytes run through all 256 values. A relay that treated the body as text
    // would damage them, and the comparison with the file on the disk would fail.
    const photo = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 31) % 256));
    // The space stays encoded on its way through the relay, and the WebDAV server decodes it to
    // the name checked on the disk. Encoding it twice would leave a file with %20 in its name.
    expect((await relayed('PUT', 'photos/ab%20cd.jpg', { 'Content-Type': 'image/jpeg' }, photo)).status).toBe(201);
    expect(fs.readFileSync(path.join(dav.folder, 'home', 'photos', 'ab cd.jpg')).equals(photo)).toBe(true);

    // Depth 1 asks for the folder and its direct members. Status 207 is WebDAV's Multi-Status,
    // with the results for each member in the XML body.
    const listing = await relayed('PROPFIND', 'photos/', { Depth: '1', 'Content-Type': 'application/xml' });
    expect(listing.status).toBe(207);
    expect(listing.headers.dav).toContain('1');
    expect(listing.headers['content-type']).toMatch(/xml/);
    expect(listing.body).toContain('ab%20cd.jpg');
    expect(listing.body).toContain('<D:getcontentlength>3000</D:getcontentlength>');

    const head = await relayed('HEAD', 'photos/ab%20cd.jpg');
    expect(head.status).toBe(200);
    // HEAD reports the size of the photo although no body follows, so the relay must not replace
    // it with the length of what it received.
    expect(head.headers['content-length']).toBe('3000');
    expect(head.body).toBe('');

    expect((await relayed('DELETE', 'photos/ab%20cd.jpg')).status).toBeLessThan(300);
    expect(fs.existsSync(path.join(dav.folder, 'home', 'photos', 'ab cd.jpg'))).toBe(false);
  });

  it('passes a wrong password back as 401, without the header that would make the browser ask itself', async () => {
    // An empty file name addresses the configured folder itself. The Authorization given here
    // replaces the right one from fromPage.
    const reply = await relayed('PROPFIND', '', { Depth: '0', Authorization: `Basic ${Buffer.from(`${USER}:wrong`).toString('base64')}` });
    expect(reply.status).toBe(401);
    expect(reply.headers['www-authenticate']).toBeUndefined();
  });

  it('passes no cookie either way, the password only to the target, and keeps the isolation headers', async () => {
    const seen: IncomingHttpHeaders[] = [];
    // Stands in for the WebDAV server and keeps the request headers exactly as the relay sent
    // them, which the checks below need.
    const capture = http.createServer((req, res) => {
      seen.push(req.headers);
      res.writeHead(200, { 'Set-Cookie': 'track=1', 'Retry-After': '30', 'X-Other': 'x' }).end('ok');
    });
    const port = await listen(capture);
    try {
      const reply = await relayed('GET', 'file.txt', { Cookie: 'app=1', 'X-Velmora-Server': `http://127.0.0.1:${port}/dav/` });
      expect(reply.status).toBe(200);
      expect(reply.headers['set-cookie']).toBeUndefined();
      // X-Other is dropped while Retry-After passes, so an answer header the relay does not know
      // stays behind and not just cookies.
      expect(reply.headers['x-other']).toBeUndefined();
      expect(reply.headers['retry-after']).toBe('30');
      expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');

      expect(seen).toHaveLength(1);
      expect(seen[0].authorization).toBe(BASIC);
      expect(seen[0].cookie).toBeUndefined();
      expect(seen[0].origin).toBeUndefined();
      expect(seen[0]['x-velmora-server']).toBeUndefined();
      // The target gets its own host and port here, not those of the page's server that the
      // browser addressed.
      expect(seen[0].host).toBe(`127.0.0.1:${port}`);
    } finally {
      capture.close();
    }
    // The dav server's own Set-Cookie stays behind too.
    expect((await relayed('GET', 'velmora-sync.json')).headers['set-cookie']).toBeUndefined();
  });
});

describe('refusals', () => {
  // The overriding headers of each row come on top of a request that would otherwise be accepted,
  // so the row's one oddity causes the refusal. In the third row Host and Origin agree with each
  // other, which is not enough: the name must also be one the relay knows. The path rows are
  // appended to /webdav-relay/, so a leading slash gives a double slash, and %2e%2E decodes to two
  // dots.
  it.each<[string, string, string, Record<string, string>, number]>([
    ['a page of another origin', 'PROPFIND', 'x', { Origin: 'http://evil.example' }, 403],
    ['another port of this host', 'PROPFIND', 'x', { Origin: 'http://127.0.0.1:1' }, 403],
    ['a page whose name was rebound to this machine', 'PROPFIND', 'x', { Host: 'evil.example', Origin: 'http://evil.example' }, 403],
    ['a cross-site fetch', 'GET', 'x', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a same-site fetch from another page', 'GET', 'x', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['a path up out of the folder', 'GET', '../secret.txt', {}, 403],
    ['an encoded path up', 'GET', 'photos/%2e%2E/%2E%2E/secret.txt', {}, 403],
    ['an encoded slash', 'GET', '..%2Fsecret.txt', {}, 403],
    ['a path from the root of the server', 'GET', '/evil.example/x', {}, 403],
    ['a path to another host', 'GET', '//evil.example/x', {}, 403],
    ['a backslash', 'GET', '%5C..%5Csecret.txt', {}, 403],
    ['a query', 'GET', 'x?a=1', {}, 400],
    ['a server that is not http', 'GET', 'x', { 'X-Velmora-Server': 'file:///etc/' }, 400],
    ['a server address with a password in it', 'GET', 'x', { 'X-Velmora-Server': 'http://a:b@127.0.0.1:9/' }, 400],
    ['a move', 'MOVE', 'velmora-sync.json', { Destination: 'http://evil.example/x' }, 405],
    ['a copy', 'COPY', 'velmora-sync.json', { Destination: 'http://evil.example/x' }, 405],
    ['a lock', 'LOCK', 'velmora-sync.json', {}, 405],
    ['a property change', 'PROPPATCH', 'velmora-sync.json', {}, 405],
    ['a post', 'POST', 'x', {}, 405],
    ['a preflight', 'OPTIONS', 'x', {}, 405],
  ])('refuses %s', async (_case, method, file, headers, status) => {
    // Counted before and after, so the test shows that the WebDAV server was not asked at all,
    // rather than asked and its answer thrown away.
    const before = dav.requests.length;
    const reply = await relayed(method, file, headers);
    expect(reply.status).toBe(status);
    // This header tells the relay's own refusal apart from the same status passed on from the
    // WebDAV server, such as a real 403.
    expect(reply.headers['x-velmora-relay-error']).toBe('refused');
    expect(dav.requests.length).toBe(before);
  });

  it('refuses a request without Fetch Metadata or without a server address', async () => {
    // Taking the header out by destructuring leaves it absent, which is a different case from the
    // wrong values in the table above. Missing metadata gives 403, a missing server address 400.
    const { 'Sec-Fetch-Site': _site, ...noMetadata } = fromPage();
    expect((await send('GET', '/webdav-relay/x', noMetadata)).status).toBe(403);
    const { 'X-Velmora-Server': _server, ...noServer } = fromPage();
    expect((await send('GET', '/webdav-relay/x', noServer)).status).toBe(400);
  });

  it('accepts a same-origin request without an Origin header, as a browser sends a GET', async () => {
    const { Origin: _origin, ...headers } = fromPage();
    // Status 200 needs the file that the first forwarding test left in the folder. The next test
    // reads it too, so neither passes when run alone.
    expect((await send('GET', '/webdav-relay/velmora-sync.json', headers)).status).toBe(200);
  });

  it('accepts the page under a name of the site, as a proxy in front passes it on', async () => {
    // The name is listed in LIMITS.siteNames. The page's origin is https while this connection is
    // plain http, as it is behind a proxy that ends TLS, so the scheme must not be compared with
    // the connection's.
    const reply = await relayed('GET', 'velmora-sync.json', { Host: 'velmora.test', Origin: 'https://velmora.test' });
    expect(reply.status).toBe(200);
  });

  it('refuses a body over the bound before sending anything on', async () => {
    const before = dav.requests.length;
    // One byte over the bound: 256 times 1024 is 262144, so 262145 bytes are sent.
    const reply = await relayed('PUT', 'big.bin', {}, Buffer.alloc(LIMITS.maxBytes + 1));
    expect(reply.status).toBe(413);
    expect(dav.requests.length).toBe(before);
    expect(fs.existsSync(path.join(dav.folder, 'home', 'big.bin'))).toBe(false);
  });

  it('refuses an answer over the bound', async () => {
    // Written straight to the disk, since the relay would refuse to upload a file of this size.
    fs.writeFileSync(path.join(dav.folder, 'home', 'huge.bin'), Buffer.alloc(LIMITS.maxBytes + 1));
    const reply = await relayed('GET', 'huge.bin');
    // The fault lies in the answer from behind, so this is 502 with a reason, where an upload that
    // is too large gets 413.
    expect(reply.status).toBe(502);
    expect(reply.headers['x-velmora-relay-error']).toBe('too-large');
  });
});

describe('a server it cannot reach', () => {
  let certificate: { key: string; cert: string };

  beforeAll(() => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-tls-'));
    const [key, cert] = [path.join(folder, 'key.pem'), path.join(folder, 'cert.pem')];
    // Needs the openssl program on the machine. The option -nodes leaves the key without a
    // passphrase, so the https server can load it as it is, and one day of validity is enough for
    // a test run.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'], {
      stdio: 'ignore',
    });
    certificate = { key: fs.readFileSync(key, 'utf8'), cert: fs.readFileSync(cert, 'utf8') };
  });

  it('says "unreachable" for a port nobody listens on', async () => {
    const closed = http.createServer();
    const port = await listen(closed);
    // Listening and closing again yields a port that was free a moment ago. Waiting for the
    // callback matters, because the server might otherwise still accept the connection.
    await new Promise((resolve) => closed.close(resolve));
    const reply = await relayed('PROPFIND', '', { 'X-Velmora-Server': `http://127.0.0.1:${port}/` });
    expect(reply.status).toBe(502);
    expect(reply.headers['x-velmora-relay-error']).toBe('unreachable');
    // The isolation headers belong on the relay's own error answers too, not only on those it
    // passes on.
    expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('says "timeout" for a server that never answers', async () => {
    // The connection is accepted and the request is read, but no answer is written, so the relay's
    // own time limit has to end the wait.
    const silent = http.createServer(() => undefined);
    const port = await listen(silent);
    try {
      const started = Date.now();
      const reply = await relayed('PROPFIND', '', { 'X-Velmora-Server': `http://127.0.0.1:${port}/` });
      expect(reply.status).toBe(502);
      expect(reply.headers['x-velmora-relay-error']).toBe('timeout');
      // With a limit of 600 ms the answer may not come before 550 ms. The 50 ms allow for small
      // differences between the clocks and timers of two processes.
      expect(Date.now() - started).toBeGreaterThanOrEqual(LIMITS.timeoutMs - 50);
    } finally {
      // Ends connections that are still open. close() alone stops new ones but waits for a request
      // that will not be answered, which could keep the test process running.
      silent.closeAllConnections();
      silent.close();
    }
  });

  it('says "certificate" for a TLS server with a self-signed certificate', async () => {
    // The handler should not be reached: the relay has to reject the certificate during the
    // handshake, before it sends the request with the password.
    const tls = https.createServer(certificate, (_req, res) => res.end('never'));
    const port = await listen(tls);
    try {
      const reply = await relayed('PROPFIND', '', { 'X-Velmora-Server': `https://127.0.0.1:${port}/` });
      expect(reply.status).toBe(502);
      expect(reply.headers['x-velmora-relay-error']).toBe('certificate');
    } finally {
      tls.closeAllConnections();
      tls.close();
    }
  });
});

describe('the log', () => {
  // Reads what the earlier tests left in logged, so it must stay last and fails when run alone.
  it('holds each relayed request as its method, host and status alone', () => {
    const lines = logged.filter((line) => line.startsWith('webdav-relay'));
    expect(lines.length).toBeGreaterThan(5);
    // A line such as "webdav-relay PUT", then host and port, then 412 fits the pattern. One
    // further word in small letters may follow, as "timeout" would. A file path or a query does
    // not fit, so neither can slip into the log unnoticed.
    for (const line of lines) expect(line).toMatch(/^webdav-relay [A-Z]+ 127\.0\.0\.1:\d+ \d{3}( [a-z-]+)?$/);
    expect(logged.join('\n')).not.toContain(PASSWORD);
    // Dropping the first six characters, "Basic " with its space, leaves the bare base64 text, so
    // the credentials would be found even if they were logged without the scheme. Both checks
    // search everything logged, not just the relay's lines.
    expect(logged.join('\n')).not.toContain(BASIC.slice(6));
  });
});
