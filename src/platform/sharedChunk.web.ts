// The export's chunk of the modules its on-demand chunks share is not among the page's scripts, so
// that it is not fetched before the first screen: the page names it in a meta tag (written by
// scripts/sharedChunk.mjs), and it is loaded once, before the first on-demand chunk. A page without
// the tag (the dev server's, or an export that loads the chunk itself) has nothing to wait for.
const SHARED_CHUNK_META = 'meta[name="velmora-shared-chunk"]';

let loading: Promise<void> | null = null;

function loadScript(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`the shared chunk ${address} could not load`));
    };
    document.head.appendChild(script);
  });
}

/** Resolves once the modules the on-demand chunks share are there; a failed load is tried again at the next call. */
export function loadSharedChunk(): Promise<void> {
  return (loading ??= (() => {
    const address = document.querySelector<HTMLMetaElement>(SHARED_CHUNK_META)?.content;
    return address ? loadScript(address) : Promise.resolve();
  })().catch((error: unknown) => {
    loading = null;
    throw error;
  }));
}
