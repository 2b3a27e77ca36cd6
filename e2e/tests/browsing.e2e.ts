import { expect, test, type Locator, type Page } from '@playwright/test';
import { signUpNewStudent } from '../support/newStudent.ts';
import { swipeVertically } from '../support/scroll.ts';

/** Pages asked for on one list path, in the order the app asked. */
function pagesAsked(page: Page, path: string): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

// What the student swipes over: the Category page of the home screen, or the video list's page.
const catalogue = (page: Page) => page.getByRole('region', { name: 'Category' });
const videoPage = (page: Page) => page.getByRole('main');

async function openCategory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Category' }).tap();
}

/** Pages 1 to `last` were each asked for in turn; the empty page after the end may be asked again. */
function expectPagesInOrderUpTo(pages: number[], last: number): void {
  const firsts = pages.filter((p, i) => pages.indexOf(p) === i);
  expect(firsts).toEqual(Array.from({ length: last }, (_, i) => i + 1));
  expect(pages.slice(0, last)).toEqual(firsts);
}

const classCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Swipes through the list until its end text shows, as a student keeps scrolling for more. */
async function scrollUntil(page: Page, area: Locator, endText: string): Promise<void> {
  await expect(async () => {
    await swipeVertically(page, area, 'up');
    await expect(page.getByText(endText)).toBeInViewport({ timeout: 700 });
  }).toPass({ timeout: 30_000 });
}

async function browseToTheEnd(page: Page): Promise<void> {
  const classPages = pagesAsked(page, '/api/class/list');
  await openCategory(page);
  await expect(classCard(page, 'Class 6 Mathematics')).toBeVisible();

  await scrollUntil(page, catalogue(page), 'No more classes');
  await expect(classCard(page, 'Class 12 Mathematics')).toBeInViewport();
  expectPagesInOrderUpTo(classPages, 4);
  // Every later scroll to the end asks again for the page after the last one, never beyond it.
  const asked = classPages.length;
  await swipeVertically(page, catalogue(page), 'down', 0.2);
  await expect(page.getByText('No more classes')).not.toBeInViewport();
  await swipeVertically(page, catalogue(page), 'up');
  await expect.poll(() => classPages.length).toBeGreaterThan(asked);
  expectPagesInOrderUpTo(classPages, 4);
}

test.describe('browsing the catalogue', () => {
  test('the Category tab pages to "No more classes"; a class pages its videos to "No more videos"; a video opens and back returns', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signUpNewStudent(page, request);
    await browseToTheEnd(page);

    await expect(async () => {
      await swipeVertically(page, catalogue(page), 'down');
      await expect(classCard(page, 'Class 6 Mathematics')).toBeInViewport({ timeout: 700 });
    }).toPass({ timeout: 30_000 });
    const videoPages = pagesAsked(page, '/api/video/list');
    await classCard(page, 'Class 6 Mathematics').tap();
    await expect(page).toHaveURL(/\/video_list$/);
    const first = page.getByRole('button', { name: 'Lesson 1: Knowing Our Numbers (Part 1)' });
    await expect(first).toBeVisible();
    await expect(page.getByRole('button', { name: /^Lesson 28:/ })).toHaveCount(0);
    await scrollUntil(page, videoPage(page), 'No more videos');
    await expect(page.getByRole('button', { name: 'Lesson 28: Practical Geometry (Part 2)' })).toBeInViewport();
    expectPagesInOrderUpTo(videoPages, 4);

    await page.getByRole('button', { name: 'Lesson 27: Practical Geometry (Part 1)' }).tap();
    await expect(page).toHaveURL(/\/videoplayer$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/video_list$/);
    await expect(page.getByText('No more videos')).toBeInViewport();

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(classCard(page, 'Class 6 Mathematics')).toBeInViewport();
  });

  test('a class of three lessons has no footer, a lesson that cannot be fetched is reported, an empty class says so', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    await openCategory(page);
    await classCard(page, 'Class 6 Science').tap();
    await expect(page.getByRole('button', { name: 'Lesson 3: Introduction to Science' })).toBeVisible();
    await expect(page.getByText('No more videos')).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);

    // The lesson cannot be fetched: the student is told and stays on the list.
    const lessonFetch = (url: URL) => url.pathname === '/api/video';
    await page.route(lessonFetch, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Lesson 1: Introduction to Science' }).tap();
    await expect(page.getByText('Something went wrong.Please try again later')).toBeVisible();
    await expect(page).toHaveURL(/\/video_list$/);
    await page.unroute(lessonFetch);
    await page.getByRole('button', { name: 'Back' }).tap();

    await classCard(page, 'Class 7 Social Studies').tap();
    await expect(page.getByText('No videos are available at the moment. Please try again later')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('browsing on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the catalogue and a class page to their ends in the wide layout', async ({ page, request }) => {
    test.setTimeout(90_000);
    await signUpNewStudent(page, request);
    await browseToTheEnd(page);
    await classCard(page, 'Class 6 Mathematics').tap();
    await expect(page.getByRole('button', { name: 'Lesson 1: Knowing Our Numbers (Part 1)' })).toBeVisible();
    await scrollUntil(page, videoPage(page), 'No more videos');
    await expect(page.getByRole('button', { name: 'Lesson 28: Practical Geometry (Part 2)' })).toBeInViewport();
  });
});
