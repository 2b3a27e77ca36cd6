import type { Page } from '@playwright/test';

/**
 * From the first paint on, notes every moment at which the page would be painted without a
 * screen: the DOM as it stands after each batch of changes, which is what the next frame shows.
 */
export async function watchForEmptyFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { emptyFrames: seen });
    const check = () => {
      const root = document.getElementById('root');
      if (!root) return;
      const screen = root.querySelector(':scope > .boot-splash, .route-page:not([data-covered]) > *');
      if (!screen) seen.push(`${location.pathname} at ${Math.round(performance.now())} ms`);
    };
    document.addEventListener('DOMContentLoaded', () => {
      check();
      new MutationObserver(check).observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-covered', 'hidden', 'style'],
      });
    });
  });
}

export function emptyFrames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { emptyFrames: string[] }).emptyFrames);
}
