// In the browser a cross-origin WebDAV request goes only where the server allows the page's origin,
// and cloud drives do not: the app's own server passes each request through on the page's origin,
// below /webdav-relay/, to the server address the request names in X-Velmora-Server.
import { type DavFailure, type DavRequest, type DavResponse, DavTransportError } from './davTransportTypes';

export { DavTransportError } from './davTransportTypes';
export type { DavRequest, DavResponse, DavTransport } from './davTransportTypes';

export const RELAY_PATH = '/webdav-relay/';
const RELAY_ERRORS: readonly DavFailure[] = ['unreachable', 'timeout', 'certificate'];

/** The pass-through's address of `url`: its path below the server address, with no query. */
export function relayAddress(url: string, serverUrl: string): string {
  if (!url.startsWith(serverUrl)) throw new DavTransportError('unreachable', 'address outside the server');
  return RELAY_PATH + url.slice(serverUrl.length).split(/[?#]/)[0];
}

export async function sendDavRequest(request: DavRequest): Promise<DavResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const onAbort = () => controller.abort();
  request.signal?.addEventListener('abort', onAbort);
  if (request.signal?.aborted) controller.abort();
  try {
    const response = await fetch(relayAddress(request.url, request.serverUrl), {
      method: request.method,
      headers: { ...request.headers, 'X-Velmora-Server': request.serverUrl },
      body: request.body as Uint8Array<ArrayBuffer> | undefined,
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    const relayError = response.headers.get('x-velmora-relay-error') as DavFailure | null;
    if (response.status === 502 && relayError && RELAY_ERRORS.includes(relayError)) {
      throw new DavTransportError(relayError, `the pass-through could not reach the server (${relayError})`);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, statusText: response.statusText, headers, body: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    if (error instanceof DavTransportError) throw error;
    if (timedOut) throw new DavTransportError('timeout', 'no answer in time');
    if (controller.signal.aborted) throw new DavTransportError('aborted', 'stopped');
    // The app's own server is out of reach: so is the user's, as far as this page can tell.
    throw new DavTransportError('unreachable', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', onAbort);
  }
}
