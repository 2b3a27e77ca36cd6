import { expect, test, type Locator, type Page } from '@playwright/test';
import { layoutProblems } from '../support/layout.ts';
import { openLesson, playingPast, shownVideo } from '../support/lesson.ts';
import { doubleTap } from '../support/touch.ts';

const player = (page: Page) => page.locator('.vp-player');
const fullscreenPage = (page: Page) => page.getByRole('dialog', { name: 'Fullscreen' });
const overlayShown = (page: Page) => page.getByRole('button', { name: /^(Play|Pause)$/ });
// Past the double-tap recogniser's wait: a second toggle, if any, has happened by then.
const PAST_DOUBLE_TAP_MS = 1_000;

/** One finger, one tap, at a point given as fractions of the element's box. */
async function tapAt(page: Page, target: Locator, fx: number, fy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
}

/** The picture's box on the page and the stream's own proportions. */
function pictureShape(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.fp-page video') ?? document.querySelector('video')!;
    const box = video.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height, stream: video.videoWidth / video.videoHeight };
  });
}

async function openFullscreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Fullscreen', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Exit fullscreen' })).toBeVisible();
}

/** A single tap on each third of the picture hides the overlay and nothing shows it again; the next tap shows it. */
async function singleTapsToggleOnce(page: Page, picture: Locator): Promise<void> {
  // The middle above the play button, which is a control of its own.
  for (const [zone, fx, fy] of [
    ['left', 0.2, 0.5],
    ['middle', 0.5, 0.25],
    ['right', 0.8, 0.5],
  ] as const) {
    await expect(overlayShown(page), `overlay before a tap on the ${zone}`).toBeVisible();
    await tapAt(page, picture, fx, fy);
    await expect(overlayShown(page), `overlay after a tap on the ${zone}`).toHaveCount(0);
    await page.waitForTimeout(PAST_DOUBLE_TAP_MS);
    await expect(overlayShown(page), `overlay a second after a tap on the ${zone}`).toHaveCount(0);
    await tapAt(page, picture, fx, fy);
    await expect(overlayShown(page)).toBeVisible();
    await page.waitForTimeout(PAST_DOUBLE_TAP_MS);
    await expect(overlayShown(page)).toBeVisible();
  }
}

test.describe('on a phone (390 x 844)', () => {
  test('a single tap on any third of the picture toggles the controls once, in both players', async ({ page, request }) => {
    test.setTimeout(120_000);
    await openLesson(page, request);
    await playingPast(page, 0.3);
    await singleTapsToggleOnce(page, player(page));
    await openFullscreen(page);
    await singleTapsToggleOnce(page, page.locator('.fp-layer'));
  });

  test('a double tap on Quality or Settings opens one sheet, which stays open; a later tap outside closes it', async ({ page, request }) => {
    await openLesson(page, request);
    await playingPast(page, 0.3);
    for (const [button, sheet] of [
      [page.getByRole('button', { name: 'Quality' }), page.getByRole('radiogroup', { name: 'Quality' })],
      [page.getByRole('button', { name: 'Settings', exact: true }), page.getByRole('group', { name: 'Speed' })],
    ] as const) {
      const box = (await button.boundingBox())!;
      await doubleTap(page, button);
      await expect(sheet).toBeVisible();
      await page.waitForTimeout(PAST_DOUBLE_TAP_MS);
      await expect(sheet).toHaveCount(1);
      await expect(page.locator('dialog[open]')).toHaveCount(1);
      // Where the button was is the backdrop now.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(sheet).toHaveCount(0);
    }
  });

  test('the browser leaving its fullscreen mode while a sheet is open there closes the sheet with the page', async ({ page, request }) => {
    await openLesson(page, request);
    await playingPast(page, 0.3);
    for (const [name, sheet] of [
      ['Quality', page.getByRole('radiogroup', { name: 'Quality' })],
      ['Settings', page.getByRole('group', { name: 'Speed' })],
    ] as const) {
      await openFullscreen(page);
      await fullscreenPage(page).getByRole('button', { name, exact: true }).tap();
      await expect(sheet).toBeVisible();
      // As the phone's back gesture or the browser's own Escape leaves it.
      await page.evaluate(() => document.exitFullscreen());
      await expect(fullscreenPage(page)).toHaveCount(0);
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Purchase Kit' })).toBeVisible();
      // A press at once would be taken for the second tap of one on Exit.
      await page.waitForTimeout(PAST_DOUBLE_TAP_MS);
    }
    // The lesson's own sheet works as before.
    await page.getByRole('button', { name: 'Quality' }).tap();
    await page.getByRole('radio', { name: '1080p 30 fps' }).tap();
    await expect.poll(async () => (await shownVideo(page)).src).toContain('1080p');
  });

  test('a quality chosen in fullscreen stays chosen after Exit, at the second reached', async ({ page, request }) => {
    await openLesson(page, request);
    await playingPast(page, 1);
    await openFullscreen(page);
    await page.getByRole('button', { name: 'Quality' }).tap();
    await page.getByRole('radio', { name: '360p 30 fps' }).tap();
    const fullscreenSource = () => page.evaluate(() => document.querySelector<HTMLVideoElement>('.fp-page video')?.currentSrc ?? '');
    await expect.poll(fullscreenSource).toContain('360');
    await expect(page.getByRole('radio', { checked: true })).toHaveText(['360p 30 fps']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radiogroup', { name: 'Quality' })).toHaveCount(0);
    // Escape closed the sheet only.
    await expect(fullscreenPage(page)).toBeVisible();
    const fullscreenTime = () => page.evaluate(() => document.querySelector<HTMLVideoElement>('.fp-page video')?.currentTime ?? -1);
    const switchedAt = await fullscreenTime();
    await expect.poll(fullscreenTime, { timeout: 10_000 }).toBeGreaterThan(switchedAt + 0.5);
    const reached = Math.floor(await fullscreenTime());
    await page.getByRole('button', { name: 'Exit fullscreen' }).tap();
    await expect(fullscreenPage(page)).toHaveCount(0);
    const back = await shownVideo(page);
    expect(back.src).toContain('360');
    expect(back.time).toBeGreaterThanOrEqual(reached);
    await playingPast(page, back.time + 0.3);
    await page.getByRole('button', { name: 'Quality' }).tap();
    await expect(page.getByRole('radio', { checked: true })).toHaveText(['360p 30 fps']);
    expect(await page.locator('video').count()).toBe(1);
  });

  test('Escape leaves the fullscreen page; the focus comes back to the control that opened a sheet or the page', async ({ page, request }) => {
    await openLesson(page, request);
    await playingPast(page, 0.3);
    const quality = page.getByRole('button', { name: 'Quality' });
    await quality.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radiogroup', { name: 'Quality' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radiogroup', { name: 'Quality' })).toHaveCount(0);
    await expect(quality).toBeFocused();

    const fullscreen = page.getByRole('button', { name: 'Fullscreen', exact: true });
    await fullscreen.focus();
    await page.keyboard.press('Enter');
    await expect(fullscreenPage(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(fullscreenPage(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/videoplayer$/);
    await expect(page.getByRole('button', { name: 'Purchase Kit' })).toBeVisible();
    await expect(fullscreen).toBeFocused();
    await playingPast(page, (await shownVideo(page)).time + 0.3);
  });
});

test.describe('on a tablet (800 x 1280)', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the lesson reads whole: "Purchase Kit", in its larger text, stays inside its button', async ({ page, request }) => {
    await openLesson(page, request);
    await playingPast(page, 0.3);
    await page.getByRole('button', { name: 'Pause' }).tap();
    expect(await layoutProblems(page)).toEqual([]);
  });

  test('a double tap on the outer parts of the picture seeks 10 s either way', async ({ page, request }) => {
    await openLesson(page, request);
    await playingPast(page, 0.5);
    await page.getByRole('button', { name: 'Pause' }).tap();
    const box = (await player(page).boundingBox())!;
    expect(box.width).toBe(800);
    const at = Math.floor((await shownVideo(page)).time);
    await doubleTap(page, player(page), { x: box.width * 0.8, y: box.height / 2 });
    await expect.poll(async () => (await shownVideo(page)).time).toBe(at + 10);
    await doubleTap(page, player(page), { x: box.width * 0.15, y: box.height / 2 });
    await expect.poll(async () => (await shownVideo(page)).time).toBe(at);
    // Hidden controls: the zones cover the picture.
    await tapAt(page, player(page), 0.5, 0.25);
    await expect(overlayShown(page)).toHaveCount(0);
    await doubleTap(page, player(page), { x: box.width * 0.85, y: box.height * 0.8 });
    await expect.poll(async () => (await shownVideo(page)).time).toBe(at + 10);
  });
});

test.describe('on a phone held sideways (844 x 390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the lesson shows its landscape layout: the player fills the window, the picture keeps its proportions', async ({ page, request }) => {
    await openLesson(page, request);
    await playingPast(page, 0.3);
    await expect(page.getByRole('button', { name: 'Purchase Kit' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    const box = (await player(page).boundingBox())!;
    expect(box).toEqual({ x: 0, y: 0, width: 844, height: 390 });
    const picture = await pictureShape(page);
    expect(picture.height).toBeCloseTo(390, 0);
    expect(picture.width / picture.height).toBeCloseTo(picture.stream, 2);
    expect(picture.left).toBeCloseTo((844 - picture.width) / 2, 0);
    // A double tap seeks here too.
    await page.getByRole('button', { name: 'Pause' }).tap();
    const at = Math.floor((await shownVideo(page)).time);
    await doubleTap(page, player(page), { x: 844 * 0.7, y: 195 });
    await expect.poll(async () => (await shownVideo(page)).time).toBe(at + 10);
  });

  test('the fullscreen picture is letterboxed, not stretched, and Escape leaves the page', async ({ page, request }) => {
    await openLesson(page, request);
    await playingPast(page, 0.3);
    await openFullscreen(page);
    // The page grows in from the centre first.
    await expect.poll(async () => Math.round((await pictureShape(page)).height)).toBe(390);
    const picture = await pictureShape(page);
    expect(picture.height).toBeCloseTo(390, 0);
    expect(picture.width / picture.height).toBeCloseTo(picture.stream, 2);
    expect(picture.width).toBeLessThan(844);
    expect(picture.left).toBeCloseTo((844 - picture.width) / 2, 0);
    await singleTapsToggleOnce(page, page.locator('.fp-layer'));
    await page.keyboard.press('Escape');
    await expect(fullscreenPage(page)).toHaveCount(0);
    await expect(player(page)).toBeVisible();
  });
});
