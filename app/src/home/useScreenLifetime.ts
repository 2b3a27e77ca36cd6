import { useEffect, useState } from 'react';

/**
 * Starts a screen's state when its view mounts and disposes of it when the view is removed.
 * React may unmount and mount a view again at once (development double effects); the disposal
 * waits a microtask so that such a remount keeps the same live state.
 */
export function useScreenLifetime(state: { start(): void; dispose(): void }): void {
  const [mounts] = useState(() => ({ count: 0 }));
  useEffect(() => {
    const mount = ++mounts.count;
    state.start();
    return () => {
      queueMicrotask(() => {
        if (mounts.count === mount) state.dispose();
      });
    };
  }, [state, mounts]);
}
