import { describe, expect, it } from 'vitest';
import { logLine, MAX_LINE_WIDTH } from './diagnostics';

function logged(line: string): string[] {
  const lines: string[] = [];
  logLine(line, (block) => lines.push(...block));
  return lines;
}

describe('logLine', () => {
  it.each([
    ['Request failed: {"Authorization":"Bearer abc.def-123"}', 'Request failed: {"Authorization":"Bearer ***"}'],
    ['authorization: bearer  tok3n, retry', 'authorization: bearer  ***, retry'],
    ['Lesson 42 not fetched: TypeError: Failed to fetch', 'Lesson 42 not fetched: TypeError: Failed to fetch'],
  ])('masks a bearer value: %s', (line, expected) => {
    expect(logged(line)).toEqual([expected]);
  });

  it('masks a bearer value that a wrap would otherwise split', () => {
    const line = `${'x'.repeat(MAX_LINE_WIDTH - 10)} Bearer ${'t'.repeat(40)}`;
    const lines = logged(line);
    expect(lines.every((l) => l.length <= MAX_LINE_WIDTH)).toBe(true);
    expect(lines.join('')).not.toContain('tttt');
  });
});
