// The browser has no updates of its own (expo-updates answers "" and nothing there), so the web
// build goes without the library.

export function updateChannel(): string {
  return '';
}

export function updateId(): string | null {
  return null;
}
