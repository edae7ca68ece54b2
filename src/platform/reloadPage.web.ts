/** Loads the page again; says whether it did (it does in the browser). */
export function reloadPage(): boolean {
  window.location.reload();
  return true;
}
