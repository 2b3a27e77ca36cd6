import { expect, test, type Page, type Route } from '@playwright/test';
import { openLesson, playingPast, shownVideo } from '../support/lesson.ts';
import { signUpNewStudent } from '../support/newStudent.ts';

// A cheap phone on a slow network: answers take seconds, and the student does not wait for them.
test.use({ viewport: { width: 360, height: 640 } });

/** Holds every request to `url` until `release` is called; `held` resolves once the first one is under way. */
async function holdRequests(page: Page, url: RegExp): Promise<{ held: Promise<void>; release: () => void }> {
  let markHeld: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (markHeld = resolve));
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route: Route) => {
    markHeld();
    await released;
    await route.fallback();
  });
  return { held, release };
}

test.describe('the road on a slow network', () => {
  test('back while a lesson is on its way asks "Confirm Exit"; the lesson that arrives then opens nothing, and CANCEL leaves the feed', async ({
    page,
    request,
  }) => {
    await signUpNewStudent(page, request);
    const lesson = await holdRequests(page, /\/api\/video\?videoId=/);
    await page.getByRole('button', { name: 'Fun with Magnets', exact: true }).tap();
    await lesson.held;
    await page.goBack();
    await expect(page.getByRole('alertdialog', { name: 'Confirm Exit' })).toBeVisible();

    let fetched = 0;
    page.on('requestfinished', (sent) => {
      if (/\/api\/video\?videoId=/.test(sent.url())) fetched += 1;
    });
    lesson.release();
    await expect.poll(() => fetched, { timeout: 20_000 }).toBe(1);
    // The answer has been handled once the busy ring has gone.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByRole('alertdialog', { name: 'Confirm Exit' })).toBeVisible();

    await page.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Fun with Magnets', exact: true })).toBeVisible();
    // The lesson opens at the next tap.
    await page.getByRole('button', { name: 'Fun with Magnets', exact: true }).tap();
    await expect(page).toHaveURL(/\/videoplayer$/);
  });

  test('a quality chosen while the network is gone says so instead of putting another quality in its place, and plays once it returns', async ({
    page,
    request,
    context,
  }) => {
    await openLesson(page, request);
    await playingPast(page, 1);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Quality' }).tap();
    await page.getByRole('radio', { name: '1080p 30 fps' }).tap();
    await expect(page.getByText('No internet connection. Please check your connection and try again.')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/This quality could not be loaded/)).toHaveCount(0);
    await expect(page.getByRole('radio', { checked: true })).toHaveText(['1080p 30 fps']);

    await context.setOffline(false);
    await expect(page.getByText('No internet connection. Please check your connection and try again.')).toHaveCount(0, { timeout: 30_000 });
    await expect.poll(async () => (await shownVideo(page)).src, { timeout: 30_000 }).toContain('1080p');
    await expect.poll(async () => (await shownVideo(page)).ready, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
  });

  test('the catalogue laid out with its spinner on screen loads its next page without a scroll, so the spinner does not turn for ever', async ({
    page,
    request,
  }) => {
    await signUpNewStudent(page, request);
    await page.getByRole('tab', { name: 'Category' }).tap();
    await expect(page.getByRole('button', { name: 'Class 6 Mathematics', exact: true })).toBeVisible();
    // At 360 x 640 the first ten classes and the spinner fill the screen to a few pixels.
    await expect(page.getByRole('button', { name: 'Class 8 Mathematics', exact: true })).toBeAttached({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Class 6 Mathematics', exact: true })).toBeVisible();
  });
});
