import { choose } from './isNative';
import type { KeyValueStore } from './keyValueStore';
import { WebPreferences } from './preferences.web';

let instance: Promise<KeyValueStore> | undefined;

/** The key-value preferences store of the platform (localStorage on the web, Preferences natively). */
export function preferencesStore(): Promise<KeyValueStore> {
  instance ??= choose<KeyValueStore>(
    () => new WebPreferences(),
    async () => new (await import('./preferences.native')).NativePreferences(),
  );
  return instance;
}

export function setPreferencesStoreForTests(store: KeyValueStore | undefined): void {
  instance = store ? Promise.resolve(store) : undefined;
}
