import { useCallback, useRef, useState } from 'react';

/** A picked picture that could not be kept because the device or the browser has no room left. */
export class StorageFullError extends Error {
  constructor(cause: unknown) {
    super('no room left to keep the picture', { cause });
    this.name = 'StorageFullError';
  }
}

/**
 * Whether the photo at `uri` could not be shown, and the report of that; the first report per
 * address is logged, later ones (a re-render, a second error event) are not.
 */
export function usePhotoFailure(uri: string): { failed: boolean; fail: (error: unknown) => void } {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const logged = useRef<string | null>(null);
  const fail = useCallback(
    (error: unknown) => {
      if (logged.current !== uri) {
        logged.current = uri;
        console.warn('photo unavailable', uri, error);
      }
      setFailedUri(uri);
    },
    [uri],
  );
  return { failed: failedUri === uri, fail };
}
