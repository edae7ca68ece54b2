import { useEffect, useState } from 'react';

import { whenIdle } from '../../shell/whenIdle';

/**
 * False until the frame of the first commit has been drawn and the thread has had a quiet moment,
 * then true: what is drawn only once it turns true comes in a later commit, so that it does not
 * hold back what the first frame shows.
 */
export function useAfterIdle(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdle(() => setDrawn(true), IDLE_AT_THE_LATEST_MS), []);
  return drawn;
}

// Soon enough that the rows are there before a finger reaches them.
const IDLE_AT_THE_LATEST_MS = 300;
