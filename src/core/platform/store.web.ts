// The browser build is for trying, training and testing: its store is the page's local storage.
export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
