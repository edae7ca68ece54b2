// The device's stamps (a drink's update time, a deletion's time) come from a hybrid logical clock:
// each is later than any stamp the device has written or seen, from itself, a backup or the sync
// folder, so that a device whose clock is behind never loses a later edit to an older one. The
// clock's last value is kept in the database, and so commits with the writes it stamped; these
// run only inside a queued write.
import { getAllAsync, runAsync } from './db';

const READ_CLOCK = "SELECT value FROM sync_state WHERE key = 'clock'";
const SET_CLOCK =
  "INSERT INTO sync_state (key, value) VALUES ('clock', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value";

// A stamp that does not read (an odd row of an older app) counts as none.
const timeOf = (stamp: string | null | undefined) => {
  const time = stamp ? Date.parse(stamp) : NaN;
  return Number.isFinite(time) ? time : -Infinity;
};

/** The clock's last stamp, null before the first. */
export async function readClock(): Promise<string | null> {
  return (await getAllAsync<{ value: string }>(READ_CLOCK))[0]?.value ?? null;
}

/** A new stamp: now, or 1 ms past the clock's last stamp and past `after`, whichever is later. */
export async function nextStamp(after?: string | null): Promise<string> {
  const last = Math.max(timeOf(await readClock()), timeOf(after));
  const stamp = new Date(Math.max(Date.now(), last + 1)).toISOString();
  await runAsync(SET_CLOCK, [stamp]);
  return stamp;
}

/** Moves the clock up to `seen` where it is behind it; gives the clock's stamp after that. */
export async function observeStamp(seen: string | null): Promise<string | null> {
  const clock = await readClock();
  if (timeOf(seen) <= timeOf(clock)) return clock;
  await runAsync(SET_CLOCK, [seen]);
  return seen;
}
