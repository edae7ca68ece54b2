// On the phone the sync speaks to the user's server directly, through React Native's XMLHttpRequest
// (OkHttp on Android). fetch is not used: its polyfill turns every failure into one "Network request
// failed", while the XMLHttpRequest keeps OkHttp's own message, which tells a certificate apart.
import { type DavRequest, type DavResponse, DavTransportError, isCertificateText } from './davTransportTypes';

export { DavTransportError } from './davTransportTypes';
export type { DavRequest, DavResponse, DavTransport } from './davTransportTypes';

function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

type Outcome = { response: DavResponse } | { failure: 'error' | 'timeout' | 'aborted'; text: string };

function send(request: DavRequest, responseType: XMLHttpRequestResponseType): Promise<Outcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.responseType = responseType;
    // Timed here, not by xhr.timeout: that becomes OkHttp's call time-out, whose expiry is an
    // InterruptedIOException that React Native reports as a plain error (only a
    // SocketTimeoutException is flagged as a time-out).
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      xhr.abort();
    }, request.timeoutMs);
    // Never the app's cookies, only the credentials of the account.
    xhr.withCredentials = false;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const onAbort = () => xhr.abort();
    request.signal?.addEventListener('abort', onAbort);
    const finish = (outcome: Outcome) => {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
      resolve(outcome);
    };
    xhr.onload = () => {
      const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array(0);
      finish({ response: { status: xhr.status, statusText: xhr.statusText, headers: headersOf(xhr), body } });
    };
    // With a text response the XMLHttpRequest keeps OkHttp's error message as the response text.
    xhr.onerror = () => finish({ failure: 'error', text: responseType === 'text' ? String(xhr.responseText ?? '') : '' });
    xhr.ontimeout = () => finish({ failure: 'timeout', text: 'no answer in time' });
    xhr.onabort = () => finish(timedOut ? { failure: 'timeout', text: 'no answer in time' } : { failure: 'aborted', text: 'stopped' });
    if (request.signal?.aborted) xhr.abort();
    else xhr.send(request.body ?? null);
  });
}

export async function sendDavRequest(request: DavRequest): Promise<DavResponse> {
  const outcome = await send(request, 'arraybuffer');
  if ('response' in outcome) return outcome.response;
  if (outcome.failure !== 'error') throw new DavTransportError(outcome.failure, outcome.text);
  // A binary response drops the error's message: a second, bodiless request as text reads it, so
  // that an untrusted certificate is told apart from a server out of reach.
  const probe = await send({ ...request, method: 'PROPFIND', headers: { ...request.headers, Depth: '0' }, body: undefined }, 'text');
  const text = 'failure' in probe ? probe.text : '';
  throw new DavTransportError(isCertificateText(text) ? 'certificate' : 'unreachable', text || 'network request failed');
}
