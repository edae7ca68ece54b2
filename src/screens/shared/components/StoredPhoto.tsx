import { type ComponentProps, useCallback, useRef, useState } from 'react';

import { PhotoImage } from '../../../platform/PhotoImage';

type Props = Omit<ComponentProps<typeof PhotoImage>, 'failed' | 'onFail'>;

/** A kept photo by its address, with its stand-in once it cannot be shown. */
export function StoredPhoto(props: Props) {
  const { failed, fail } = usePhotoFailure(props.uri);
  return <PhotoImage {...props} failed={failed} onFail={fail} />;
}

/**
 * Whether the photo at `uri` could not be shown, and the report of that; the first report per
 * address is logged, later ones (a re-render, a second error event) are not.
 */
function usePhotoFailure(uri: string): { failed: boolean; fail: (error: unknown) => void } {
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
