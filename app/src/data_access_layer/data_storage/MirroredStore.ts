import type { KeyValueStore } from '../../platform/keyValueStore';

type Entry = { readonly value: string | undefined };

/**
 * Makes a write visible to every later read at once while it is still being persisted. Writes
 * reach the backing store in the order they were started; a write that fails is rolled back to the
 * last value the store accepted.
 */
export class MirroredStore implements KeyValueStore {
  private readonly mirror = new Map<string, Entry>();
  private readonly persisted = new Map<string, Entry>();
  private readonly pending = new Map<string, number>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backing: () => Promise<KeyValueStore>) {}

  async get(key: string): Promise<string | undefined> {
    const known = this.mirror.get(key);
    if (known) return known.value;
    const value = await (await this.backing()).get(key);
    // A write may have started while the read was on its way.
    const raced = this.mirror.get(key);
    if (raced) return raced.value;
    this.mirror.set(key, { value });
    this.persisted.set(key, { value });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return this.write(key, value, (store) => store.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined, (store) => store.remove(key));
  }

  private write(key: string, value: string | undefined, apply: (store: KeyValueStore) => Promise<void>): Promise<void> {
    this.mirror.set(key, { value });
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    const done = this.queue.then(async () => {
      try {
        await apply(await this.backing());
        this.persisted.set(key, { value });
      } finally {
        const left = (this.pending.get(key) ?? 1) - 1;
        this.pending.set(key, left);
        if (left === 0) this.settle(key);
      }
    });
    this.queue = done.catch(() => undefined);
    return done;
  }

  // Once nothing is in flight for a key, the mirror shows what the store really holds.
  private settle(key: string): void {
    const stored = this.persisted.get(key);
    if (stored) this.mirror.set(key, stored);
    else this.mirror.delete(key);
  }
}
