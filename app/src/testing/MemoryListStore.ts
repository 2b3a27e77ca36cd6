import type { ListStore, StoredList } from '../platform/listStore.types';

/** Kept lists in memory for tests; `failing` makes every call reject. */
export class MemoryListStore implements ListStore {
  readonly entries = new Map<string, StoredList>();
  failing = false;

  async get(key: string): Promise<StoredList | undefined> {
    this.check();
    return this.entries.get(key);
  }

  async put(entry: StoredList): Promise<void> {
    this.check();
    this.entries.set(entry.key, entry);
  }

  async index(): Promise<Pick<StoredList, 'key' | 'student' | 'usedAt'>[]> {
    this.check();
    return [...this.entries.values()].map(({ key, student, usedAt }) => ({ key, student, usedAt }));
  }

  async delete(keys: readonly string[]): Promise<void> {
    this.check();
    for (const key of keys) this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }

  /** The addresses kept for one student. */
  addressesOf(student: string): string[] {
    return [...this.entries.values()].filter((entry) => entry.student === student).map((entry) => entry.key.slice(student.length + 1));
  }

  private check(): void {
    if (this.failing) throw new Error('store unavailable');
  }
}
