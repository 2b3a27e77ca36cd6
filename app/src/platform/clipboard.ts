import { lazyInstance } from '../modules/lazyInstance';
import { choose } from './isNative';
import { WebClipboard } from './clipboard.web';

/** The system clipboard; `writeText` resolves false when the platform refused the text. */
export interface Clipboard {
  writeText(text: string): Promise<boolean>;
}

export const clipboard = lazyInstance<Promise<Clipboard>>(() =>
  choose<Clipboard>(
    () => new WebClipboard(),
    async () => new (await import('./clipboard.native')).NativeClipboard(),
  ),
);
