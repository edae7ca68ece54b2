// One WebDAV request and its answer, as both platforms' transports speak them.

export type DavRequest = {
  method: 'GET' | 'PUT' | 'PROPFIND' | 'MKCOL' | 'DELETE';
  /** The whole address, below `serverUrl`, its path segments encoded. */
  url: string;
  /** The server address the user set up, ending in "/": the web's pass-through forwards below it. */
  serverUrl: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  timeoutMs: number;
  signal?: AbortSignal;
};

export type DavResponse = {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
};

export type DavFailure = 'unreachable' | 'timeout' | 'certificate' | 'aborted';

/** The request got no answer from the server at all. */
export class DavTransportError extends Error {
  constructor(
    readonly reason: DavFailure,
    detail: string,
  ) {
    super(`${reason}: ${detail}`);
    this.name = 'DavTransportError';
  }
}

export type DavTransport = (request: DavRequest) => Promise<DavResponse>;

// The messages OkHttp's and the JVM's TLS errors carry when a certificate is not trusted (an
// SSLHandshakeException around a CertPathValidatorException, or SSLPeerUnverifiedException for a
// name that does not match), and those of the browser and Node for the same.
const CERTIFICATE_WORDS = /certif|CertPath|trust anchor|SSLHandshake|SSLPeerUnverified|not verified|self.signed|ERR_CERT|handshake/i;

/** Whether a transport's error text speaks of a certificate (else the server was not reached). */
export function isCertificateText(text: string): boolean {
  return CERTIFICATE_WORDS.test(text);
}
