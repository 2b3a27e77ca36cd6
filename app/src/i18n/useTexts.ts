import { useValueStream } from '../ui/useValueStream';
import { languageStore } from './LanguageStore';
import { LANGUAGE_INFO, type Direction, type Language } from './Language';
import type { LocalizedTexts } from './LocalizedTexts';

/** A view's texts in the language the app speaks; a change of language draws the view again. */
export function useTexts<T>(texts: LocalizedTexts<T>): T {
  useValueStream(languageStore.get().view);
  return texts.current();
}

/** The language the app speaks, for views that format numbers or choose a direction. */
export function useLanguage(): Language {
  useValueStream(languageStore.get().view);
  return languageStore.get().language;
}

/** The writing direction of the language the app speaks, which the document follows. */
export function useDirection(): Direction {
  return LANGUAGE_INFO[useLanguage()].direction;
}
