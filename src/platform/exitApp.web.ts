// A page cannot end itself: everything of the app is replaced with an empty page, and the
// window is asked to close where the browser allows a script to (it logs a warning otherwise). The
// page takes the `background` the caller gives, so that it ends in the app's own colour.
export function exitApp(background: string): void {
  const root = document.documentElement;
  root.replaceChildren(document.createElement('head'), document.createElement('body'));
  root.removeAttribute('style');
  root.style.background = background;
  root.style.height = '100%';
  document.body.style.margin = '0';
  window.stop();
  if (window.opener || window.history.length <= 1) window.close();
}
