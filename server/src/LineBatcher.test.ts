import { describe, expect, it } from 'vitest';
import { LineBatcher } from './LineBatcher.js';

class Target {
  readonly writes: string[] = [];
  synced = 0;
  write(chunk: string): void {
    this.writes.push(chunk);
  }
  flushSync(): void {
    this.synced += 1;
  }
}

describe('LineBatcher', () => {
  it('hands the lines of one turn over in one write, in order', async () => {
    const target = new Target();
    const batcher = new LineBatcher(target);
    batcher.write('a\n');
    batcher.write('b\n');
    expect(target.writes).toEqual([]);
    await new Promise((resolve) => setImmediate(resolve));
    batcher.write('c\n');
    await new Promise((resolve) => setImmediate(resolve));
    expect(target.writes).toEqual(['a\nb\n', 'c\n']);
  });

  it('writes out what is pending when flushed before exit', () => {
    const target = new Target();
    const batcher = new LineBatcher(target);
    batcher.write('last words\n');
    batcher.flushSync();
    expect(target.writes).toEqual(['last words\n']);
    expect(target.synced).toBe(1);
  });
});
