import { afterEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/keyValueStore';
import { languageOfTags, type Language } from './Language';
import { LANGUAGE_KEY, LanguageStore } from './LanguageStore';
import { textRegistry, type LoadableTexts } from './textRegistry';

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failing = false;
  async get(key: string) {
    if (this.failing) throw new Error('store unavailable');
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    if (this.failing) throw new Error('store unavailable');
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

function storeWith(store: MemoryStore, deviceTags: readonly string[]) {
  const documents: string[] = [];
  const fonts: Language[] = [];
  const languageStore = new LanguageStore({
    preferences: async () => store,
    deviceTags: () => deviceTags,
    applyDocument: (language, direction) => documents.push(`${language} ${direction}`),
    loadFont: (language) => fonts.push(language),
  });
  return { languageStore, documents, fonts };
}

const registered: LoadableTexts[] = [];
afterEach(() => registered.splice(0).forEach((texts) => textRegistry.delete(texts)));

describe('the language of the first start', () => {
  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['ur-PK'], 'ur'],
    [['ur_IN'], 'ur'],
    [['fr-FR', 'ur'], 'ur'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
    [['HI'], 'hi'],
  ] as const)('device tags %j give %s', (tags, language) => {
    expect(languageOfTags(tags)).toBe(language);
  });

  it('follows the device until a choice is kept, then the choice; a failing store falls back to the device', async () => {
    const store = new MemoryStore();
    const first = storeWith(store, ['hi-IN']);
    await first.languageStore.start();
    expect(first.languageStore.language).toBe('hi');
    expect(store.values.has(LANGUAGE_KEY)).toBe(false);

    await first.languageStore.choose('ur');
    expect(store.values.get(LANGUAGE_KEY)).toBe('ur');
    const next = storeWith(store, ['hi-IN']);
    await next.languageStore.start();
    expect(next.languageStore.language).toBe('ur');
    expect(next.documents).toEqual(['ur rtl']);

    store.values.set(LANGUAGE_KEY, 'xx');
    const unknown = storeWith(store, ['hi-IN']);
    await unknown.languageStore.start();
    expect(unknown.languageStore.language).toBe('hi');

    store.failing = true;
    const broken = storeWith(store, ['ur']);
    await broken.languageStore.start();
    expect(broken.languageStore.language).toBe('ur');
  });
});

describe('a choice', () => {
  it('publishes the new language only once the loaded text modules have its translations', async () => {
    let release: () => void = () => undefined;
    const loads: Language[] = [];
    const texts: LoadableTexts = {
      load: (language) => {
        loads.push(language);
        return new Promise<void>((resolve) => (release = resolve));
      },
    };
    textRegistry.add(texts);
    registered.push(texts);
    const { languageStore, documents, fonts } = storeWith(new MemoryStore(), ['en']);
    const choice = languageStore.choose('hi');
    await Promise.resolve();
    expect(loads).toEqual(['hi']);
    expect(fonts).toEqual(['hi']);
    expect(languageStore.view.value?.language).toBe('en');
    release();
    await choice;
    expect(languageStore.view.value?.language).toBe('hi');
    expect(documents).toEqual(['hi ltr']);
  });

  it('made later wins over an earlier one still loading', async () => {
    const pending = new Map<Language, () => void>();
    const texts: LoadableTexts = { load: (language) => new Promise<void>((resolve) => pending.set(language, resolve)) };
    textRegistry.add(texts);
    registered.push(texts);
    const { languageStore } = storeWith(new MemoryStore(), ['en']);
    const slow = languageStore.choose('hi');
    const fast = languageStore.choose('ur');
    await Promise.resolve();
    pending.get('ur')?.();
    await fast;
    pending.get('hi')?.();
    await slow;
    expect(languageStore.language).toBe('ur');
  });

  it('is applied even when a translation cannot be fetched (English stands in)', async () => {
    const texts: LoadableTexts = { load: () => Promise.reject(new Error('offline')) };
    textRegistry.add(texts);
    registered.push(texts);
    const { languageStore } = storeWith(new MemoryStore(), ['en']);
    await languageStore.choose('ur');
    expect(languageStore.language).toBe('ur');
  });
});
