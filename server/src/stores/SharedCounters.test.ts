import { afterEach, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../db/migrations.js';
import { backends, type TestDatabase } from '../testing/backends.js';
import { SharedCounters } from './SharedCounters.js';

const MINUTE = 60_000;
const NOW = Date.UTC(2030, 0, 15, 9, 0, 30);

describe.each(backends)('shared counters on $name', (backend) => {
  const opened: TestDatabase[] = [];
  afterEach(async () => {
    for (const testDb of opened.splice(0)) await testDb.dispose();
  });
  const open = async () => {
    const testDb = await backend.open();
    opened.push(testDb);
    await migrateToLatest(testDb.database);
    return testDb;
  };

  it('takes exactly the limit of 60 concurrent takes, even from two pools', async () => {
    const testDb = await open();
    const second = testDb.another?.();
    if (second !== undefined) opened.push({ database: second, dispose: () => second.close() });
    const pools = [new SharedCounters(testDb.database.db), new SharedCounters((second ?? testDb.database).db)];
    const outcomes = await Promise.all(Array.from({ length: 60 }, (_, i) => pools[i % 2]!.take('budget', MINUTE, NOW, 25)));
    expect(outcomes.filter((outcome) => outcome.taken)).toHaveLength(25);
    expect(outcomes.filter((outcome) => !outcome.taken).every((outcome) => outcome.count === 25)).toBe(true);
    expect(new Set(outcomes.filter((outcome) => outcome.taken).map((outcome) => outcome.count)).size).toBe(25);
  });

  it('starts each window afresh, gives back what did not happen, and keeps keys apart', async () => {
    const counters = new SharedCounters((await open()).database.db);
    expect(await counters.take('a', MINUTE, NOW, 2)).toEqual({ taken: true, count: 1, resetAt: Date.UTC(2030, 0, 15, 9, 1) });
    expect((await counters.take('a', MINUTE, NOW, 2)).taken).toBe(true);
    expect(await counters.take('a', MINUTE, NOW, 2)).toMatchObject({ taken: false, count: 2 });
    expect((await counters.take('b', MINUTE, NOW, 2)).taken).toBe(true);
    await counters.giveBack('a', MINUTE, NOW);
    expect(await counters.take('a', MINUTE, NOW, 2)).toMatchObject({ taken: true, count: 2 });
    expect(await counters.take('a', MINUTE, NOW + 30_000, 2)).toMatchObject({ taken: true, count: 1 });
    // Without a limit every event counts, past any limit the caller applies.
    for (let i = 0; i < 3; i += 1) await counters.take('c', MINUTE, NOW);
    expect(await counters.peek('c', MINUTE, NOW)).toBe(3);
  });
});
