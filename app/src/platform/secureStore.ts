import { lazyInstance } from '../modules/lazyInstance';
import { choose } from './isNative';
import type { KeyValueStore } from './keyValueStore';
import { WebSecureStore } from './secureStore.web';

/** Protected per-app storage for credentials: Keychain/Keystore natively, encrypted IndexedDB on the web. */
export const secureStore = lazyInstance<Promise<KeyValueStore>>(() =>
  choose<KeyValueStore>(
    () => new WebSecureStore(),
    async () => new (await import('./secureStore.native')).NativeSecureStore(),
  ),
);
