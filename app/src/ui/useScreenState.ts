import { useState } from 'react';
import type { ValueStream } from '../modules/ValueStream';
import { useScreenContext } from './RouteContext';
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

/**
 * A screen's set-up: its state object is created once with the route's ScreenContext, the view
 * follows the state's published stream, and the orientation is requested on every draw (portrait
 * unless told otherwise; null leaves it to the screen).
 */
export function useScreenState<S extends object, V = ViewOf<S>>(
  create: (context: ScreenContext) => S,
  orientation: Orientation | null = 'portrait',
): ScreenStateHandle<S, V> {
  const context = useScreenContext();
  const [state] = useState(() => create(context));
  // ViewOf<S> ties V to the state's own stream; a state without one publishes nothing.
  const snapshot = useValueStream((state as { readonly view?: ValueStream<V> }).view);
  if (orientation) context.setOrientation(orientation);
  return { state, view: snapshot.state === 'value' ? snapshot.value : undefined, context };
}
