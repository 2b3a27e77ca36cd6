import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Clock } from '../clock.js';
import type { SharedCounters } from '../stores/SharedCounters.js';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The rate-limit plugin's store over the shared counters, so every instance on the database
 * counts a client's requests together: one upsert per counted request, in fixed windows.
 */
export function sharedRateLimitStore(counters: SharedCounters, clock: Clock, prefix = 'rate'): FastifyRateLimitStoreCtor {
  class SharedStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = clock.now();
      counters.take(`${prefix}:${key}`, timeWindow, now).then(
        (count) => callback(null, { current: count.count, ttl: count.resetAt - now }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(): FastifyRateLimitStore {
      return new SharedStore();
    }
  }
  return SharedStore;
}
