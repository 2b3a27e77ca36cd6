import type { Clock } from '../clock.js';
import type { SharedCounters } from '../stores/SharedCounters.js';

/** How many lesson lookups a student may make a minute. */
export interface LookupBudget {
  /** True when the student may look up one more lesson now (and counts it). */
  take(studentKey: string): Promise<boolean>;
}

const WINDOW_MS = 60_000;

/** The budget counted in the database, so a student has one budget over every instance. */
export class SharedLookupBudget implements LookupBudget {
  constructor(
    private readonly counters: SharedCounters,
    private readonly perMinute: number,
    private readonly clock: Clock,
  ) {}

  async take(studentKey: string): Promise<boolean> {
    return (await this.counters.take(`lessons:${studentKey}`, WINDOW_MS, this.clock.now(), this.perMinute)).taken;
  }
}
