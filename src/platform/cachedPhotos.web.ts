// In the browser a photo was always kept in the site's own photo folder, never in a cache.

export async function keepCachedPhotos(_addresses: readonly string[]): Promise<Map<string, string>> {
  return new Map();
}

export function removeCachedPhotos(_addresses: readonly string[]): void {}
