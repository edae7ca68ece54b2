// The phone's bundle is one file: every on-demand module is in it already.
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
