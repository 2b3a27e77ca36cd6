import type { Clock } from '../clock.js';

/** How many lesson lookups a student may make a minute; shared counters plug in here. */
export interface LookupBudget {
  /** True when the student may look up one more lesson now (and counts it). */
  take(studentKey: string): Promise<boolean>;
}

const WINDOW_MS = 60_000;
const STUDENTS_KEPT = 100_000;

/** The budget of one process: a count per student and clock minute. */
export class InProcessLookupBudget implements LookupBudget {
  readonly #counts = new Map<string, { minute: number; used: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly clock: Clock,
  ) {}

  take(studentKey: string): Promise<boolean> {
    const minute = Math.floor(this.clock.now() / WINDOW_MS);
    const entry = this.#counts.get(studentKey);
    if (entry !== undefined && entry.minute === minute) {
      if (entry.used >= this.perMinute) return Promise.resolve(false);
      entry.used += 1;
      return Promise.resolve(true);
    }
    this.#counts.delete(studentKey);
    if (this.#counts.size >= STUDENTS_KEPT) {
      const oldest = this.#counts.keys().next();
      if (oldest.done !== true) this.#counts.delete(oldest.value);
    }
    this.#counts.set(studentKey, { minute, used: 1 });
    return Promise.resolve(this.perMinute > 0);
  }
}
