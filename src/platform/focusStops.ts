// DOM steps shared by the web's keyboard handling of radio groups and of the calendar grid.

/** One tab stop for a set of controls: `stop`, or the first while there is none. */
export function keepOneTabStop(controls: HTMLElement[], stop: HTMLElement | undefined) {
  const kept = stop ?? controls[0];
  for (const control of controls) control.tabIndex = control === kept ? 0 : -1;
}

/**
 * Space presses the focused control, as a tap does: a Pressable answers Space only on a button,
 * and the page scrolled instead. True when the key was Space.
 */
export function pressOnSpace(event: { key: string; repeat: boolean; preventDefault: () => void }, target: HTMLElement) {
  if (event.key !== ' ') return false;
  event.preventDefault();
  if (!event.repeat) target.click();
  return true;
}

/** True when a modifier is held: such a key belongs to the browser or the screen reader. */
export const withModifier = (event: { altKey: boolean; ctrlKey: boolean; metaKey: boolean }) =>
  event.altKey || event.ctrlKey || event.metaKey;
