// Less than this left of the origin's quota and a failed write is taken for a full storage: the
// database's own errors name no cause the app could read.
const LOW_ROOM_BYTES = 1024 * 1024;

/** Whether the browser gives this site too little room left for the app to write. */
export async function hasLittleRoom(): Promise<boolean> {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  if (estimate?.quota === undefined || estimate.usage === undefined) return false;
  return estimate.quota - estimate.usage < LOW_ROOM_BYTES;
}
