import { DEFAULT_LANGUAGE, type Language } from './Language';
import { languageStore } from './LanguageStore';
import { textRegistry } from './textRegistry';
import type { Texts } from './Texts';

type Translations<T> = { readonly [L in Exclude<Language, typeof DEFAULT_LANGUAGE>]: () => Promise<Texts<T>> };

/**
 * An English text module with its translations, each fetched (its own small chunk) only when its
 * language is spoken. Until a translation is here the English texts stand in.
 */
export class LocalizedTexts<T> {
  private readonly loaded = new Map<Language, Texts<T>>();
  private readonly pending = new Map<Language, Promise<void>>();

  constructor(
    private readonly english: T,
    private readonly translations: Translations<T>,
  ) {
    textRegistry.add(this);
    const language = languageStore.get().language;
    // A module loaded after the language was set fetches its translation at once.
    if (language !== DEFAULT_LANGUAGE)
      void this.load(language).then(
        () => languageStore.get().textsArrived(),
        () => undefined,
      );
  }

  /** The texts in the language the app speaks now. */
  current(): T {
    return this.in(languageStore.get().language);
  }

  in(language: Language): T {
    if (language === DEFAULT_LANGUAGE) return this.english;
    // A translation has the English module's keys and signatures; only its literal types are wider.
    return (this.loaded.get(language) ?? this.english) as T;
  }

  load(language: Language): Promise<void> {
    if (language === DEFAULT_LANGUAGE || this.loaded.has(language)) return Promise.resolve();
    const known = this.pending.get(language);
    if (known) return known;
    const pending = this.translations[language]().then(
      (texts) => {
        this.loaded.set(language, texts);
      },
      (error: unknown) => {
        // A failed fetch (offline) is tried again next time; English stands in meanwhile.
        this.pending.delete(language);
        throw error;
      },
    );
    this.pending.set(language, pending);
    return pending;
  }
}

/** Declares a text module's translations; each `import()` names the language's sibling module. */
export function localized<T>(english: T, translations: Translations<T>): LocalizedTexts<T> {
  return new LocalizedTexts(english, translations);
}
