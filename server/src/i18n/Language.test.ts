import { describe, expect, it } from 'vitest';
import { languageOf } from './Language.js';

describe('languageOf', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['UR-pk', 'ur'],
    ['en-GB,en;q=0.9', 'en'],
    ['fr-FR, fr;q=0.9', 'en'],
    // the weight decides, not the order
    ['en;q=0.5, ur;q=0.9', 'ur'],
    ['fr, de;q=0.9, hi-IN;q=0.8, en;q=0.7', 'hi'],
    // equal weights keep the header's order
    ['ur-PK, hi-IN', 'ur'],
    ['hi;q=0.5, ur;q=0.5', 'hi'],
    [' hi-IN ; q=0.9 , en ; q=0.1 ', 'hi'],
    ['hi;Q=0.9,en;q=0.8', 'hi'],
    ['*', 'en'],
    ['fr, *;q=0.1', 'en'],
    // q=0 refuses a language, also for the wildcard
    ['en;q=0, *', 'hi'],
    ['en;q=0, hi;q=0, *;q=0.5', 'ur'],
    ['hi;q=0', 'en'],
    ['hi-IN;q=0, hi;q=0.8', 'hi'],
    // weights out of range or malformed drop their entry
    ['hi;q=1.5, ur;q=0.2', 'ur'],
    ['hi;q=abc', 'en'],
    ['hi;q=0.0001', 'en'],
    ['hi;q=', 'en'],
    ['hi;q=1.000', 'hi'],
    ['ur;q=0.001', 'ur'],
    // not language ranges
    [';;;,,,', 'en'],
    ['hindi-', 'en'],
    ['x-hi, ur;q=0.1', 'ur'],
    ['<script>, hi', 'hi'],
  ])('answers %j in %s', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });

  it('reads a header of thousands of entries at once', () => {
    const header = `${Array.from({ length: 5000 }, (_, i) => `x${i % 100}-a;q=0.${i % 10}`).join(', ')}, ur;q=0.01`;
    expect(languageOf(header)).toBe('ur');
  });
});
