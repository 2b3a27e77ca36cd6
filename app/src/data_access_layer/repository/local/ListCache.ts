import { config } from '../../../config';
import { writeDiagnostic } from '../../../modules/diagnostics';
import { lazyInstance } from '../../../modules/lazyInstance';
import { listStore } from '../../../platform/listStore';
import type { ListStore, StoredList } from '../../../platform/listStore.types';

/** A list answer's body as the back end sent it, with its entity tag. */
export interface KeptList {
  readonly etag: string;
  readonly result: unknown;
}

type IndexEntry = Pick<StoredList, 'student' | 'usedAt'>;

/**
 * The lists a student has seen, kept on the device under that student, so they open offline and a
 * refresh can ask "changed since?". At most `capacity` entries over all students; the least
 * recently used go first. It never rejects: a store that fails only means nothing is kept.
 */
export class ListCache {
  private index: Promise<Map<string, IndexEntry>> | undefined;
  private lastUse = 0;
  private generation = 0;

  constructor(
    private readonly store: () => ListStore = () => listStore.get(),
    private readonly capacity: number = config.keptLists,
    private readonly now: () => number = Date.now,
  ) {}

  /** Changes with every wipe: a write begun before one is dropped, so no list outlives a logout. */
  get era(): number {
    return this.generation;
  }

  async read(student: string, address: string): Promise<KeptList | undefined> {
    const key = keyOf(student, address);
    try {
      const entry = await this.store().get(key);
      if (entry?.student !== student) return undefined;
      void this.touch(entry);
      return { etag: entry.etag, result: entry.result };
    } catch (error) {
      writeDiagnostic(`ListCache read failed: ${describe(error)}`);
      return undefined;
    }
  }

  /** Keeps an answer; `era` is the value read when its request began. */
  async write(student: string, address: string, kept: KeptList, era: number): Promise<void> {
    if (this.capacity === 0) return;
    try {
      await this.loadIndex();
    } catch {
      // save says why.
    }
    await this.save({ key: keyOf(student, address), student, usedAt: this.tick(), etag: kept.etag, result: kept.result }, era);
  }

  /** Drops one student's lists, as when that student's account goes. */
  async forgetStudent(student: string): Promise<void> {
    this.generation += 1;
    try {
      const index = await this.loadIndex();
      const keys = (await this.store().index()).filter((entry) => entry.student === student).map((entry) => entry.key);
      await this.store().delete(keys);
      for (const key of keys) index.delete(key);
    } catch (error) {
      writeDiagnostic(`ListCache forget failed: ${describe(error)}`);
    }
  }

  /** Drops every kept list (a logout: the next student of this device must see none of them). */
  async clear(): Promise<void> {
    this.generation += 1;
    this.index = Promise.resolve(new Map());
    try {
      await this.store().clear();
    } catch (error) {
      writeDiagnostic(`ListCache clear failed: ${describe(error)}`);
    }
  }

  private async touch(entry: StoredList): Promise<void> {
    const era = this.generation;
    try {
      await this.loadIndex();
    } catch {
      return;
    }
    await this.save({ ...entry, usedAt: this.tick() }, era);
  }

  private async save(entry: StoredList, era: number): Promise<void> {
    try {
      const index = await this.loadIndex();
      if (era !== this.generation) return;
      await this.store().put(entry);
      if (era !== this.generation) {
        // A wipe ran while this was written.
        await this.store().delete([entry.key]);
        return;
      }
      index.set(entry.key, { student: entry.student, usedAt: entry.usedAt });
      await this.evict(index);
    } catch (error) {
      writeDiagnostic(`ListCache write failed: ${describe(error)}`);
    }
  }

  private async evict(index: Map<string, IndexEntry>): Promise<void> {
    const excess = index.size - this.capacity;
    if (excess <= 0) return;
    const oldest = [...index.entries()]
      .sort((a, b) => a[1].usedAt - b[1].usedAt)
      .slice(0, excess)
      .map(([key]) => key);
    for (const key of oldest) index.delete(key);
    await this.store().delete(oldest);
  }

  private loadIndex(): Promise<Map<string, IndexEntry>> {
    this.index ??= this.store()
      .index()
      .then((entries) => {
        // Uses from an earlier start stay older than every use from now on, whatever the clock did.
        for (const entry of entries) this.lastUse = Math.max(this.lastUse, entry.usedAt);
        return new Map(entries.map((entry) => [entry.key, { student: entry.student, usedAt: entry.usedAt }]));
      });
    this.index.catch(() => (this.index = undefined));
    return this.index;
  }

  // Strictly increasing, so two uses within one millisecond keep their order.
  private tick(): number {
    this.lastUse = Math.max(this.now(), this.lastUse + 1);
    return this.lastUse;
  }
}

function keyOf(student: string, address: string): string {
  return `${student} ${address}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export const listCache = lazyInstance(() => new ListCache());
