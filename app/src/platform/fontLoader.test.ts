import { afterEach, describe, expect, it } from 'vitest';
import { FontLoader, fontFaceRules } from './fontLoader';

afterEach(() => document.head.querySelectorAll('style[data-font]').forEach((style) => style.remove()));

describe('the script fonts', () => {
  it.each([
    ['hi', 'Tovela Devanagari', 'U+0900-097F'],
    ['ur', 'Tovela Naskh', 'U+0600-06FF'],
  ])('of %s: two weights, swapped in, limited to the script', (language, family, range) => {
    const rules = fontFaceRules(language);
    expect(rules.match(/@font-face/g)).toHaveLength(2);
    expect(rules.match(/font-display:swap/g)).toHaveLength(2);
    expect(rules).toContain(`font-family:'${family}'`);
    expect(rules).toContain(`unicode-range:${range}`);
    expect(rules).not.toMatch(/U\+0000|U\+0020-007F/);
    expect(rules).toContain(`:root:lang(${language}){--script-face:'${family}',}`);
  });

  it('are added once per language, and none for English', () => {
    const loader = new FontLoader();
    loader.load('en');
    loader.load('ur');
    loader.load('ur');
    expect([...document.head.querySelectorAll('style[data-font]')].map((style) => (style as HTMLElement).dataset.font)).toEqual(['ur']);
  });
});
