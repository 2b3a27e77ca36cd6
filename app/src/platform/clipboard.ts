import { lazyInstance } from '../modules/lazyInstance';
import type { Clipboard } from './clipboard.types';
import { choose } from './isNative';
import { WebClipboard } from './clipboard.web';

/** The platform's clipboard: the native plugin inside the shell, the browser's otherwise. */
export const clipboard = lazyInstance<Promise<Clipboard>>(() =>
  choose<Clipboard>(
    () => new WebClipboard(),
    async () => new (await import('./clipboard.native')).NativeClipboard(),
  ),
);
