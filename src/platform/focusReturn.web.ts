import type { FocusMark } from './focusReturn.native';

export type { FocusMark };

// The control that opened a page is gone once the page shows (its screen is unmounted), so it is
// found again by what a screen reader knows it by: its role, its name and its place among equals.
const nameOf = (element: Element) => element.getAttribute('aria-label') ?? element.textContent ?? '';

function matching({ role, name }: NonNullable<FocusMark>): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[tabindex]')).filter(
    (element) => element.getAttribute('role') === role && nameOf(element) === name,
  );
}

const focusIsLost = () => !document.activeElement || document.activeElement === document.body;

export function markFocus(): FocusMark {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return null;
  const mark = { role: focused.getAttribute('role'), name: nameOf(focused), index: 0 };
  return { ...mark, index: Math.max(0, matching(mark).indexOf(focused)) };
}

// How long a screen that reads its data anew may take to draw the control again.
const WAIT_MS = 5000;

/**
 * Gives the focus back to the marked control once it is drawn again, unless the screen has put it
 * elsewhere first. Returns a function that stops waiting.
 */
export function returnFocus(mark: FocusMark): () => void {
  if (!mark) return () => undefined;
  const attempt = () => {
    if (!focusIsLost()) return true;
    const found = matching(mark);
    const control = found[mark.index] ?? found[found.length - 1];
    control?.focus();
    return control !== undefined;
  };
  if (attempt()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  const timer = setTimeout(() => stop(), WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(document.body, { childList: true, subtree: true });
  return stop;
}
