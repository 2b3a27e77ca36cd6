import { lazyInstance } from '../modules/lazyInstance';
import { choose } from './isNative';
import type { KeyValueStore } from './keyValueStore';
import { WebPreferences } from './preferences.web';

/** The key-value preferences store of the platform (localStorage on the web, Preferences natively). */
export const preferencesStore = lazyInstance<Promise<KeyValueStore>>(() =>
  choose<KeyValueStore>(
    () => new WebPreferences(),
    async () => new (await import('./preferences.native')).NativePreferences(),
  ),
);
