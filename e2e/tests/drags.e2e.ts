import { expect, test, type Locator, type Page } from '@playwright/test';
import { signUpNewStudent } from '../support/newStudent.ts';
import { doubleTap, drag } from '../support/touch.ts';

// Finger drags a student makes over a card: scrolling either way, sideways, slanting, short and long.
type Pace = Parameters<typeof drag>[4];
const DRAGS: readonly (readonly [string, number, number, Pace?])[] = [
  ['up', 0, -120],
  ['down', 0, 120],
  ['short up', 0, -24],
  ['slow short up', 0, -20, { steps: 20, stepMs: 16 }],
  ['slow down', 0, 60, { steps: 30, stepMs: 16 }],
  ['held, then up', 0, -60, { holdMs: 350, stepMs: 16 }],
  ['twitch', 0, -12, { steps: 4, stepMs: 16 }],
  ['left', -60, 0],
  ['right', 60, 0],
  ['slow left', -40, 0, { steps: 20, stepMs: 16 }],
  ['slanting', 30, -40],
];

/** Until no scroll position has changed for a quarter of a second (a fling and a page snap ended). */
async function scrollingSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const positions = () => [...document.querySelectorAll('*')].map((e) => `${e.scrollLeft},${e.scrollTop}`).join(';');
        const tick = () => {
          const now = positions();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else setTimeout(tick, 50);
        };
        tick();
      }),
  );
}

/** Each drag over the target leaves the student where they were: nothing opens. */
async function dragsOpenNothing(page: Page, target: () => Locator, where: RegExp, surface: string, tab?: string): Promise<void> {
  const opened: string[] = [];
  const onNavigate = () => opened.push(page.url());
  page.on('framenavigated', onNavigate);
  for (const [name, dx, dy, pace] of DRAGS) {
    // A sideways drag on the home screen may turn its page: back to the tab under test.
    if (tab !== undefined && (await page.getByRole('tab', { name: tab }).getAttribute('aria-selected')) !== 'true') {
      await page.getByRole('tab', { name: tab }).tap();
    }
    await target().scrollIntoViewIfNeeded();
    await drag(page, target(), dx, dy, pace);
    await scrollingSettled(page);
    expect(page.url(), `a ${name} drag on ${surface}`).toMatch(where);
    await expect(page.getByRole('dialog'), `a ${name} drag on ${surface}`).toHaveCount(0);
  }
  page.off('framenavigated', onNavigate);
  expect(opened, `drags on ${surface}`).toEqual([]);
}

for (const viewport of [
  { width: 844, height: 390 },
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 800, height: 1280 },
]) {
  test.describe(`drags at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('a drag over a card of the home feed, the class list or the video list opens nothing; a tap still does', async ({ page, request }) => {
      test.setTimeout(120_000);
      await signUpNewStudent(page, request);
      const feedCard = () => page.getByRole('button', { name: 'Fun with Magnets' });
      await expect(feedCard()).toBeVisible();
      await dragsOpenNothing(page, feedCard, /\/home$/, 'the home feed', 'Home');

      await page.getByRole('tab', { name: 'Category' }).tap();
      await expect(page.getByRole('tab', { name: 'Category' })).toHaveAttribute('aria-selected', 'true');
      const classCard = () => page.getByRole('button', { name: 'Class 6 Science', exact: true });
      await expect(classCard()).toBeVisible();
      await dragsOpenNothing(page, classCard, /\/home$/, 'the class list', 'Category');
      await expect(page.getByRole('tab', { name: 'Category' })).toHaveAttribute('aria-selected', 'true');

      await classCard().tap();
      await expect(page).toHaveURL(/\/video_list$/);
      const lessonCard = () => page.getByRole('button', { name: 'Lesson 1: Introduction to Science' });
      await expect(lessonCard()).toBeVisible();
      await dragsOpenNothing(page, lessonCard, /\/video_list$/, 'the video list');
      await lessonCard().tap();
      await expect(page).toHaveURL(/\/videoplayer$/);
    });
  });
}

test.describe('quick double taps on the lists', () => {
  test('a double tap on a class opens one list of its lessons: one Back returns to the catalogue', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    await page.getByRole('tab', { name: 'Category' }).tap();
    const classCard = page.getByRole('button', { name: 'Class 6 Science', exact: true });
    await expect(classCard).toBeVisible();
    await doubleTap(page, classCard);
    await expect(page).toHaveURL(/\/video_list$/);
    await expect(page.getByRole('button', { name: 'Lesson 1: Introduction to Science' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'Category' })).toHaveAttribute('aria-selected', 'true');
    await expect(classCard).toBeVisible();
  });
});

test.describe('the keyboard on the lists', () => {
  test('after a drag, Enter on a focused class still opens it', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    await page.getByRole('tab', { name: 'Category' }).tap();
    const classCard = page.getByRole('button', { name: 'Class 6 Science', exact: true });
    await expect(classCard).toBeVisible();
    await drag(page, classCard, 0, -12, { steps: 4, stepMs: 16 });
    await expect(page).toHaveURL(/\/home$/);
    await classCard.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/video_list$/);
  });
});
