import { expect, test, type Page } from '@playwright/test';
import { signUpNewStudent } from '../support/newStudent.ts';

const OFFLINE_NOTICE = 'Offline: showing what this device saved';
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// A covered route stays mounted but hidden; only the screen on top counts.
const notice = (page: Page) => page.getByText(OFFLINE_NOTICE).filter({ visible: true });

/** Every image the bottom navigation draws has loaded (none is a broken image). */
async function expectNavigationDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('nav img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true, true]);
}

/** Entries the device keeps for offline use, over all students. */
function keptListCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('tovela-lists', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('lists', { keyPath: 'key' }).createIndex('student', 'student');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('lists', 'readonly').objectStore('lists').count();
          count.onsuccess = () => {
            open.result.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

test.describe('lists on a missing network', () => {
  test('the feed, the catalogue and a class seen online open offline with the notice; back online the list refreshes with a 304', async ({
    page,
    request,
    context,
  }) => {
    test.setTimeout(90_000);
    await signUpNewStudent(page, request);
    await expect(button(page, 'Fun with Magnets')).toBeVisible();
    await tab(page, 'Category').tap();
    await expect(button(page, 'Class 6 Mathematics')).toBeVisible();
    await button(page, 'Class 6 Mathematics').tap();
    await expect(button(page, 'Lesson 1: Knowing Our Numbers (Part 1)')).toBeVisible();
    await button(page, 'Back').tap();
    await expect(button(page, 'Class 6 Mathematics')).toBeVisible();

    await context.setOffline(true);
    await tab(page, 'Home').tap();
    await expect(button(page, 'Fun with Magnets')).toBeVisible();
    await expect(notice(page)).toBeVisible();
    await expectNavigationDrawn(page);

    await tab(page, 'Category').tap();
    await expect(button(page, 'Class 6 Mathematics')).toBeVisible();
    await expect(notice(page)).toBeVisible();
    await expectNavigationDrawn(page);

    await button(page, 'Class 6 Mathematics').tap();
    await expect(button(page, 'Lesson 1: Knowing Our Numbers (Part 1)')).toBeVisible();
    await expect(notice(page)).toBeVisible();
    // A lesson needs the network: it says so at once, with Retry, and no loader turns.
    await button(page, 'Lesson 1: Knowing Our Numbers (Part 1)').tap();
    await expect(page.getByText('This lesson needs a connection')).toBeVisible();
    await expect(button(page, 'Retry')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page).toHaveURL(/\/video_list$/);
    await button(page, 'Back').tap();
    await expect(button(page, 'Class 6 Mathematics')).toBeVisible();

    // The network returns: the catalogue asks whether it changed, and the answer is a bare 304.
    const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/class/list', { timeout: 30_000 });
    await context.setOffline(false);
    const answer = await refreshed;
    expect(answer.status()).toBe(304);
    expect(await answer.request().headerValue('if-none-match')).toMatch(/^".+"$/);
    await expect(notice(page)).toHaveCount(0);
    await expect(button(page, 'Class 6 Mathematics')).toBeVisible();
  });

  test('a student who signs in after another on the same browser sees none of the first one’s lists', async ({ page, request, context }) => {
    test.setTimeout(120_000);
    await signUpNewStudent(page, request, 'Asha Menon');
    await expect(button(page, 'Fun with Magnets')).toBeVisible();
    await tab(page, 'Category').tap();
    await expect(button(page, 'Class 6 Mathematics')).toBeVisible();
    await expect.poll(() => keptListCount(page)).toBeGreaterThanOrEqual(2);

    await tab(page, 'Profile').tap();
    await button(page, 'Logout').tap();
    await button(page, 'LOGOUT').tap();
    await expect(page).toHaveURL(/\/phonelogin$/);
    expect(await keptListCount(page)).toBe(0);

    // The second student signs in in the same tab; the first catalogue request carries no tag.
    const firstCatalogue: string[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/api/class/list') firstCatalogue.push(sent.headers()['if-none-match'] ?? 'none');
    });
    await signUpNewStudent(page, request, 'Ravi Kumar');
    await expect(button(page, 'Fun with Magnets')).toBeVisible();
    await context.setOffline(true);
    await tab(page, 'Category').tap();
    await expect(page.getByText(/No classes are available at the moment/)).toBeVisible();
    await expect(button(page, 'Retry')).toBeVisible();
    await expect(button(page, 'Class 6 Mathematics')).toHaveCount(0);
    expect(firstCatalogue[0]).toBe('none');

    // Back online, the catalogue loads by itself.
    await context.setOffline(false);
    await expect(button(page, 'Class 6 Mathematics')).toBeVisible({ timeout: 30_000 });
    await expect(button(page, 'Retry')).toHaveCount(0);
  });
});
