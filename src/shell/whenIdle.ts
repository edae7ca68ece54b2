// Work that must not compete with the first screen: it runs once the event thread has had a quiet
// moment after the first frames (at the latest after `timeout`), and can be called off. Where no
// idle callback exists (some browsers, tests) a short delay stands in for the quiet moment.
const WITHOUT_IDLE_CALLBACK_MS = 100;

export function whenIdle(task: () => void, timeout = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, WITHOUT_IDLE_CALLBACK_MS);
  return () => clearTimeout(id);
}
