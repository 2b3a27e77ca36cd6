import type { Page } from '@playwright/test';

// Text at twice its size, as a phone's largest font setting draws it: each text-bearing element
// is zoomed once (zoom multiplies, so nested ones are set back to 1). Pictures keep their size, and
// so do the code's six cells: six doubled cells are wider than a 320 px screen in any language.
const TEXT = ':is(p, span, label, input, select, h1, h2, h3, li, button:not(:has(img, svg))):not(.pin-field *)';
const TEXT_200 = `${TEXT} { zoom: 2 } ${TEXT} ${TEXT} { zoom: 1 }`;

/** The larger text from the first draw on, as the lists measure their rows once. */
export async function scaleText(page: Page): Promise<void> {
  await page.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
    });
  }, TEXT_200);
}
