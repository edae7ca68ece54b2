// What the sync page and the automatic sync need to know of one sync through the user's WebDAV
// folder, and nothing of how it is done.

/** The account the user set up. The password is kept apart from the other settings, as a secret. */
export type SyncAccount = {
  /** "https://dav.example.com/dav/"; http only to a loopback or private-network host. */
  serverUrl: string;
  username: string;
  password: string;
  /** The folder under the server address that holds the diary, "Velmora" by default. */
  folder: string;
};

export type SyncProblemKind =
  /** 401: wrong user name or password. */
  | 'credentials'
  /** No such server, or the network is down. */
  | 'unreachable'
  /** No answer within the time limit. */
  | 'timeout'
  /** 405 or 501: the address answers, but not as a WebDAV server. */
  | 'notWebdav'
  /** The server's certificate is not trusted. */
  | 'certificate'
  /** 507: the server is full. */
  | 'full'
  /** 403: the server refuses. */
  | 'refused'
  /** 429 or 503: too many requests; `retryAfterMs` when the server said how long to wait. */
  | 'rateLimited'
  /** The folder's file is not ours, is damaged or comes from a later version: left as it is. */
  | 'foreignFile'
  /** The remote file kept changing under us: given up for now, nothing lost. */
  | 'busy'
  /** The local diary could not be read or written. */
  | 'local'
  /** Anything else the server answered. */
  | 'other';

/** What "查看详情" shows: never the password or any other secret. */
export type SyncDetails = {
  /** "PUT https://dav.example.com/dav/Velmora/velmora-sync.json" */
  request: string;
  status: number | null;
  /** The server's own words (its status text and the start of its body), or the error's message. */
  serverText: string;
};

export type SyncProblem = {
  kind: SyncProblemKind;
  /** One short Chinese sentence for the page. */
  message: string;
  details: SyncDetails | null;
  /** How long the server asked us to wait (Retry-After), if it did. */
  retryAfterMs?: number;
};

export type SyncProgress =
  | { phase: 'reading' | 'writing' | 'applying' }
  | { phase: 'uploadingPhotos' | 'fetchingPhotos'; done: number; total: number };

export type SyncOutcome =
  | {
      ok: true;
      /** ISO time the sync (or connection test) ended. */
      at: string;
      uploadedPhotos: number;
      fetchedPhotos: number;
      /** How many requests it took. */
      requests: number;
    }
  | { ok: false; at: string; problem: SyncProblem };

export type SyncOptions = {
  onProgress?: (progress: SyncProgress) => void;
  signal?: AbortSignal;
};
