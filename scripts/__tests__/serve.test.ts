// The server of `npm start`, running in a Node of its own over a small export: what a browser gets
// back for each address, and how it may keep it.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * The script and the picture carry this in their names, while the page, the worker and the
 * manifest do not. The caching tests expect a different Cache-Control for the two groups.
 */
const HASH = 'f05b87de7728b816b0d37651744093fb';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/img/cup.${HASH}.png`;
const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
// Large and repetitive, as a bundle is.
const SCRIPT_TEXT = 'function drink(){return "拿铁";}\n'.repeat(2000);
const WORKER_TEXT = 'const PRECACHE = {"version":"1","files":[]};\n';
const MANIFEST_TEXT = JSON.stringify({ name: 'Velmora', display: 'standalone' });
/**
 * 7919 is odd, so the remainders run through all 256 byte values before repeating: 0, 239, 222 and
 * so on. Bytes damaged by a conversion to text would show.
 */
const PICTURE_BYTES = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919) % 256));

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * Both are set once in beforeAll and shared by the tests below, which only read from the server.
 */
let server: ChildProcess;
let port: number;

/**
 * Resolves for any status, 404 and 304 included, and rejects only when the request itself fails.
 * Node's http client neither adds an Accept-Encoding nor unpacks the answer, so a test sees the
 * bytes exactly as they were sent.
 */
function get(address: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: address, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

beforeAll(async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-serve-'));
  const write = (address: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, address)), { recursive: true });
    fs.writeFileSync(path.join(root, address), content);
  };
  write('/index.html', PAGE);
  write(SCRIPT, SCRIPT_TEXT);
  write(PICTURE, PICTURE_BYTES);
  write('/metadata.json', JSON.stringify({ version: 0, files: {} }));
  write('/sw.js', WORKER_TEXT);
  write('/manifest.webmanifest', MANIFEST_TEXT);

  const serveUrl = pathToFileURL(path.resolve(__dirname, '../serve.mjs')).href;
  // Port 0 lets the system choose a free port, so the child has to print the one it got. Run with
  // -e there is no script path, which makes root process.argv[1].
  const code = `const { serve } = await import(${JSON.stringify(serveUrl)});
const server = await serve({ root: process.argv[1], port: 0 });
console.log(server.address().port);`;
  // Only stdout is piped, for the port. The child's errors go straight to the test's own stderr,
  // where a failed start can be read.
  server = spawn(process.execPath, ['--input-type=module', '-e', code, root], { stdio: ['ignore', 'pipe', 'inherit'] });
  port = await new Promise<number>((resolve, reject) => {
    // The first output must be the port and nothing else, or Number gives NaN.
    server.stdout!.once('data', (line: Buffer) => resolve(Number(String(line).trim())));
    // Ends the wait if the child stops before printing its port. Once the port has resolved the
    // promise, a later exit, such as the kill in afterAll, no longer changes it.
    server.once('exit', (status) => reject(new Error(`the server ended with ${status}`)));
  });
});

afterAll(() => {
  server.kill();
});

describe('compression', () => {
  // Each row gives the accepted encodings, the expected Content-Encoding and the way to unpack the
  // body. In the third row q=0 means "not acceptable", so brotli must be passed over although it
  // is named. The empty text of the last row sends no Accept-Encoding header at all.
  it.each<[string, string, string | undefined, (body: Buffer) => Buffer]>([
    ['brotli where both are accepted', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip where only gzip is accepted', 'gzip', 'gzip', gunzipSync],
    ['gzip where brotli is refused', 'br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['nothing where none is accepted', '', undefined, (body) => body],
  ])('sends a script with %s', async (_case, accept, encoding, decode) => {
    const reply = await get(SCRIPT, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too: a cache between must know that the answer depends
    // on this header, or it could hand brotli to a client that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length counts the bytes sent after compression, not those of the file.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply.body).toString()).toBe(SCRIPT_TEXT);
    // The text has 31 characters a line, 62000 in all, so the compressed body must stay below 6200
    // bytes. This catches an answer that names an encoding but hardly shrinks.
    if (encoding) expect(reply.body.length).toBeLessThan(SCRIPT_TEXT.length / 10);
  });

  it('sends a picture as it is, whatever is accepted', async () => {
    const reply = await get(PICTURE, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(PICTURE_BYTES)).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const reply = await get(SCRIPT, { 'Accept-Encoding': 'br' }, 'HEAD');
    const full = await get(SCRIPT, { 'Accept-Encoding': 'br' });
    expect(reply.body.length).toBe(0);
    // HEAD must give the length of the compressed body that GET would send, not 0 for the body it
    // leaves out.
    expect(reply.headers['content-length']).toBe(full.headers['content-length']);
    expect(reply.headers.etag).toBe(full.headers.etag);
  });
});

describe('caching', () => {
  // The hashed files may be kept for 31536000 seconds, which is 365 days, without asking again.
  // With no-cache a browser may still store the file but must ask before using it, which is why
  // the 304 answers matter there.
  it.each([
    ['a hashed script', SCRIPT, 'public, max-age=31536000, immutable'],
    ['a hashed picture', PICTURE, 'public, max-age=31536000, immutable'],
    ['the app page', '/', 'no-cache'],
    ['a file without a hash', '/metadata.json', 'no-cache'],
    // A browser looks for a new export by fetching the worker again, past its own cache too.
    ['the offline worker', '/sw.js', 'no-cache'],
    ['the web app manifest', '/manifest.webmanifest', 'no-cache'],
  ])('sends %s (%s) with its Cache-Control, and answers its validators with 304', async (_case, address, cacheControl) => {
    // Each request of this test accepts the same encoding, because the ETag differs from one
    // encoding to another and would otherwise not match.
    const first = await get(address, { 'Accept-Encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe(cacheControl);
    const { etag, 'last-modified': modified } = first.headers;
    // The pattern starts at the quote, so a weak validator, which begins with W/, would not pass.
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(modified).toBeTruthy();

    const again = await get(address, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect((await get(address, { 'Accept-Encoding': 'gzip', 'If-Modified-Since': modified! })).status).toBe(304);
    // A tag that does not match must bring the whole file again, or a browser would stay on an old
    // export.
    expect((await get(address, { 'Accept-Encoding': 'gzip', 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('gives each encoding of a file its own validator', async () => {
    const brotli = await get(SCRIPT, { 'Accept-Encoding': 'br' });
    const plain = await get(SCRIPT);
    expect(brotli.headers.etag).not.toBe(plain.headers.etag);
    // The brotli tag is sent without accepting brotli. A 304 would tell the client that its
    // compressed copy serves for the plain file, so the full answer is required.
    expect((await get(SCRIPT, { 'If-None-Match': brotli.headers.etag! })).status).toBe(200);
  });
});

describe('types', () => {
  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8', WORKER_TEXT],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', MANIFEST_TEXT],
  ])('sends %s as %s', async (address, type, text) => {
    const reply = await get(address);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.toString()).toBe(text);
  });
});

describe('addresses', () => {
  // None of these addresses has a file extension in its last part, unlike the first three of the
  // 404 rows below. They are pages the app resolves itself, so the server answers 200 and not a
  // redirect or an error.
  it.each(['/', '/stats', '/empty-page-for-quota', '/some/deeper/page'])('answers the page address %s with the app page', async (address) => {
    const reply = await get(address);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body.toString()).toBe(PAGE);
  });

  // A missing script answered with the app page would reach the browser as HTML with status 200,
  // hiding the error. In the last row the slashes are encoded, and http.request sends the path as
  // written, so it is the server that has to deal with the decoded dots.
  it.each([
    ['a missing script', '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js'],
    ['a missing picture', '/assets/img/none.png'],
    ['a missing file at the top', '/robots.txt'],
    ['an address outside the export', '/..%2F..%2Fetc%2Fpasswd'],
  ])('answers %s with 404, not the app page', async (_case, address) => {
    const reply = await get(address);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('<html');
  });

  it('sends the isolation headers the browser database needs, on a 404 too', async () => {
    // One address for each way of answering: the page, a stored file and a missing one.
    for (const address of ['/', SCRIPT, '/robots.txt']) {
      const { headers } = await get(address);
      expect(headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(headers['cross-origin-embedder-policy']).toBe('require-corp');
    }
  });
});
