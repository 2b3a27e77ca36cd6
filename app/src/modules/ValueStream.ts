/** What a listener of a stream sees: no stream at all, nothing yet, a value (maybe absent), or an error. */
export type Snapshot<T> =
  | { readonly state: 'none' }
  | { readonly state: 'waiting' }
  | { readonly state: 'value'; readonly value: T | undefined }
  | { readonly state: 'error'; readonly error: unknown };

const NONE: Snapshot<never> = { state: 'none' };
const WAITING: Snapshot<never> = { state: 'waiting' };

export function noStream<T>(): Snapshot<T> {
  return NONE;
}

/**
 * A broadcast stream that keeps its latest value and replays it to every new listener.
 * Each change makes one new snapshot object, so views can compare snapshots by identity.
 */
export class ValueStream<T> {
  private current: Snapshot<T> = WAITING;
  private readonly listeners = new Set<() => void>();

  get snapshot(): Snapshot<T> {
    return this.current;
  }

  /** The latest published value; undefined while waiting, after an error or for an absent value. */
  get value(): T | undefined {
    return this.current.state === 'value' ? this.current.value : undefined;
  }

  add(value: T | undefined): void {
    this.publish({ state: 'value', value });
  }

  addError(error: unknown): void {
    this.publish({ state: 'error', error });
  }

  /** Calls the listener on every later change; the current snapshot is read through `snapshot`. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers the latest snapshot now, then every later one. */
  listen(onSnapshot: (snapshot: Snapshot<T>) => void): () => void {
    onSnapshot(this.current);
    return this.subscribe(() => onSnapshot(this.current));
  }

  private publish(next: Snapshot<T>): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
