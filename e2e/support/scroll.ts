import type { Locator, Page } from '@playwright/test';

/**
 * One finger swiping vertically over an element, through the browser's real touch input: 'up'
 * moves the content up (towards the end of a list), 'down' back towards its start.
 */
export async function swipeVertically(page: Page, target: Locator, direction: 'up' | 'down', share = 0.75): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('scroll target is not visible');
  const x = box.x + box.width / 2;
  const low = box.y + box.height * 0.9;
  const high = low - box.height * share;
  const [from, to] = direction === 'up' ? [low, high] : [high, low];
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
