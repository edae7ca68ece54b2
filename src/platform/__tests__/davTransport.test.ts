// The phone's WebDAV transport over React Native's XMLHttpRequest, as React Native's Android
// networking drives it: an OkHttp failure arrives as an error event whose message is the response
// text only when the response type is text; a time-out is ours to time.
import { sendDavRequest } from '../davTransport.native';
import { DavTransportError } from '../davTransportTypes';

/**
 * What the fake does after `send`: answer, fail with a message, or stay silent until it is
 * aborted.
 */
type Behaviour = { kind: 'load'; status: number; headers: string; body: Uint8Array } | { kind: 'error'; message: string } | { kind: 'hang' };

let behave: (method: string, responseType: string) => Behaviour;
/**
 * Requests in the order they were sent. One that is opened but not sent does not appear.
 */
const opened: { method: string; url: string; responseType: string; headers: Record<string, string>; body: unknown; withCredentials?: boolean }[] = [];

class FakeXMLHttpRequest {
  responseType = '';
  /**
   * Starts as true, so the false expected in the record shows that the transport switched it off
   * itself.
   */
  withCredentials = true;
  status = 0;
  statusText = '';
  response: unknown = null;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private headers = '';
  private record = { method: '', url: '', responseType: '', headers: {} as Record<string, string>, body: null as unknown, withCredentials: true };
  open(method: string, url: string) {
    this.record.method = method;
    this.record.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.record.headers[name] = value;
  }
  getAllResponseHeaders() {
    return this.headers;
  }
  /**
   * The abort event comes in a later turn, after the caller's own code has run. For a silent
   * request it is the one event that ever comes.
   */
  abort() {
    setTimeout(() => this.onabort?.(), 0);
  }
  send(body: unknown) {
    this.record.body = body;
    // Copied at the moment of sending, so what is recorded is what the transport had set by then.
    this.record.responseType = this.responseType;
    this.record.withCredentials = this.withCredentials;
    opened.push(this.record);
    const behaviour = behave(this.record.method, this.responseType);
    // The handlers run in a later turn, as network events do, and are looked up then rather than
    // at the time of sending.
    setTimeout(() => {
      if (behaviour.kind === 'load') {
        this.status = behaviour.status;
        this.statusText = 'Multi-Status';
        this.headers = behaviour.headers;
        // Hands over the whole underlying buffer, so a test's body must be an array of its own and
        // not a view into a larger one.
        this.response = behaviour.body.buffer;
        this.onload?.();
      } else if (behaviour.kind === 'error') {
        // With any other response type the message is lost, which is what makes the transport ask
        // a second time.
        this.responseText = this.responseType === 'text' ? behaviour.message : '';
        this.onerror?.();
      }
    }, 0);
  }
}

const REQUEST = {
  method: 'PUT' as const,
  url: 'https://dav.example.com/dav/Velmora/velmora-sync.json',
  serverUrl: 'https://dav.example.com/dav/',
  headers: { Authorization: 'Basic eA==', 'If-Match': '"1"' },
  body: new Uint8Array([1, 2]),
  timeoutMs: 15_000,
};

beforeEach(() => {
  opened.length = 0;
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXMLHttpRequest;
});

it('sends the request as given, with no cookies, and gives the answer with lower-case header names and its bytes', async () => {
  behave = () => ({ kind: 'load', status: 207, headers: 'ETag: "abc"\r\nContent-Type: application/xml\r\n', body: new Uint8Array([7, 8]) });

  expect(await sendDavRequest(REQUEST)).toEqual({
    status: 207,
    statusText: 'Multi-Status',
    headers: { etag: '"abc"', 'content-type': 'application/xml' },
    body: new Uint8Array([7, 8]),
  });
  expect(opened).toEqual([{ method: 'PUT', url: REQUEST.url, responseType: 'arraybuffer', headers: REQUEST.headers, body: REQUEST.body, withCredentials: false }]);
});

it.each([
  ['javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.', 'certificate'],
  ['Unable to resolve host "dav.example.com": No address associated with hostname', 'unreachable'],
])('reads OkHttp’s message %j through a text request, and fails as %s', async (message, reason) => {
  behave = () => ({ kind: 'error', message });

  await expect(sendDavRequest(REQUEST)).rejects.toMatchObject({ reason });
  // The first failure carries no text, so a second request follows: a PROPFIND without a body, so
  // that the upload is not repeated just to learn the reason. Its message decides between
  // certificate and unreachable.
  expect(opened.map((request) => [request.method, request.responseType, request.body])).toEqual([
    ['PUT', 'arraybuffer', REQUEST.body],
    ['PROPFIND', 'text', null],
  ]);
});

it('fails as a time-out when no answer comes in time, and as stopped when its signal stops it', async () => {
  behave = () => ({ kind: 'hang' });
  // Faked before the request is sent, so that the transport's 15 seconds and the fake's events run
  // on the same clock and pass at once.
  jest.useFakeTimers();
  try {
    const late = sendDavRequest(REQUEST);
    jest.advanceTimersByTime(15_000);
    // Runs what is still scheduled after the 15 seconds, such as an abort event set off by the
    // time-out.
    jest.runOnlyPendingTimers();
    await expect(late).rejects.toEqual(new DavTransportError('timeout', 'no answer in time'));
  } finally {
    // The second half needs real timers again: the abort event is scheduled with `setTimeout` and
    // would not arrive while nobody moves the fake clock.
    jest.useRealTimers();
  }
  const stop = new AbortController();
  const stopped = sendDavRequest({ ...REQUEST, signal: stop.signal });
  stop.abort();
  // The request is just as silent as the one before, so the two reasons have to come from what
  // ended it: the timer or the caller's signal.
  await expect(stopped).rejects.toMatchObject({ reason: 'aborted' });
});
