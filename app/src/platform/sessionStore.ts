/**
 * Storage for the life of the browser tab: it survives a reload, not a new tab or a restart of
 * the app. A refused write (a full or disabled storage) is dropped; nothing depends on it.
 */
export const sessionStore = {
  get(key: string): string | undefined {
    try {
      return sessionStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(key: string, value: string): void {
    try {
      sessionStorage.setItem(key, value);
    } catch {
      // Only the place after a reload is lost.
    }
  },
  remove(key: string): void {
    try {
      sessionStorage.removeItem(key);
    } catch {
      // As above.
    }
  },
};

export type SessionStore = typeof sessionStore;
