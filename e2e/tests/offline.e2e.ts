import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { signUpNewStudent } from '../support/newStudent.ts';

const tab = (page: Page, name: 'Home' | 'Category' | 'Profile') => page.getByRole('tab', { name });
const reloadOffer = (page: Page) => page.getByRole('button', { name: 'Reload' });

/** The visit has signed in for good and installed the shell's worker, which controls the page. */
async function shellInstalled(page: Page): Promise<void> {
  // A start signed in needs the flag, written once the token is stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.Is_Login'))).toBe('true');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
}

/** A marker that only a reload of the page can take away. */
const markPage = (page: Page) => page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));
const samePage = (page: Page) => page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad === true);

/** Serves the built worker, or a changed copy of it: what a new deployment looks like to a phone. */
async function serveWorker(context: BrowserContext): Promise<{ publish: () => void }> {
  let version = 1;
  await context.route('**/sw.js', async (route) => {
    const response = await route.fetch();
    const body = `${await response.text()}\n// build ${version}\n`;
    await route.fulfill({ response, body, headers: { ...response.headers(), 'content-encoding': 'identity' } });
  });
  return { publish: () => void (version += 1) };
}

test.describe('the installable shell', () => {
  test('once visited, the app starts offline from the device: the splash, then the home shell', async ({ page, context, request }) => {
    await signUpNewStudent(page, request);
    await shellInstalled(page);

    await context.setOffline(true);
    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      // The app's own files; content (API answers, content images) is not the shell's.
      const content = ['/api/', '/seed-assets/', '/media/'].some((prefix) => url.pathname.startsWith(prefix));
      if (url.protocol !== 'data:' && !content && !response.fromServiceWorker()) fromNetwork.push(url.pathname);
    });
    await page.reload();
    await expect(page.getByRole('img', { name: 'Tovela' }).first()).toBeAttached();
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(tab(page, 'Category')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Tovela' }).first()).toBeVisible();
    // The page, its code, styles and pictures all came from the worker's caches.
    expect(fromNetwork).toEqual([]);
    await tab(page, 'Profile').tap();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');

    await context.setOffline(false);
  });

  test('a new version is offered with Reload, never during a lesson, and is taken only on Reload', async ({ page, context, request }) => {
    const worker = await serveWorker(context);
    await signUpNewStudent(page, request);
    await shellInstalled(page);
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);

    await page.getByRole('button', { name: 'Fun with Magnets' }).tap();
    await expect(page).toHaveURL(/\/videoplayer$/);
    await markPage(page);

    // The phone looks for a new version while the lesson plays: it installs and waits.
    worker.publish();
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state)), { timeout: 30_000 })
      .toBe('installed');
    await expect(reloadOffer(page)).toHaveCount(0);
    expect(await samePage(page)).toBe(true);

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('A new version of Tovela is ready.')).toBeVisible();
    await expect(reloadOffer(page)).toBeVisible();
    // Back into a lesson, the offer steps aside, and comes back after.
    await page.getByRole('button', { name: 'Fun with Magnets' }).tap();
    await expect(page).toHaveURL(/\/videoplayer$/);
    await expect(reloadOffer(page)).toHaveCount(0);
    await page.goBack();
    await expect(reloadOffer(page)).toBeVisible();
    expect(await samePage(page)).toBe(true);

    await reloadOffer(page).tap();
    await expect.poll(() => samePage(page).catch(() => true), { timeout: 30_000 }).toBe(false);
    await expect(tab(page, 'Home')).toBeVisible({ timeout: 30_000 });
    await expect(reloadOffer(page)).toHaveCount(0);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting ?? null))).toBeNull();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(firstWorker);
  });
});
