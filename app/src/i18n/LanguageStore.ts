import { lazyInstance } from '../modules/lazyInstance';
import { ValueStream } from '../modules/ValueStream';
import { applyDocumentLanguage } from '../platform/documentLanguage';
import { deviceLanguageTags } from '../platform/deviceLanguage';
import { preferencesStore } from '../platform/preferences';
import { fontLoader } from '../platform/fontLoader';
import type { KeyValueStore } from '../platform/keyValueStore';
import { DEFAULT_LANGUAGE, isLanguage, LANGUAGE_INFO, languageOfTags, type Language } from './Language';
import { textRegistry } from './textRegistry';

/** The preference key of the student's choice; absent until the first choice. */
export const LANGUAGE_KEY = 'language';

export interface LanguageView {
  readonly language: Language;
  /** Grows each time a text module's translation arrives, so views read it again. */
  readonly revision: number;
}

export interface LanguageStoreDeps {
  readonly preferences: () => Promise<KeyValueStore>;
  readonly deviceTags: () => readonly string[];
  readonly applyDocument: (language: Language, direction: 'ltr' | 'rtl') => void;
  readonly loadFont: (language: Language) => void;
}

const platformDeps: LanguageStoreDeps = {
  preferences: () => preferencesStore.get(),
  deviceTags: deviceLanguageTags,
  applyDocument: applyDocumentLanguage,
  loadFont: (language) => fontLoader.get().load(language),
};

/**
 * The language the app speaks: the student's choice kept on the device, else the device's own
 * language, else English. A change applies at once: the translations of every loaded text module
 * are fetched first, then the new language is published in one step.
 */
export class LanguageStore {
  readonly view = new ValueStream<LanguageView>();
  private current: Language = DEFAULT_LANGUAGE;
  private revision = 0;
  private choice = 0;

  constructor(private readonly deps: LanguageStoreDeps = platformDeps) {
    this.view.add({ language: this.current, revision: 0 });
  }

  get language(): Language {
    return this.current;
  }

  /** Reads the kept choice (or the device's language) and applies it; a failing store means no choice. */
  async start(): Promise<void> {
    const kept = await this.deps
      .preferences()
      .then((store) => store.get(LANGUAGE_KEY))
      .catch(() => undefined);
    const language = isLanguage(kept) ? kept : languageOfTags(this.deps.deviceTags());
    await this.apply(language);
  }

  /** The student's choice: applied at once and kept for the next start. */
  async choose(language: Language): Promise<void> {
    await this.apply(language);
    await this.deps
      .preferences()
      .then((store) => store.set(LANGUAGE_KEY, language))
      .catch(() => undefined);
  }

  /** Fetches the current language's translations of every text module loaded so far (a screen's, once its code is here). */
  async ready(): Promise<void> {
    const language = this.current;
    await Promise.all([...textRegistry].map((texts) => texts.load(language).catch(() => undefined)));
  }

  /** A text module's translation arrived: views draw again. */
  textsArrived(): void {
    this.revision += 1;
    this.view.add({ language: this.current, revision: this.revision });
  }

  private async apply(language: Language): Promise<void> {
    const choice = ++this.choice;
    // The font first: it downloads while the texts do.
    if (language !== DEFAULT_LANGUAGE) this.deps.loadFont(language);
    await Promise.all([...textRegistry].map((texts) => texts.load(language).catch(() => undefined)));
    // A later choice made while these loaded wins.
    if (choice !== this.choice) return;
    this.current = language;
    this.deps.applyDocument(language, LANGUAGE_INFO[language].direction);
    this.revision += 1;
    this.view.add({ language, revision: this.revision });
  }
}

export const languageStore = lazyInstance(() => new LanguageStore());
