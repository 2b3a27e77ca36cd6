import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../db/migrations.js';
import { backends, type TestDatabase } from '../testing/backends.js';
import { StreamAnswerStore } from './StreamAnswerStore.js';

const NOW = Date.UTC(2030, 0, 15, 9);
const stream = { quality: '720p 30', url: 'https://cdn.example.net/720.mp4', format: 'mp4' as const, height: 720, fps: 30 };

describe.each(backends)('StreamAnswerStore on $name', (backend) => {
  let testDb: TestDatabase;
  let store: StreamAnswerStore;
  beforeEach(async () => {
    testDb = await backend.open();
    await migrateToLatest(testDb.database);
    store = new StreamAnswerStore(testDb.database.db);
  });
  afterEach(() => testDb.dispose());

  it('gives the lease to one caller at a time, and to none while an answer or a failure is fresh', async () => {
    const takers = await Promise.all([1, 2, 3, 4, 5].map(() => store.takeLease('1', NOW, 30_000)));
    expect(takers.filter(Boolean)).toHaveLength(1);
    // A holder that died frees the row when its lease ends.
    expect(await store.takeLease('1', NOW + 30_000, 30_000)).toBe(true);

    await store.saveStreams('1', [stream], NOW + 60_000, NOW + 120_000);
    expect(await store.takeLease('1', NOW + 59_999, 30_000)).toBe(false);
    expect(await store.read('1')).toEqual({ streams: [stream], freshUntil: NOW + 60_000, usableUntil: NOW + 120_000, failureCode: undefined, failureUntil: 0 });
    expect(await store.takeLease('1', NOW + 60_000, 30_000)).toBe(true);

    await store.saveFailure('1', 1504, NOW + 90_000);
    expect(await store.takeLease('1', NOW + 89_999, 30_000)).toBe(false);
    // The stale answer stays beside the failure while its links work.
    expect(await store.read('1')).toMatchObject({ streams: [stream], failureCode: 1504, failureUntil: NOW + 90_000 });
    expect(await store.takeLease('1', NOW + 90_000, 30_000)).toBe(true);
    await store.releaseLease('1');
    expect(await store.takeLease('1', NOW + 90_000, 30_000)).toBe(true);
  });

  it('keeps the latest pause Vimeo asked for, for every instance', async () => {
    expect(await store.apiClosedUntil()).toBe(0);
    await store.closeApi(NOW + 60_000);
    await store.closeApi(NOW + 30_000);
    expect(await store.apiClosedUntil()).toBe(NOW + 60_000);
    await store.closeApi(NOW + 90_000);
    expect(await store.apiClosedUntil()).toBe(NOW + 90_000);
  });

  it('keeps a row per video', async () => {
    expect(await store.takeLease('1', NOW, 30_000)).toBe(true);
    expect(await store.takeLease('1:abcdef1234', NOW, 30_000)).toBe(true);
    expect(await store.read('2')).toBeUndefined();
  });
});
