/** Marks the page's language and writing direction, which the stylesheets and screen readers follow. */
export function applyDocumentLanguage(language: string, direction: 'ltr' | 'rtl'): void {
  const root = document.documentElement;
  root.lang = language;
  root.dir = direction;
}
