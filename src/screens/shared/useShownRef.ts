import { type RefObject, useEffect, useRef } from 'react';

/** True while the screen that holds it is shown: a completed async step checks it before acting. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
