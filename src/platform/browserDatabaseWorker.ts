// The browser database's worker: expo-sqlite's own, with its file layer made to answer every
// failure with an SQLite error code. Over a used-up storage quota the browser's file handles do
// not throw: a write gives a wrong byte count after writing part of its bytes, and a truncate that
// would grow the file leaves it as it is and reports nothing. "Disk full" lets SQLite roll the
// statement back and fail it; an exception would unwind through the engine in mid-statement and
// leave its transaction open, where the next write would land and never reach the file.
import { AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
import * as SQLite from 'expo-sqlite/web/wa-sqlite/sqlite-constants';
import 'expo-sqlite/web/worker';

type FileMethod = (this: AccessHandlePoolVFS, ...args: never[]) => number;

const pool = AccessHandlePoolVFS.prototype as unknown as Record<string, FileMethod>;

// Each file operation with the code it gives when it throws.
const FAILURE_CODES = {
  jRead: SQLite.SQLITE_IOERR_READ,
  jWrite: SQLite.SQLITE_IOERR_WRITE,
  jTruncate: SQLite.SQLITE_IOERR_TRUNCATE,
  jSync: SQLite.SQLITE_IOERR_FSYNC,
  jFileSize: SQLite.SQLITE_IOERR_FSTAT,
  jClose: SQLite.SQLITE_IOERR_CLOSE,
  jDelete: SQLite.SQLITE_IOERR_DELETE,
  jAccess: SQLite.SQLITE_IOERR_ACCESS,
};

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

function fileSize(vfs: AccessHandlePoolVFS, fileId: number): bigint {
  const size = new DataView(new ArrayBuffer(8));
  vfs.jFileSize(fileId, size);
  return size.getBigInt64(0, true);
}

for (const [name, failure] of Object.entries(FAILURE_CODES)) {
  const original = pool[name];
  pool[name] = function (this: AccessHandlePoolVFS, ...args: never[]) {
    try {
      const code = original.apply(this, args);
      if (code !== SQLite.SQLITE_OK) {
        // A short write is a full storage, as SQLite's own file layer takes it.
        return name === 'jWrite' && code === SQLite.SQLITE_IOERR ? SQLite.SQLITE_FULL : code;
      }
      if (name === 'jTruncate') {
        const [fileId, size] = args as unknown as [number, number];
        if (fileSize(this, fileId) !== BigInt(size)) return SQLite.SQLITE_FULL;
      }
      return code;
    } catch (error) {
      return isQuotaError(error) ? SQLite.SQLITE_FULL : failure;
    }
  };
}
