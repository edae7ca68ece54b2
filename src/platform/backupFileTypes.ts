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
