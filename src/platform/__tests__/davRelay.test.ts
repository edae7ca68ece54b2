// The web's transport against a stand-in for the app's own server, following the pass-through's
// contract: the request's path below /webdav-relay/, the server address in X-Velmora-Server, and
// a 502 with X-Velmora-Relay-Error where the server could not be reached.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { sendDavRequest } from '../davTransport.web';

type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };

let relay: http.Server;
let origin = '';
let seen: Seen[] = [];
/**
 * Set by each test before it sends, and called once the request's body has come in whole.
 */
let answer: (request: Seen, response: http.ServerResponse) => void;
const pageFetch = globalThis.fetch;

// The browser's fetch as far as the transport uses it, over Node's HTTP (Jest's React Native set-up
// puts a stand-in of its own in fetch's place).
function browserFetch(address: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(address, { method: init.method, headers: init.headers as Record<string, string> }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => {
        // Node gives header names in lower case, which is why `get` lowers the name it is asked
        // for. A header with several values becomes one comma-separated string.
        const headers = new Map(Object.entries(response.headers).map(([name, value]) => [name, String(value)]));
        const body = Buffer.concat(parts);
        resolve({
          status: response.statusCode ?? 0,
          statusText: response.statusMessage ?? '',
          headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null, forEach: (each: (v: string, k: string) => void) => headers.forEach(each) },
          // A Buffer can be a view into a larger shared block. Passing on `body.buffer` as it is
          // could add foreign bytes, so the part from its offset to its offset plus length is
          // copied out.
          arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
        } as unknown as Response);
      });
    });
    request.on('error', reject);
    // Destroying the request with an error raises its error event, which rejects the promise
    // through the line above.
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.end(init.body ? Buffer.from(init.body as Uint8Array) : undefined);
  });
}

beforeEach(async () => {
  seen = [];
  relay = http.createServer((request, response) => {
    let body = '';
    request.on('data', (part: Buffer) => (body += part.toString()));
    request.on('end', () => {
      const entry = { method: request.method, url: request.url, headers: request.headers, body };
      // Recorded before the answer is given, so a test that has its response can already read the
      // request here.
      seen.push(entry);
      answer(entry, response);
    });
  });
  // Port 0 lets the system choose a free one, which is read back for `origin` once the server
  // listens.
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
  // The page's own origin: its relative addresses go to the stand-in.
  globalThis.fetch = ((input: string, init?: RequestInit) => browserFetch(new URL(input, origin).href, init)) as typeof fetch;
});

afterEach(async () => {
  globalThis.fetch = pageFetch;
  // The time-out test leaves a request without an answer. `close` waits for open connections to
  // end, so they are cut first.
  relay.closeAllConnections();
  await new Promise((resolve) => relay.close(resolve));
});

const REQUEST = {
  method: 'PUT' as const,
  url: 'https://dav.example.com/dav/%E5%A4%87%E4%BB%BD/velmora-sync.json',
  serverUrl: 'https://dav.example.com/dav/',
  headers: { Authorization: 'Basic eA==', 'If-None-Match': '*', 'Content-Type': 'application/json' },
  body: new TextEncoder().encode('{"a":1}'),
  timeoutMs: 15_000,
};

it('sends the request below /webdav-relay/ with the server address, and gives back the server’s answer', async () => {
  answer = (_, response) => {
    response.writeHead(201, 'Created', { ETag: '"v2"' });
    response.end('done');
  };

  const response = await sendDavRequest(REQUEST);

  expect(response).toMatchObject({ status: 201, statusText: 'Created', headers: expect.objectContaining({ etag: '"v2"' }) });
  expect(new TextDecoder().decode(response.body)).toBe('done');
  expect(seen).toEqual([
    expect.objectContaining({
      method: 'PUT',
      url: '/webdav-relay/%E5%A4%87%E4%BB%BD/velmora-sync.json',
      body: '{"a":1}',
      headers: expect.objectContaining({
        'x-velmora-server': 'https://dav.example.com/dav/',
        authorization: 'Basic eA==',
        'if-none-match': '*',
      }),
    }),
  ]);
});

// The status is 502 in all three cases, so the reason can come from the header alone.
it.each(['unreachable', 'timeout', 'certificate'])('fails as %s where the pass-through says so', async (reason) => {
  answer = (_, response) => {
    response.writeHead(502, { 'X-Velmora-Relay-Error': reason });
    response.end();
  };
  await expect(sendDavRequest(REQUEST)).rejects.toMatchObject({ reason });
});

// Without the relay's error header a 502 is an ordinary answer: the call resolves and leaves the
// status to its caller.
it('gives a 502 of the server itself as its answer', async () => {
  answer = (_, response) => {
    response.writeHead(502, 'Bad Gateway');
    response.end('upstream');
  };
  expect(await sendDavRequest(REQUEST)).toMatchObject({ status: 502 });
});

it('fails as a time-out when the answer does not come in time', async () => {
  // The response is never ended, so nothing but the transport's own timer can finish the call. The
  // 100 ms keep the wait short.
  answer = () => undefined;
  await expect(sendDavRequest({ ...REQUEST, timeoutMs: 100 })).rejects.toMatchObject({ reason: 'timeout' });
});
