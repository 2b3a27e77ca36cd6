import type { KeyValueStore } from '../platform/keyValueStore';

/** An in-memory store for tests; `failing` makes every call reject, `delay` holds writes back. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failing = false;
  private gate: Promise<void> = Promise.resolve();
  private open: (() => void) | undefined;

  holdWrites(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  releaseWrites(): void {
    this.open?.();
  }

  async get(key: string): Promise<string | undefined> {
    if (this.failing) throw new Error('store unavailable');
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.gate;
    if (this.failing) throw new Error('store unavailable');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.gate;
    if (this.failing) throw new Error('store unavailable');
    this.data.delete(key);
  }
}
