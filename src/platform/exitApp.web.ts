import { COLORS } from '../ui/colors';

// A page cannot end itself: everything of the app is replaced with an empty black page, and the
// window is asked to close where the browser allows a script to (it logs a warning otherwise).
export function exitApp(): void {
  const root = document.documentElement;
  root.replaceChildren(document.createElement('head'), document.createElement('body'));
  root.removeAttribute('style');
  root.style.background = COLORS.background;
  root.style.height = '100%';
  document.body.style.margin = '0';
  window.stop();
  if (window.opener || window.history.length <= 1) window.close();
}
