import { useLayoutEffect, useState } from 'react';
import type { ValueStream } from '../modules/ValueStream';
import { useRouteVisible, useScreenContext } from './RouteContext';
import type { Orientation, ScreenContext } from './ScreenContext';
import { useValueStream } from './useValueStream';

export interface ScreenStateHandle<S, V> {
  readonly state: S;
  /** The latest published view; undefined until the state has published one. */
  readonly view: V | undefined;
  readonly context: ScreenContext;
}

/** What a screen state publishes on its `view` stream; a state without one publishes nothing. */
export type ViewOf<S> = S extends { readonly view: ValueStream<infer V> } ? V : never;

/** A screen state's lifetime, both optional: the screen hook calls them, nothing else does. */
export interface ScreenLifetime {
  /** The screen came on the page: load, intercept the back action. Called once per state. */
  start?(): void | Promise<void>;
  /** The screen left the page: release what it holds; nothing started may act afterwards. */
  dispose?(): void;
}

export interface ScreenOptions {
  /** Requested on every draw; portrait unless told otherwise, null leaves it to the screen around. */
  readonly orientation?: Orientation | null;
}

/**
 * A screen's one set-up: its state object is created once with the route's ScreenContext, started
 * when the screen mounts and disposed when it is removed (`ScreenLifetime`), the view follows the
 * state's published stream, and the orientation is requested on every draw while the screen is not
 * covered (a lesson screen beneath the landscape fullscreen page must not turn the device back).
 */
export function useScreenState<S extends object, V = ViewOf<S>>(create: (context: ScreenContext) => S, options: ScreenOptions = {}): ScreenStateHandle<S, V> {
  const context = useScreenContext();
  const visible = useRouteVisible();
  const [state] = useState(() => create(context));
  const [mounts] = useState(() => ({ count: 0, started: false }));
  const orientation = options.orientation === undefined ? 'portrait' : options.orientation;
  // ViewOf<S> ties V to the state's own stream; a state without one publishes nothing.
  const snapshot = useValueStream((state as { readonly view?: ValueStream<V> }).view);
  if (orientation && visible) context.setOrientation(orientation);

  // Started before the browser paints: a back action the moment the screen shows must already meet
  // the screen's interceptor, or it leaves the app.
  useLayoutEffect(() => {
    const lifetime = state as ScreenLifetime;
    const mount = ++mounts.count;
    if (!mounts.started) {
      mounts.started = true;
      void lifetime.start?.();
    }
    // React may remove a view and mount it again at once (development's double effects): the
    // disposal waits a microtask, so such a remount keeps the same live state.
    return () => {
      queueMicrotask(() => {
        if (mounts.count === mount) lifetime.dispose?.();
      });
    };
  }, [state, mounts]);

  return { state, view: snapshot.state === 'value' ? snapshot.value : undefined, context };
}
