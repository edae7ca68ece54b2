import { uniquePhotoName } from './photoScaling';

// Some file providers call a zip by another type, or by none at all.
export const BACKUP_PICK_TYPES = ['application/zip', 'application/x-zip-compressed', 'application/octet-stream'] as const;

const PICTURE_EXTENSION = /\.(jpe?g|png|webp|gif|heic)$/i;

/** A new kept photo's name, with the picture's own extension where it has a known one. */
export function keptPhotoName(originalName: string): string {
  const extension = PICTURE_EXTENSION.exec(originalName)?.[0].toLowerCase();
  const name = uniquePhotoName();
  return extension ? name.replace(/\.jpg$/, extension) : name;
}

/**
 * Makes an export's bytes, handing each piece to `write` as it is made; what it gives back is the
 * export's own account of what it wrote.
 */
export type ExportProducer<T> = (write: (chunk: Uint8Array) => void) => Promise<T>;

// A restore holds the file in memory while it checks it: a picked file above this is refused
// before it is read. Kept photos are some 200 KB, so this leaves room for thousands of them.
export const MAX_BACKUP_FILE_BYTES = 512 * 1024 * 1024;

export type BackupProblem = 'notBackup' | 'damaged' | 'fileTooLarge' | 'tooLarge' | 'newerVersion' | 'badRow';

/** Why a file cannot be restored; `row` counts the rows of the file from 1. */
export class BackupError extends Error {
  constructor(
    readonly problem: BackupProblem,
    readonly row?: number,
  ) {
    super(row === undefined ? `backup rejected: ${problem}` : `backup rejected: ${problem} at row ${row}`);
    this.name = 'BackupError';
  }
}

/** The app's own photo store: keeps a copy of a picture under a new name and gives its address. */
export type PhotoKeeper = {
  keep(bytes: Uint8Array, fileName: string): Promise<string>;
  /** Never fails: a copy that cannot be removed is left for the start-up sweep of orphaned photos. */
  remove(address: string): Promise<void>;
};
