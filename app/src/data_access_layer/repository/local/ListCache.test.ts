import { describe, expect, it, vi } from 'vitest';
import { IndexedDbListStore } from '../../../platform/listStore.web';
import { MemoryListStore } from '../../../testing/MemoryListStore';
import { ListCache } from './ListCache';

const body = (n: number) => ({ classList: [{ id: n, name: `Class ${n}` }] });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function cache(capacity = 10) {
  const store = new MemoryListStore();
  return {
    store,
    lists: new ListCache(
      () => store,
      capacity,
      () => 1000,
    ),
  };
}

describe('ListCache', () => {
  it('keeps each student apart: one student never reads what another kept under the same address', async () => {
    const { lists } = cache();
    await lists.write('a', '/api/class/list?page=1', { etag: '"a1"', result: body(1) }, lists.era);
    await lists.write('b', '/api/class/list?page=1', { etag: '"b1"', result: body(2) }, lists.era);
    expect(await lists.read('a', '/api/class/list?page=1')).toEqual({ etag: '"a1"', result: body(1) });
    expect(await lists.read('b', '/api/class/list?page=1')).toEqual({ etag: '"b1"', result: body(2) });
    expect(await lists.read('c', '/api/class/list?page=1')).toBeUndefined();
  });

  it('clear wipes every student; forgetStudent only the one named', async () => {
    const { store, lists } = cache();
    for (const student of ['a', 'b']) for (const page of [1, 2]) await lists.write(student, `/p${page}`, { etag: '"e"', result: body(page) }, lists.era);
    await lists.forgetStudent('a');
    expect([store.addressesOf('a'), store.addressesOf('b')]).toEqual([[], ['/p1', '/p2']]);
    await lists.clear();
    expect(store.entries.size).toBe(0);
    expect(await lists.read('b', '/p1')).toBeUndefined();
  });

  it('drops a write whose request began before a wipe, so no list outlives a logout', async () => {
    const { store, lists } = cache();
    const era = lists.era;
    await lists.clear();
    await lists.write('a', '/p1', { etag: '"e"', result: body(1) }, era);
    expect(store.entries.size).toBe(0);
  });

  it('holds at most its capacity, dropping the least recently used first; a read counts as a use', async () => {
    const { store, lists } = cache(3);
    for (const page of [1, 2, 3]) await lists.write('a', `/p${page}`, { etag: '"e"', result: body(page) }, lists.era);
    await lists.read('a', '/p1');
    await flush();
    await lists.write('b', '/p4', { etag: '"e"', result: body(4) }, lists.era);
    await lists.write('b', '/p5', { etag: '"e"', result: body(5) }, lists.era);
    expect([store.addressesOf('a'), store.addressesOf('b')]).toEqual([['/p1'], ['/p4', '/p5']]);
  });

  it('a capacity of nothing keeps nothing', async () => {
    const { store, lists } = cache(0);
    await lists.write('a', '/p1', { etag: '"e"', result: body(1) }, lists.era);
    expect(store.entries.size).toBe(0);
  });

  it('a failing store means nothing is kept, never a rejection', async () => {
    const { store, lists } = cache();
    store.failing = true;
    await expect(lists.write('a', '/p1', { etag: '"e"', result: body(1) }, lists.era)).resolves.toBeUndefined();
    await expect(lists.read('a', '/p1')).resolves.toBeUndefined();
    await expect(lists.clear()).resolves.toBeUndefined();
    await expect(lists.forgetStudent('a')).resolves.toBeUndefined();
  });

  it('over IndexedDB: kept across instances, evicted, forgotten and wiped', async () => {
    const first = new ListCache(() => new IndexedDbListStore(), 2);
    await first.clear();
    await first.write('a', '/p1', { etag: '"1"', result: body(1) }, first.era);
    await first.write('b', '/p1', { etag: '"2"', result: body(2) }, first.era);
    const again = new ListCache(() => new IndexedDbListStore(), 2);
    expect(await again.read('a', '/p1')).toEqual({ etag: '"1"', result: body(1) });
    // The read's use is written in the background; it is newer than every use of the first start.
    await vi.waitFor(async () => {
      const used = new Map((await new IndexedDbListStore().index()).map((entry) => [entry.key.slice(0, 1), entry.usedAt]));
      expect(used.get('a')).toBeGreaterThan(used.get('b') ?? Infinity);
    });
    await again.write('b', '/p2', { etag: '"3"', result: body(3) }, again.era);
    expect(await again.read('b', '/p1')).toBeUndefined();
    await again.forgetStudent('a');
    expect(await again.read('a', '/p1')).toBeUndefined();
    expect(await again.read('b', '/p2')).toEqual({ etag: '"3"', result: body(3) });
    await again.clear();
    expect(await new IndexedDbListStore().index()).toEqual([]);
  });
});
