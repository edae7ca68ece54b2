// The parts of expo-sqlite's browser database (plain JavaScript files) that the worker builds on.
declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  export class AccessHandlePoolVFS {
    /**
     * The size is written into the `size` view; the number returned is a result code such as
     * SQLITE_OK, not a length.
     */
    jFileSize(fileId: number, size: DataView): number;
  }
}

declare module 'expo-sqlite/web/wa-sqlite/sqlite-constants' {
  export const SQLITE_OK: number;
  export const SQLITE_FULL: number;
  export const SQLITE_IOERR: number;
  export const SQLITE_IOERR_READ: number;
  export const SQLITE_IOERR_WRITE: number;
  export const SQLITE_IOERR_TRUNCATE: number;
  export const SQLITE_IOERR_FSYNC: number;
  export const SQLITE_IOERR_FSTAT: number;
  export const SQLITE_IOERR_CLOSE: number;
  export const SQLITE_IOERR_DELETE: number;
  export const SQLITE_IOERR_ACCESS: number;
}

/**
 * With no body, this declaration gives every import from the module the type `any`, so the
 * compiler checks nothing about its use.
 */
declare module 'expo-sqlite/web/worker';
