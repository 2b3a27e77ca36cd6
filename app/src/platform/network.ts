import { lazyInstance } from '../modules/lazyInstance';
import { choose } from './isNative';
import type { NetworkStatus } from './network.types';
import { WebNetworkStatus } from './network.web';

/** What the platform tells about the network: the native plugin inside the shell, the browser's otherwise. */
export const networkStatus = lazyInstance<Promise<NetworkStatus>>(() =>
  choose<NetworkStatus>(
    () => new WebNetworkStatus(),
    async () => new (await import('./network.native')).NativeNetworkStatus(),
  ),
);
