export interface LazyInstance<T> {
  /** The process-wide instance, created on first use. */
  get(): T;
  /** Replaces it (tests); undefined makes the next `get` create a fresh one. */
  set(instance: T | undefined): void;
}

export function lazyInstance<T>(create: () => T): LazyInstance<T> {
  let instance: T | undefined;
  return {
    get: () => (instance ??= create()),
    set: (next) => {
      instance = next;
    },
  };
}
