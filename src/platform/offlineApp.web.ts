// The web app keeps itself for starts without a network through its worker (sw.js, written by
// the export with the list of the export's files). The page of an export names the export's version;
// the dev server's page names none, and then nothing is registered.
const BUILD_KEY = 'velmora.webBuild';
const WORKER_URL = '/sw.js';

function pageBuild(): string | null {
  return document.querySelector<HTMLMetaElement>('meta[name="velmora-build"]')?.content || null;
}

/** True once: at the first start that runs another export than the start before it. */
export function takeNewBuild(): boolean {
  const build = pageBuild();
  if (!build) return false;
  const before = localStorage.getItem(BUILD_KEY);
  if (before === build) return false;
  localStorage.setItem(BUILD_KEY, build);
  return before !== null;
}

/**
 * Registers the worker; a newer export found at a start installs in the background and serves
 * the next start. Rejects where the browser refuses it (it then runs as a plain page).
 */
export async function registerOfflineWorker(): Promise<void> {
  const build = pageBuild();
  if (!build || !('serviceWorker' in navigator)) return;
  // A browser or test that blocks workers resolves with nothing.
  const registration: ServiceWorkerRegistration | undefined = await navigator.serviceWorker.register(WORKER_URL, {
    scope: '/',
  });
  if (!registration) return;
  // A worker that cannot keep every file (the storage full) is dropped by the browser: said here, as
  // the worker's own failure shows only in its console.
  if (registration.installing) await activation(registration.installing);
  // The worker lets go of an older export's files once a page of its own export runs alone.
  const ready = await navigator.serviceWorker.ready;
  ready.active?.postMessage({ type: 'started', build });
}

function activation(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      if (worker.state === 'activated') resolve();
      else if (worker.state === 'redundant') reject(new Error('the offline worker could not keep the export'));
      else return;
      worker.removeEventListener('statechange', settle);
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}
