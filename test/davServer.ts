// A real WebDAV server for the sync's tests: the npm webdav-server (in memory, Basic
// authentication), behind a small HTTP front in the same process that gives it what cloud drives
// differ in: ETags on the file and conditional writes (it has neither of its own), ETags rewritten
// as a compressing proxy does, or none at all; and a way to answer a request with a status, or to
// cut it off mid-way, as a failing server or network would.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { v2 as webdav } from 'webdav-server';

import type { DavRequest, DavResponse, DavTransport } from '../src/platform/davTransportTypes';
import { DavTransportError } from '../src/platform/davTransportTypes';

export const DAV_USER = 'reader';
// Not ASCII, so that the credentials are sent as UTF-8 (the server under test reads no colon in a password, nor a "+" or "/" in its Base64).
export const DAV_PASSWORD = 'pässwort-12';

export type ETagMode = 'strong' | 'rewritten' | 'none';

export type SeenRequest = { method: string; path: string; headers: http.IncomingHttpHeaders; bodySize: number };

/** What a hook may do with a request: answer it itself, or cut the connection off. */
export type Intercept = { status: number; headers?: Record<string, string>; body?: string } | 'cut' | undefined;

export type DavServer = {
  url: string;
  requests: SeenRequest[];
  etags: ETagMode;
  intercept: ((request: SeenRequest) => Intercept) | null;
  /** Runs once before the next request that `when` picks is passed on. */
  before: { when: (request: SeenRequest) => boolean; run: () => Promise<void> } | null;
  /** A file's bytes as the server holds them, or null. */
  read(path: string): Promise<Buffer | null>;
  write(path: string, body: Buffer | string): Promise<void>;
  makeFolder(path: string): Promise<void>;
  close(): Promise<void>;
};

const readBody = (stream: http.IncomingMessage) =>
  new Promise<Buffer>((resolve, reject) => {
    const parts: Buffer[] = [];
    stream.on('data', (part: Buffer) => parts.push(part));
    stream.on('end', () => resolve(Buffer.concat(parts)));
    stream.on('error', reject);
  });

const etagOf = (body: Buffer) => `"${createHash('sha256').update(body).digest('hex').slice(0, 20)}"`;

export async function startDavServer(): Promise<DavServer> {
  const users = new webdav.SimpleUserManager();
  const user = users.addUser(DAV_USER, DAV_PASSWORD, false);
  const privileges = new webdav.SimplePathPrivilegeManager();
  privileges.setRights(user, '/', ['all']);
  const backend = new webdav.WebDAVServer({
    httpAuthentication: new webdav.HTTPBasicAuthentication(users, 'velmora tests'),
    privilegeManager: privileges,
  });
  const backendServer = http.createServer((request, response) => backend.executeRequest(request, response));
  await new Promise<void>((resolve) => backendServer.listen(0, '127.0.0.1', resolve));
  const backendPort = (backendServer.address() as AddressInfo).port;
  const ownAuth = `Basic ${Buffer.from(`${DAV_USER}:${DAV_PASSWORD}`).toString('base64')}`;

  const pass = (method: string, path: string, headers: http.OutgoingHttpHeaders, body?: Buffer) =>
    new Promise<{ status: number; statusText: string; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const request = http.request({ host: '127.0.0.1', port: backendPort, method, path, headers: { ...headers, host: `127.0.0.1:${backendPort}` } }, async (response) => {
        resolve({ status: response.statusCode ?? 0, statusText: response.statusMessage ?? '', headers: response.headers, body: await readBody(response) });
      });
      request.on('error', reject);
      request.end(body);
    });

  // Conditional writes are checked and made one at a time, as one server would.
  let writing: Promise<unknown> = Promise.resolve();

  const state: DavServer = {
    url: '',
    requests: [],
    etags: 'strong',
    intercept: null,
    before: null,
    async read(path) {
      const response = await pass('GET', path, { authorization: ownAuth });
      return response.status === 200 ? response.body : null;
    },
    async write(path, body) {
      await pass('PUT', path, { authorization: ownAuth }, Buffer.from(body));
    },
    async makeFolder(path) {
      await pass('MKCOL', path, { authorization: ownAuth });
    },
    close: async () => {
      front.closeAllConnections();
      await new Promise((resolve) => front.close(resolve));
      backendServer.closeAllConnections();
      await new Promise((resolve) => backendServer.close(resolve));
    },
  };

  async function handle(request: http.IncomingMessage, response: http.ServerResponse) {
    const body = await readBody(request);
    const seen: SeenRequest = { method: request.method ?? '', path: request.url ?? '/', headers: request.headers, bodySize: body.length };
    state.requests.push(seen);
    if (state.before?.when(seen)) {
      const { run } = state.before;
      state.before = null;
      await run();
    }
    const intercepted = state.intercept?.(seen);
    if (intercepted === 'cut') {
      request.socket.destroy();
      return;
    }
    if (intercepted) {
      response.writeHead(intercepted.status, intercepted.headers ?? {});
      response.end(intercepted.body ?? '');
      return;
    }
    const { host: _, 'if-match': ifMatch, 'if-none-match': ifNoneMatch, ...headers } = request.headers;
    const isFile = seen.path.endsWith('.json');
    const conditional = state.etags !== 'none' && seen.method === 'PUT' && isFile && (ifMatch || ifNoneMatch);
    const forward = async () => {
      if (conditional) {
        const current = await pass('GET', seen.path, { authorization: request.headers.authorization ?? '' });
        const exists = current.status === 200;
        const failed = ifNoneMatch === '*' ? exists : !exists || etagOf(current.body) !== ifMatch;
        if (failed && current.status !== 401) return { status: 412, statusText: 'Precondition Failed', headers: {}, body: Buffer.alloc(0) };
      }
      return pass(seen.method, seen.path, headers, body);
    };
    const answer = await (conditional ? (writing = writing.then(forward, forward)) : forward()) as Awaited<ReturnType<typeof forward>>;
    const outHeaders: http.OutgoingHttpHeaders = { ...answer.headers };
    delete outHeaders.etag;
    delete outHeaders['transfer-encoding'];
    if (seen.method === 'GET' && isFile && answer.status === 200 && state.etags !== 'none') {
      const etag = etagOf(answer.body);
      outHeaders.etag = state.etags === 'rewritten' ? `${etag.slice(0, -1)}-gzip"` : etag;
    }
    outHeaders['content-length'] = String(answer.body.length);
    response.writeHead(answer.status, answer.statusText, outHeaders);
    response.end(answer.body);
  }

  const front = http.createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      response.writeHead(500);
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  // The server address the user names is a folder that is there.
  await pass('MKCOL', '/dav/', { authorization: ownAuth });
  state.url = `http://127.0.0.1:${(front.address() as AddressInfo).port}/dav/`;
  return state;
}

/** The transport of the tests: a plain Node HTTP request, its failures told as the app's transports tell them. */
export const nodeDavTransport: DavTransport = (request: DavRequest) =>
  new Promise<DavResponse>((resolve, reject) => {
    const outgoing = http.request(request.url, { method: request.method, headers: request.headers, timeout: request.timeoutMs }, (response) => {
      readBody(response).then((body) => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) if (typeof value === 'string') headers[name] = value;
        resolve({ status: response.statusCode ?? 0, statusText: response.statusMessage ?? '', headers, body: new Uint8Array(body) });
      }, (error: Error) => reject(new DavTransportError('unreachable', error.message)));
    });
    outgoing.on('timeout', () => outgoing.destroy(new DavTransportError('timeout', 'no answer in time')));
    outgoing.on('error', (error) => reject(error instanceof DavTransportError ? error : new DavTransportError('unreachable', error.message)));
    request.signal?.addEventListener('abort', () => outgoing.destroy(new DavTransportError('aborted', 'stopped')));
    outgoing.end(request.body ? Buffer.from(request.body) : undefined);
  });
