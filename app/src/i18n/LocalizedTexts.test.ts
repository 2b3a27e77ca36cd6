import { afterEach, describe, expect, it } from 'vitest';
import { LanguageStore, languageStore } from './LanguageStore';
import { localized } from './LocalizedTexts';
import { textRegistry } from './textRegistry';

const English = { hello: 'Hello', count: (n: number) => `${n} lessons` } as const;

function quietStore(): LanguageStore {
  return new LanguageStore({
    preferences: async () => ({ get: async () => undefined, set: async () => undefined, remove: async () => undefined }),
    deviceTags: () => [],
    applyDocument: () => undefined,
    loadFont: () => undefined,
  });
}

afterEach(() => {
  textRegistry.clear();
  languageStore.set(undefined);
});

describe('a text module with translations', () => {
  it('speaks English until a translation is here, then the chosen language; a failed fetch is tried again', async () => {
    const store = quietStore();
    languageStore.set(store);
    let fetches = 0;
    const texts = localized(English, {
      hi: async () => {
        fetches += 1;
        if (fetches === 1) throw new Error('offline');
        return { hello: 'नमस्ते', count: (n: number) => `${n} पाठ` };
      },
      ur: async () => ({ hello: 'سلام', count: (n: number) => `${n} اسباق` }),
    });
    expect(texts.current()).toBe(English);

    await store.choose('hi');
    expect(store.language).toBe('hi');
    expect(texts.current().hello).toBe('Hello');

    await store.choose('hi');
    expect(texts.current().hello).toBe('नमस्ते');
    expect(texts.current().count(3)).toBe('3 पाठ');
    expect(fetches).toBe(2);
    expect(texts.in('en')).toBe(English);
  });

  it('loaded after the language was chosen fetches its translation and tells the views', async () => {
    const store = quietStore();
    languageStore.set(store);
    await store.choose('ur');
    const before = store.view.value?.revision ?? 0;
    const texts = localized(English, { hi: async () => English, ur: async () => ({ hello: 'سلام', count: (n: number) => `${n}` }) });
    await expect.poll(() => texts.current().hello).toBe('سلام');
    expect(store.view.value?.revision).toBeGreaterThan(before);
  });
});
