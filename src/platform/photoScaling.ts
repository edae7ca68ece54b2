// How a picked picture is kept: small enough for a diary, never megabytes per photo.
export const MAX_PHOTO_SIDE = 1024;
export const PHOTO_JPEG_QUALITY = 0.8;

/** The size that fits within `maxSide` on the longest side, keeping the aspect; never enlarged. */
export function fitWithin(width: number, height: number, maxSide = MAX_PHOTO_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  const scale = maxSide / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A file name no other kept photo has. */
export function uniquePhotoName(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2);
  return `${Date.now().toString(36)}-${random}.jpg`;
}
