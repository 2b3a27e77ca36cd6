import { describe, expect, it } from 'vitest';
import { noneMatchHits, tagged } from './entityTag.js';

describe('entity tags', () => {
  it('tags the bytes: equal answers share a tag, any change makes another', () => {
    const one = tagged('{"page":1}');
    expect(one.etag).toMatch(/^"[A-Za-z0-9_-]{27}"$/);
    expect(tagged('{"page":1}').etag).toBe(one.etag);
    expect(tagged('{"page":2}').etag).not.toBe(one.etag);
    expect(tagged(Buffer.from('{"page":1}')).etag).toBe(one.etag);
  });

  const etag = '"abc"';
  it.each([
    ['the same tag', '"abc"', true],
    ['the tag marked weak (weak comparison)', 'W/"abc"', true],
    ['a list holding it', '"x", W/"y","abc"', true],
    ['a list with room around commas', '  "x" ,  "abc"  ', true],
    ['any tag', '*', true],
    ['another tag', '"abd"', false],
    ['the tag without quotes', 'abc', false],
    ['a tag that holds it', '"abcd"', false],
    ['a tag holding a comma', '"a,b", "abc"', true],
    ['an empty header', '', false],
    ['no header', undefined, false],
    ['a lower-case weak prefix, which is no prefix', 'w/"abc"', false],
  ])('If-None-Match with %s: %s', (_case, header, hits) => {
    expect(noneMatchHits(header, etag)).toBe(hits);
  });

  it('compares a weak current tag weakly too', () => {
    expect(noneMatchHits('"abc"', 'W/"abc"')).toBe(true);
  });
});
