import { useCallback, useSyncExternalStore } from 'react';
import { noStream, type Snapshot, type ValueStream } from '../modules/ValueStream';

const noop = (): void => {};

/** The one way a view reads a stream: re-renders on each new snapshot; no stream gives 'none'. */
export function useValueStream<T>(stream: ValueStream<T> | undefined): Snapshot<T> {
  const subscribe = useCallback((onChange: () => void) => (stream ? stream.subscribe(onChange) : noop), [stream]);
  const read = useCallback(() => (stream ? stream.snapshot : noStream<T>()), [stream]);
  return useSyncExternalStore(subscribe, read, read);
}
