import type { KeyValueStore } from './keyValueStore';

// Same layout as Capacitor's web Preferences, so a value survives a move between the two.
const PREFIX = 'CapacitorStorage.';

export class WebPreferences implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    return localStorage.getItem(PREFIX + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
