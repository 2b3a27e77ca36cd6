import type { Language } from './Language';

/** A text module that can fetch its translation into a language. */
export interface LoadableTexts {
  load(language: Language): Promise<void>;
}

/** Every text module the code loaded so far: a change of language fetches their translations. */
export const textRegistry = new Set<LoadableTexts>();
