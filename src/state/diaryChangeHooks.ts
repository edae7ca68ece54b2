// The diary change for React: a component hears of each committed write while it is mounted.
import { useEffect, useRef, useState } from 'react';

import { type DiaryChange, subscribeDiaryChanges } from '../data/diaryChanges';

/** Calls the latest `listener` with each diary change while the component is mounted. */
export function useDiaryChange(listener: (change: DiaryChange) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => subscribeDiaryChanges((change) => latest.current(change)), []);
}

/**
 * A count that grows by one with each change `touches` accepts: a read that lists it among its
 * effect's dependencies is made again then, once per change.
 */
export function useDiaryChangeCount(touches: (change: DiaryChange) => boolean): number {
  const [count, setCount] = useState(0);
  useDiaryChange((change) => {
    if (touches(change)) setCount((counted) => counted + 1);
  });
  return count;
}
