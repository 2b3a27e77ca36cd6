import { signUpNewStudent } from '../support/newStudent.ts';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { HLS_LESSON, MP4_LESSON, playingPast, shownVideo, tapLesson } from '../support/lesson.ts';
import { codeFromOutbox, enterCode, requestCode, startOnboarded } from '../support/signIn.ts';
import { drag } from '../support/touch.ts';

/** A new student through the real road; answers the number and the token the app sends. */
const signUp = (page: Page, request: APIRequestContext) => signUpNewStudent(page, request);

const notice = (page: Page) => page.getByRole('status').filter({ hasText: /^Resumed at / });

/** The second the resume notice names, once it shows. */
async function resumedAt(page: Page): Promise<number> {
  await expect(notice(page)).toBeVisible({ timeout: 20_000 });
  const [, minutes, seconds] = /Resumed at (\d+):(\d\d)/.exec((await notice(page).textContent()) ?? '') ?? [];
  return Number(minutes) * 60 + Number(seconds);
}

/** The lesson resumed near `seconds`: the notice says so and the picture got there. */
async function expectResumedNear(page: Page, seconds: number): Promise<void> {
  const at = await resumedAt(page);
  expect(Math.abs(at - seconds)).toBeLessThanOrEqual(2);
  await expect.poll(async () => (await shownVideo(page)).time, { timeout: 20_000 }).toBeGreaterThanOrEqual(at - 0.5);
}

/** The notice leaves the player's controls uncovered, while they show. */
async function expectControlsClear(page: Page): Promise<void> {
  const noticeBox = (await notice(page).boundingBox())!;
  const player = page.locator('.vp-player');
  const controls = [
    player.getByRole('button', { name: /^(Play|Pause)$/ }),
    player.getByRole('button', { name: 'Quality' }),
    player.getByRole('button', { name: 'Fullscreen' }),
    player.getByRole('slider', { name: 'Position' }),
  ];
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    const apart =
      box.x >= noticeBox.x + noticeBox.width ||
      noticeBox.x >= box.x + box.width ||
      box.y >= noticeBox.y + noticeBox.height ||
      noticeBox.y >= box.y + box.height;
    expect(apart, `the notice covers ${String(control)}`).toBe(true);
  }
}

async function percentOf(request: APIRequestContext, auth: string, title: string): Promise<number | undefined> {
  const get = async <T>(path: string) => ((await (await request.get(path, { headers: { Authorization: auth } })).json()) as { result: T }).result;
  const { videoList } = await get<{ videoList: { id: number; title: string }[] }>('/api/video/free-list');
  const id = videoList.find((video) => video.title === title)!.id;
  return (await get<{ progress: { percent: number } | null }>(`/api/progress/video?videoId=${id}`)).progress?.percent;
}

test.describe('a lesson keeps its place', () => {
  for (const title of [MP4_LESSON, HLS_LESSON]) {
    test(`${title}: played 20 s, left and opened again, it resumes there with a notice; Start over goes to the beginning`, async ({ page, request }) => {
      test.setTimeout(180_000);
      await signUp(page, request);
      await tapLesson(page, title);
      await playingPast(page, 0.5);
      await expect.poll(async () => (await shownVideo(page)).time, { timeout: 60_000 }).toBeGreaterThan(20);
      const left = (await shownVideo(page)).time;
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);

      await tapLesson(page, title);
      await expectResumedNear(page, left);
      await expectControlsClear(page);
      const startOver = notice(page).getByRole('button', { name: 'Start over' });
      await startOver.tap();
      await expect(notice(page)).toHaveCount(0);
      await expect.poll(async () => (await shownVideo(page)).time, { timeout: 10_000 }).toBeLessThan(5);
    });
  }

  test('another phone of the same student resumes the lesson too and lists it under "Continue watching"; the notice goes by itself', async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(180_000);
    const { number } = await signUp(page, request);
    await tapLesson(page, MP4_LESSON);
    await expect.poll(async () => (await shownVideo(page)).time, { timeout: 60_000 }).toBeGreaterThan(15);
    const left = (await shownVideo(page)).time;
    // Leaving sends it.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);

    const other = await browser.newContext({ ...test.info().project.use });
    try {
      const phone = await other.newPage();
      await startOnboarded(phone);
      await requestCode(phone, number);
      await enterCode(phone, await codeFromOutbox(request, number));
      await expect(phone).toHaveURL(/\/home$/);
      const row = phone.getByRole('region', { name: 'Continue watching' });
      await expect(row.getByRole('button', { name: new RegExp(`^${MP4_LESSON}`) })).toBeVisible({ timeout: 15_000 });
      await row.getByRole('button', { name: new RegExp(`^${MP4_LESSON}`) }).tap();
      await expect(phone).toHaveURL(/\/videoplayer$/);
      await expectResumedNear(phone, left);
      await expect(notice(phone)).toHaveCount(0, { timeout: 20_000 });
    } finally {
      await other.close();
    }
  });

  test('dragging the bar to the end completes nothing', async ({ page, request }) => {
    test.setTimeout(120_000);
    await signUp(page, request);
    await page.getByRole('tab', { name: 'Category' }).tap();
    await page.getByRole('button', { name: 'Class 6 Mathematics', exact: true }).tap();
    await expect(page).toHaveURL(/\/video_list$/);
    const lesson = page.getByRole('button', { name: /^Lesson 1: / }).first();
    await lesson.tap();
    await expect(page).toHaveURL(/\/videoplayer$/);
    await playingPast(page, 2);
    const bar = page.getByRole('slider', { name: 'Position' });
    await expect(bar).toBeVisible();
    const box = (await bar.boundingBox())!;
    await drag(page, bar, box.width, 0, { steps: 8, stepMs: 16 });
    await expect.poll(async () => (await shownVideo(page)).time, { timeout: 10_000 }).toBeGreaterThan(55);
    await page.goBack();
    await expect(page).toHaveURL(/\/video_list$/);
    // Marked as begun, not as complete.
    await expect(lesson).toContainText('% watched', { timeout: 15_000 });
    await expect(lesson).not.toContainText('Completed');
  });

  test('a finger scrubbing the bar slowly while the lesson plays counts none of the seconds it passes', async ({ page, request }) => {
    test.setTimeout(120_000);
    const { auth } = await signUp(page, request);
    await tapLesson(page, MP4_LESSON);
    await playingPast(page, 2);
    const openedAt = Date.now();
    const bar = page.getByRole('slider', { name: 'Position' });
    // From the middle of the bar on, a frame at a time: each step is well within a second of the last.
    await drag(page, bar, (await bar.boundingBox())!.width * 0.45, 0, { steps: 60, stepMs: 16 });
    await expect.poll(async () => (await shownVideo(page)).time).toBeGreaterThan(50);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('button', { name: 'Purchase Kit' })).toHaveCount(0);
    // At most what the clock allows was watched: the 2 s before, the time since, a second of rounding.
    const watched = (2 + (Date.now() - openedAt) / 1000 + 1) / 60;
    await expect.poll(() => percentOf(request, auth, MP4_LESSON), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await percentOf(request, auth, MP4_LESSON)).toBeLessThanOrEqual(Math.ceil(watched * 100));
  });

  test('played offline, the progress reaches the back end once the network is back, in one upload', async ({ page, request, context }) => {
    test.setTimeout(120_000);
    const { auth } = await signUp(page, request);
    const uploads: number[] = [];
    page.on('response', (answer) => {
      if (answer.request().method() === 'POST' && new URL(answer.url()).pathname === '/api/progress') uploads.push(answer.status());
    });
    await tapLesson(page, MP4_LESSON);
    await playingPast(page, 0.5);
    await context.setOffline(true);
    await expect.poll(async () => (await shownVideo(page)).time, { timeout: 60_000 }).toBeGreaterThan(12);
    await page.getByRole('button', { name: 'Pause' }).tap();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    expect(uploads).toEqual([]);
    expect(await percentOf(request, auth, MP4_LESSON)).toBeUndefined();

    await context.setOffline(false);
    await expect.poll(() => percentOf(request, auth, MP4_LESSON), { timeout: 20_000 }).toBeGreaterThanOrEqual(15);
    // Sent, it leaves the device: nothing is left to go a second time.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_progress')), { timeout: 20_000 }).toBeNull();
    expect(uploads).toEqual([200]);
  });

  test('a reload on a lesson comes back to it at its second, after the splash', async ({ page, request }) => {
    test.setTimeout(120_000);
    await signUp(page, request);
    await tapLesson(page, MP4_LESSON);
    await expect.poll(async () => (await shownVideo(page)).time, { timeout: 60_000 }).toBeGreaterThan(12);
    const left = (await shownVideo(page)).time;
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Tovela', exact: true })).toBeAttached();
    await expect(page).toHaveURL(/\/videoplayer$/, { timeout: 15_000 });
    await expectResumedNear(page, left);
  });
});
