// Every way a sync or a connection test can fail, each said in one sentence on the sync page.
import type { SyncDetails, SyncProblem, SyncProblemKind } from './syncTypes';

export const FOREIGN_FILE_SENTENCE = '云端文件无法识别，本机记录没有任何改变';

const SENTENCES: Record<SyncProblemKind, string> = {
  credentials: '用户名或密码不正确',
  unreachable: '连接不到服务器，请检查地址和网络',
  timeout: '服务器 15 秒内没有回应，请稍后再试',
  notWebdav: '这个地址不是 WebDAV 服务器，请检查地址',
  certificate: '服务器的证书不受信任，无法安全连接',
  full: '云端空间已满，请清理后再同步',
  refused: '服务器拒绝了访问，请检查账户对文件夹的权限',
  rateLimited: '服务器忙，请稍后再同步',
  foreignFile: FOREIGN_FILE_SENTENCE,
  busy: '云端文件一直在变，请稍后再同步',
  local: '本机记录读写失败，请重新打开应用后再同步',
  other: '同步没有完成，请稍后再试',
};

/** Said when the sync was stopped (the account cleared, the app left) before it was done. */
export const STOPPED_SENTENCE = '同步已停止，下次会接着完成';

export function syncProblem(
  kind: SyncProblemKind,
  details: SyncDetails | null,
  extra: { retryAfterMs?: number; fileName?: string; message?: string } = {},
): SyncProblem {
  const sentence = extra.message ?? SENTENCES[kind];
  return {
    kind,
    // The file is named, so that the user can find it in the folder.
    message: extra.fileName ? `${sentence}：${extra.fileName}` : sentence,
    details,
    ...(extra.retryAfterMs === undefined ? {} : { retryAfterMs: extra.retryAfterMs }),
  };
}

/** The kind of failure a server's status says, or null for a status the sync handles itself. */
export function kindOfStatus(status: number): SyncProblemKind {
  if (status === 401) return 'credentials';
  if (status === 403) return 'refused';
  if (status === 405 || status === 501) return 'notWebdav';
  if (status === 507) return 'full';
  if (status === 429 || status === 503) return 'rateLimited';
  return 'other';
}

/** Retry-After in milliseconds: seconds, or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(value: string | undefined, now = Date.now()): number | undefined {
  if (!value) return undefined;
  const trimmed = value.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed) * 1000;
  const at = Date.parse(trimmed);
  return Number.isFinite(at) ? Math.max(0, at - now) : undefined;
}
