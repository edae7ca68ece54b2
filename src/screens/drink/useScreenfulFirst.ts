import { useEffect, useState } from 'react';

/**
 * How many of `total` rows to draw: a screenful (`screenful`) in the first frame, every row from
 * the next one on. A dense day's rows below the fold then cost the first screen nothing.
 */
export function useScreenfulFirst(total: number, screenful: number): number {
  const [all, setAll] = useState(false);
  const waiting = !all && total > screenful;
  useEffect(() => {
    if (!waiting) return;
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, [waiting]);
  return all ? total : Math.min(total, screenful);
}
