// An app built for release cannot load its own script again (that would need an update module).
export function reloadPage(): boolean {
  return false;
}
