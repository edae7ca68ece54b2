// The one signal that the stored diary changed: the data layer tells it after each committed write,
// and whatever shows stored figures listens instead of being told by hand.
import type { CaffeineSettings } from './caffeineSettings';

export type DiaryChange = (
  /** Drinks of these days (date keys, "YYYY-MM-DD") were added, changed or removed. */
  | { kind: 'days'; days: readonly string[] }
  /** Any drink may have changed (a restore). */
  | { kind: 'everything' }
  /** The monthly budget is now `amount` (null: none). */
  | { kind: 'budget'; amount: number | null }
  /** The caffeine curve's settings are now `settings`. */
  | { kind: 'caffeineSettings'; settings: CaffeineSettings }
) & {
  /** The sync wrote it: what came from the folder needs no new sync of its own. */
  fromSync?: boolean;
};

type Listener = (change: DiaryChange) => void;

const listeners = new Set<Listener>();

/** Calls `listener` with each change from now on; the function returned stops that. */
export function subscribeDiaryChanges(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// A listener that fails is its own fault: the write is committed, and the other listeners still hear of it.
export function emitDiaryChange(change: DiaryChange): void {
  for (const listener of [...listeners]) {
    try {
      listener(change);
    } catch (error) {
      console.error('a diary change listener failed', error);
    }
  }
}

/** Whether `change` may alter the drinks of `range` (start included, end excluded). */
export function changeTouchesRange(change: DiaryChange, range: { start: string; end: string }): boolean {
  if (change.kind === 'everything') return true;
  if (change.kind === 'budget' || change.kind === 'caffeineSettings') return false;
  return change.days.some((day) => day >= range.start && day < range.end);
}
