// A secret in the browser: its local storage for this origin is the only lasting place a page has,
// so the page tells the user that is where it stays.
export const SECRET_IN_BROWSER = true;

export async function readSecret(key: string): Promise<string | null> {
  return localStorage.getItem(key);
}

export async function storeSecret(key: string, value: string): Promise<void> {
  localStorage.setItem(key, value);
}

export async function removeSecret(key: string): Promise<void> {
  localStorage.removeItem(key);
}
