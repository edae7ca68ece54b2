// The sync folder on the user's WebDAV server: its file, its photos/ folder, and every request
// counted, bounded in time and turned into a SyncProblem where it fails.
import { type DavRequest, type DavResponse, type DavTransport, DavTransportError } from '../platform/davTransportTypes';
import { kindOfStatus, retryAfterMs, STOPPED_SENTENCE, syncProblem } from './syncProblems';
import type { SyncAccount, SyncDetails, SyncProblem } from './syncTypes';

export const SYNC_FILE_NAME = 'velmora-sync.json';
export const PHOTO_FOLDER = 'photos/';
/** No answer within this is a time-out, as the sync page says. */
export const DAV_TIMEOUT_MS = 15_000;

/** A sync that cannot go on: its problem is what the page says. */
export class SyncStop extends Error {
  constructor(readonly problem: SyncProblem) {
    super(problem.message);
    this.name = 'SyncStop';
  }
}

const PROPFIND_BODY = new TextEncoder().encode(
  '<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="DAV:"><d:prop><d:resourcetype/><d:getcontentlength/></d:prop></d:propfind>',
);

/** The server address as requests are made below it: no credentials in it, ending in "/". */
export function serverBase(serverUrl: string): string {
  const url = new URL(serverUrl.trim());
  url.username = '';
  url.password = '';
  url.search = '';
  url.hash = '';
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

const encodePath = (path: string) =>
  path
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeURIComponent)
    .join('/');

function basicAuthorization(username: string, password: string): string {
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

export type RemoteFile = { body: Uint8Array; etag: string | null };

export type WriteCondition = { ifMatch: string } | { ifNoneMatch: true } | null;

export type DavFolder = ReturnType<typeof openDavFolder>;

/** The account's folder over `transport`; `signal` stops every request still to come. */
export function openDavFolder(account: SyncAccount, transport: DavTransport, signal?: AbortSignal) {
  let base: string;
  try {
    base = serverBase(account.serverUrl);
  } catch {
    // The address itself is not one: no server can be reached by it.
    throw new SyncStop(syncProblem('unreachable', { request: 'the server address', status: null, serverText: 'not an address' }));
  }
  const folder = encodePath(account.folder);
  const folderUrl = folder === '' ? base : `${base}${folder}/`;
  const authorization = basicAuthorization(account.username, account.password);
  let requests = 0;

  // What "查看详情" shows: never the password or the Authorization header, even if a server
  // echoes them back.
  function detailsOf(request: DavRequest, response: DavResponse | null, error?: unknown): SyncDetails {
    const said = response
      ? `${response.status} ${response.statusText} ${textOf(response.body.subarray(0, 400))}`.trim()
      : error instanceof Error
        ? error.message
        : String(error);
    const secrets = [authorization, authorization.slice('Basic '.length), account.password].filter((s) => s.length > 0);
    const serverText = secrets.reduce((text, secret) => text.split(secret).join('***'), said);
    return { request: `${request.method} ${request.url}`, status: response?.status ?? null, serverText };
  }

  async function send(
    method: DavRequest['method'],
    url: string,
    headers: Record<string, string> = {},
    body?: Uint8Array,
  ): Promise<DavResponse> {
    const request: DavRequest = {
      method,
      url,
      serverUrl: base,
      headers: { Authorization: authorization, ...headers },
      body,
      timeoutMs: DAV_TIMEOUT_MS,
      signal,
    };
    if (signal?.aborted) throw new SyncStop(syncProblem('other', null, { message: STOPPED_SENTENCE }));
    requests += 1;
    try {
      return await transport(request);
    } catch (error) {
      const reason = error instanceof DavTransportError ? error.reason : 'unreachable';
      const details = detailsOf(request, null, error);
      if (reason === 'aborted') throw new SyncStop(syncProblem('other', details, { message: STOPPED_SENTENCE }));
      throw new SyncStop(syncProblem(reason, details));
    }
  }

  // An answer outside `expected` ends the sync with the problem its status says.
  function expect(response: DavResponse, expected: readonly number[], request: { method: DavRequest['method']; url: string }) {
    if (expected.includes(response.status)) return response;
    const details = detailsOf({ ...request, serverUrl: base, headers: {}, timeoutMs: 0 }, response);
    throw new SyncStop(
      syncProblem(kindOfStatus(response.status), details, { retryAfterMs: retryAfterMs(response.headers['retry-after']) }),
    );
  }

  const fileUrl = `${folderUrl}${SYNC_FILE_NAME}`;
  const photosUrl = `${folderUrl}${PHOTO_FOLDER}`;
  const photoUrl = (name: string) => `${photosUrl}${encodeURIComponent(name)}`;

  async function makeCollection(url: string): Promise<void> {
    // 405: it is there already.
    expect(await send('MKCOL', url), [200, 201, 204, 405], { method: 'MKCOL', url });
  }

  return {
    fileUrl,
    fileName: `${account.folder.split('/').filter(Boolean).join('/')}/${SYNC_FILE_NAME}`,
    requestCount: () => requests,

    /** The folder's file with its ETag; null when there is none (nor, maybe, the folder). */
    async readFile(): Promise<RemoteFile | null> {
      const response = expect(await send('GET', fileUrl), [200, 404, 409], { method: 'GET', url: fileUrl });
      if (response.status !== 200) return null;
      return { body: response.body, etag: response.headers.etag ?? null };
    },

    /** Writes the file; 'conflict' on 412, 'noFolder' where the folder is missing. */
    async writeFile(body: Uint8Array, condition: WriteCondition): Promise<{ outcome: 'written' | 'conflict' | 'noFolder'; etag: string | null }> {
      const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
      if (condition && 'ifMatch' in condition) headers['If-Match'] = condition.ifMatch;
      if (condition && 'ifNoneMatch' in condition) headers['If-None-Match'] = '*';
      const response = expect(await send('PUT', fileUrl, headers, body), [200, 201, 204, 404, 409, 412], { method: 'PUT', url: fileUrl });
      if (response.status === 412) return { outcome: 'conflict', etag: null };
      if (response.status === 404 || response.status === 409) return { outcome: 'noFolder', etag: null };
      return { outcome: 'written', etag: response.headers.etag ?? null };
    },

    /** Makes the folder, each level of it, and its photos/ folder. */
    async makeFolders(): Promise<void> {
      const segments = folder.split('/').filter(Boolean);
      for (let depth = 1; depth <= segments.length; depth++) await makeCollection(`${base}${segments.slice(0, depth).join('/')}/`);
      await makeCollection(photosUrl);
    },

    /** The photos in photos/ by name with their sizes; null when the folder is not there. */
    async listPhotos(): Promise<Map<string, number> | null> {
      const response = expect(
        await send('PROPFIND', photosUrl, { Depth: '1', 'Content-Type': 'application/xml; charset=utf-8' }, PROPFIND_BODY),
        [207, 404, 409],
        { method: 'PROPFIND', url: photosUrl },
      );
      if (response.status !== 207) return null;
      return parsePhotoListing(textOf(response.body));
    },

    async putPhoto(name: string, bytes: Uint8Array): Promise<void> {
      const url = photoUrl(name);
      expect(await send('PUT', url, { 'Content-Type': 'application/octet-stream' }, bytes), [200, 201, 204], { method: 'PUT', url });
    },

    /** A photo's bytes; null when the folder does not hold it. */
    async getPhoto(name: string): Promise<Uint8Array | null> {
      const url = photoUrl(name);
      const response = expect(await send('GET', url), [200, 404], { method: 'GET', url });
      return response.status === 200 ? response.body : null;
    },

    /** Whether the server answers WebDAV for these credentials; makes the folder where it is missing. */
    async check(): Promise<void> {
      const response = await send('PROPFIND', folderUrl, { Depth: '0', 'Content-Type': 'application/xml; charset=utf-8' }, PROPFIND_BODY);
      if (response.status === 404) {
        await this.makeFolders();
        return;
      }
      // A plain web server may answer any method with a page: only a multistatus is WebDAV.
      if (response.status >= 200 && response.status < 300 && response.status !== 207) {
        expect({ ...response, status: 501 }, [207], { method: 'PROPFIND', url: folderUrl });
      }
      expect(response, [207], { method: 'PROPFIND', url: folderUrl });
    },
  };
}

const decodeEntities = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);/gi, (entity, name: string) => {
    const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
    if (named[name.toLowerCase()]) return named[name.toLowerCase()];
    return String.fromCodePoint(name.startsWith('#x') || name.startsWith('#X') ? parseInt(name.slice(2), 16) : Number(name.slice(1)));
  });

// A multistatus's responses, each a file's href and size. Servers differ in their prefixes (D:,
// d:, lp1:, none), so the tags are matched by their local names.
export function parsePhotoListing(xml: string): Map<string, number> {
  const photos = new Map<string, number>();
  for (const part of xml.split(/<(?:[\w-]+:)?response[\s>]/).slice(1)) {
    const href = /<(?:[\w-]+:)?href[^>]*>([^<]*)</.exec(part)?.[1];
    if (!href || /<(?:[\w-]+:)?collection\s*\/?>/.test(part)) continue;
    const path = decodeEntities(href.trim()).replace(/\/+$/, '');
    let name = path.slice(path.lastIndexOf('/') + 1);
    try {
      name = decodeURIComponent(name);
    } catch {
      // Left as it is: such a name is none of ours anyway.
    }
    const size = /<(?:[\w-]+:)?getcontentlength[^>]*>\s*(\d+)\s*</.exec(part)?.[1];
    photos.set(name, size === undefined ? -1 : Number(size));
  }
  return photos;
}
