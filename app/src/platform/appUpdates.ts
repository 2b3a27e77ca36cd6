import { lazyInstance } from '../modules/lazyInstance';
import { choose } from './isNative';
import { WebAppUpdates } from './appUpdates.web';
import type { AppUpdates } from './appUpdates.types';

export type { AppUpdates };

export const appUpdates = lazyInstance<Promise<AppUpdates>>(() =>
  choose<AppUpdates>(
    () => new WebAppUpdates(),
    async () => new (await import('./appUpdates.native')).NativeAppUpdates(),
  ),
);
