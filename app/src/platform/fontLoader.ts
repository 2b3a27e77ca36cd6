import devanagari400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2?url';
import devanagari700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2?url';
import naskh400 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2?url';
import naskh700 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2?url';
import { lazyInstance } from '../modules/lazyInstance';

interface ScriptFont {
  readonly family: string;
  readonly files: Readonly<Record<400 | 700, string>>;
  /** Only the script's own letters: Latin text and digits stay in the app's font and fetch nothing. */
  readonly unicodeRange: string;
}

// The ranges of the packages' own subsets (their 400.css).
const FONTS: Readonly<Record<string, ScriptFont>> = {
  hi: {
    family: 'Tovela Devanagari',
    files: { 400: devanagari400, 700: devanagari700 },
    unicodeRange: 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09',
  },
  ur: {
    family: 'Tovela Naskh',
    files: { 400: naskh400, 700: naskh700 },
    unicodeRange:
      'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC',
  },
};

export function fontFaceRules(language: string): string {
  const font = FONTS[language];
  if (!font) return '';
  const faces = ([400, 700] as const).map(
    (weight) =>
      `@font-face{font-family:'${font.family}';font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url(${font.files[weight]}) format('woff2');unicode-range:${font.unicodeRange}}`,
  );
  // theme.css puts --script-face in front of the app's font stack.
  return `${faces.join('')}:root:lang(${language}){--script-face:'${font.family}',}`;
}

/**
 * Adds a language's font to the page when that language is first chosen, never before: the
 * browser then fetches only the weights the page draws in that script.
 */
export class FontLoader {
  private readonly added = new Set<string>();

  load(language: string): void {
    if (this.added.has(language) || !FONTS[language]) return;
    this.added.add(language);
    const style = document.createElement('style');
    style.dataset.font = language;
    style.textContent = fontFaceRules(language);
    document.head.append(style);
  }
}

export const fontLoader = lazyInstance(() => new FontLoader());
