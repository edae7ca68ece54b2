import { useEffect, useState } from 'react';

/**
 * How many of `total` rows to draw: a screenful (`screenful`) until `restAllowed`, then a screenful
 * more in each frame. A dense day's rows below the fold cost the first screen nothing: they wait
 * until the database's first answers are drawn, which no long frame of theirs holds back, and then
 * come in frames short enough to leave a tap its answer.
 */
export function useScreenfulFirst(total: number, screenful: number, restAllowed = true): number {
  const [frames, setFrames] = useState(1);
  const shown = Math.min(total, screenful * frames);
  const waiting = restAllowed && shown < total;
  useEffect(() => {
    if (!waiting) return;
    const frame = requestAnimationFrame(() => setFrames((drawn) => drawn + 1));
    return () => cancelAnimationFrame(frame);
  }, [waiting, frames]);
  return shown;
}
