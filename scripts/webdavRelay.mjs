// The web app's WebDAV pass-through. A browser sends a cross-origin WebDAV request only where the
// server allows the page's origin, and cloud drives do not; so the page asks its own server, which
// forwards the request to the address the user configured. It is no open relay: only the sync's
// methods, only from the app's own page, only below the configured address, bounded and timed.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import https from 'node:https';

export const RELAY_PREFIX = '/webdav-relay/';

// What the sync's transport sends: reads, conditional writes, the folder listing, the folder's
// creation, and the removal of a file of its own. Nothing that copies, moves or locks.
const METHODS = new Set(['GET', 'HEAD', 'PUT', 'PROPFIND', 'MKCOL', 'DELETE']);
const REQUEST_HEADERS = ['authorization', 'depth', 'content-type', 'if-match', 'if-none-match'];
const ANSWER_HEADERS = ['etag', 'content-type', 'content-length', 'retry-after', 'last-modified', 'dav'];

const LIMITS = { maxBytes: 64 * 1024 * 1024, timeoutMs: 15_000 };

// Node's codes for a certificate the machine does not trust, so that the page can say so instead
// of "no such server".
const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|HOSTNAME_MISMATCH|ERR_TLS_/;

class Refusal extends Error {
  constructor(status, reason) {
    super(reason);
    this.status = status;
  }
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a listening address takes connections from this machine only. */
export const isLoopback = (host) => LOOPBACK_NAMES.has(host) || host === '::1';

/**
 * The page's own request must come from a page of this server: Fetch Metadata and Origin agree.
 * A server on loopback also wants a loopback name in Host (or one of `siteNames`, behind a proxy
 * that keeps Host), so that a foreign page whose name was rebound to this machine cannot pass for
 * the app's own.
 */
function checkSender(req, { loopbackOnly, siteNames = [] }) {
  if (req.headers['sec-fetch-site'] !== 'same-origin') throw new Refusal(403, 'not from the app page');
  if (loopbackOnly) {
    let name;
    try {
      name = new URL(`http://${req.headers.host ?? ''}`).hostname;
    } catch {
      throw new Refusal(403, 'unreadable host');
    }
    if (!LOOPBACK_NAMES.has(name) && !siteNames.includes(name)) throw new Refusal(403, 'another host name');
  }
  const origin = req.headers.origin;
  if (origin === undefined) return;
  let host;
  try {
    host = new URL(origin).host;
  } catch {
    throw new Refusal(403, 'unreadable origin');
  }
  // The scheme is left out: behind a TLS proxy the page is https while this server speaks http.
  if (host !== req.headers.host) throw new Refusal(403, 'another origin');
}

/**
 * The address a relayed request goes to: the path below the prefix, resolved against the server
 * address the page names, and refused where it would leave that address.
 */
function relayTarget(requestUrl, serverAddress) {
  if (!serverAddress) throw new Refusal(400, 'no server address');
  let base;
  try {
    base = new URL(serverAddress);
  } catch {
    throw new Refusal(400, 'unreadable server address');
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') throw new Refusal(400, 'not http');
  if (base.username || base.password || base.search || base.hash) throw new Refusal(400, 'server address with extras');
  if (!base.pathname.endsWith('/')) base.pathname += '/';

  if (!requestUrl.startsWith(RELAY_PREFIX)) throw new Refusal(400, 'not a relay address');
  const path = requestUrl.slice(RELAY_PREFIX.length);
  if (/[?#\\]/.test(path)) throw new Refusal(400, 'query or backslash');
  for (const segment of path.split('/')) {
    let decoded;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      throw new Refusal(400, 'unreadable path');
    }
    if (decoded === '.' || decoded === '..' || /[/\\]/.test(decoded)) throw new Refusal(403, 'leaves the server address');
  }
  const target = new URL(path, base);
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) {
    throw new Refusal(403, 'leaves the server address');
  }
  return target;
}

const TOO_LARGE = 'too-large';

/** A whole body, refused past the bound by its declared length or as it comes. */
function collect(stream, maxBytes) {
  const tooLarge = () => Object.assign(new Error('body too large'), { relayReason: TOO_LARGE });
  if (Number(stream.headers['content-length'] ?? 0) > maxBytes) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    stream.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxBytes) {
        stream.pause();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('aborted', () => reject(new Error('body cut off')));
    stream.on('error', reject);
  });
}

async function readBody(req, maxBytes) {
  try {
    return await collect(req, maxBytes);
  } catch (error) {
    throw error.relayReason === TOO_LARGE ? new Refusal(413, 'body too large') : error;
  }
}

function failureReason(error) {
  if (error.relayReason) return error.relayReason;
  return CERTIFICATE_CODES.test(String(error.code ?? '')) ? 'certificate' : 'unreachable';
}

/** Sends the request on and gathers the whole answer, within the limits. */
function forward(method, target, headers, body, { maxBytes, timeoutMs }) {
  const client = target.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const upstream = client.request(target, { method, headers, agent: false }, (answer) => {
      collect(answer, maxBytes).then(
        (answered) => resolve({ answer, body: answered }),
        (error) => {
          answer.destroy();
          reject(error);
        },
      );
    });
    // A silent server, while connecting, answering or sending its body, counts as gone after the limit.
    upstream.setTimeout(timeoutMs, () => {
      upstream.destroy();
      reject(Object.assign(new Error('no answer in time'), { relayReason: 'timeout' }));
    });
    upstream.on('error', reject);
    upstream.end(body);
  });
}

function isolationHeaders() {
  return {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Cache-Control': 'no-store',
  };
}

function refuse(res, status, reason) {
  res
    .writeHead(status, {
      ...isolationHeaders(),
      'Content-Type': 'text/plain; charset=utf-8',
      'X-Velmora-Relay-Error': 'refused',
      // The rest of a body too large is not read: the connection ends with the answer.
      ...(status === 413 && { Connection: 'close' }),
    })
    .end(reason);
}

/**
 * Answers a request to the relay prefix. `limits` lets tests shorten the time and size bounds;
 * `loopbackOnly` is set by a server that listens on loopback, `siteNames` the other names of its site.
 */
export async function relay(req, res, limits = {}) {
  const bounds = { ...LIMITS, ...limits };
  const log = limits.log ?? ((line) => console.log(line));
  const method = req.method ?? '';
  if (!METHODS.has(method)) {
    res.setHeader('Allow', [...METHODS].join(', '));
    refuse(res, 405, 'method not relayed');
    return;
  }
  let target;
  let body;
  try {
    checkSender(req, bounds);
    target = relayTarget(req.url ?? '', req.headers['x-velmora-server']);
    body = await readBody(req, bounds.maxBytes);
  } catch (error) {
    if (error instanceof Refusal) {
      refuse(res, error.status, error.message);
      return;
    }
    // The page went away mid-upload: nobody is left to answer.
    res.destroy();
    log(`webdav-relay ${method} ${target.host} cut-off`);
    return;
  }

  // Only the headers the sync needs go on: no cookie, and the credentials to the target alone.
  const headers = { 'Content-Length': String(body.length) };
  for (const name of REQUEST_HEADERS) {
    if (req.headers[name] !== undefined) headers[name] = req.headers[name];
  }
  try {
    const { answer, body: answered } = await forward(method, target, headers, method === 'GET' || method === 'HEAD' ? undefined : body, bounds);
    const passed = isolationHeaders();
    for (const name of ANSWER_HEADERS) {
      if (answer.headers[name] !== undefined) passed[name] = answer.headers[name];
    }
    // Set-Cookie and WWW-Authenticate stay behind: the latter would make the browser ask for a password itself.
    if (method !== 'HEAD') passed['content-length'] = String(answered.length);
    const status = answer.statusCode ?? 502;
    const text = answer.statusMessage && /^[\t\x20-\x7e]*$/.test(answer.statusMessage) ? answer.statusMessage : undefined;
    res.writeHead(status, text, passed).end(method === 'HEAD' ? undefined : answered);
    log(`webdav-relay ${method} ${target.host} ${status}`);
  } catch (error) {
    const reason = failureReason(error);
    res
      .writeHead(502, { ...isolationHeaders(), 'Content-Type': 'text/plain; charset=utf-8', 'X-Velmora-Relay-Error': reason })
      .end(reason);
    log(`webdav-relay ${method} ${target.host} 502 ${reason}`);
  }
}
