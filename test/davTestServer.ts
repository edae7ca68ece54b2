// A real WebDAV server for tests (the npm webdav-server over a folder of its own), with Basic
// authentication and the validators cloud drives send: an ETag of each file's bytes on GET, HEAD
// and PUT, a Last-Modified on GET and HEAD, and If-Match / If-None-Match honoured on PUT, which webdav-server alone does not do.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { v2 as webdav } from 'webdav-server';

export interface DavTestServer {
  /** The server address, ending in "/". */
  url: string;
  port: number;
  /** The folder on disk that the server serves. */
  folder: string;
  /** Each request as "METHOD /path", in order. */
  requests: string[];
  close(): Promise<void>;
}

export interface DavTestOptions {
  user?: string;
  password?: string;
  /** Headers put on every answer (a Set-Cookie, say). */
  headers?: Record<string, string>;
}

function etagOf(file: string): string | null {
  try {
    const bytes = fs.readFileSync(file);
    return `"${createHash('sha1').update(bytes).digest('hex')}"`;
  } catch {
    return null;
  }
}

function listed(header: string, etag: string | null): boolean {
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' ? etag !== null : trimmed.replace(/^W\//, '') === etag;
  });
}

export async function startDavServer({ user = 'demo', password = 'secret', headers }: DavTestOptions = {}): Promise<DavTestServer> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dav-'));
  const users = new webdav.SimpleUserManager();
  const account = users.addUser(user, password, false);
  const privileges = new webdav.SimplePathPrivilegeManager();
  privileges.setRights(account, '/', ['all']);
  const server = new webdav.WebDAVServer({
    httpAuthentication: new webdav.HTTPBasicAuthentication(users, 'Velmora test'),
    privilegeManager: privileges,
    requireAuthentification: true,
    headers,
  });
  server.setFileSystemSync('/', new webdav.PhysicalFileSystem(folder));
  const requests: string[] = [];

  // Runs once the user is known, before the method's own work.
  server.beforeRequest((ctx, next) => {
    const file = path.join(folder, ...ctx.requested.path.paths);
    const method = ctx.request.method ?? '';
    const current = fs.existsSync(file) && fs.statSync(file).isFile() ? etagOf(file) : null;
    if (method === 'PUT') {
      const ifMatch = ctx.headers.find('If-Match');
      const ifNoneMatch = ctx.headers.find('If-None-Match');
      if ((ifMatch && !listed(ifMatch, current)) || (ifNoneMatch && listed(ifNoneMatch, current))) {
        ctx.setCode(412);
        ctx.exit();
        return;
      }
      // The new bytes are on disk once the write ends, just before the answer goes.
      const end = ctx.response.end.bind(ctx.response);
      ctx.response.end = ((...args: Parameters<typeof end>) => {
        const written = etagOf(file);
        if (written && !ctx.response.headersSent) ctx.response.setHeader('ETag', written);
        return end(...args);
      }) as typeof ctx.response.end;
    } else if ((method === 'GET' || method === 'HEAD') && current) {
      ctx.response.setHeader('ETag', current);
      ctx.response.setHeader('Last-Modified', fs.statSync(file).mtime.toUTCString());
    }
    next();
  });

  // Not server.start(0): it reads a port of 0 as none given and listens on 1900, on every interface.
  const http = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    server.executeRequest(req, res);
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    folder,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}
