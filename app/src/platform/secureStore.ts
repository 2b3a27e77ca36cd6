import { choose } from './isNative';
import type { KeyValueStore } from './keyValueStore';
import { WebSecureStore } from './secureStore.web';

let instance: Promise<KeyValueStore> | undefined;

/** Protected per-app storage for credentials: Keychain/Keystore natively, encrypted IndexedDB on the web. */
export function secureStore(): Promise<KeyValueStore> {
  instance ??= choose<KeyValueStore>(
    () => new WebSecureStore(),
    async () => new (await import('./secureStore.native')).NativeSecureStore(),
  );
  return instance;
}

export function setSecureStoreForTests(store: KeyValueStore | undefined): void {
  instance = store ? Promise.resolve(store) : undefined;
}
