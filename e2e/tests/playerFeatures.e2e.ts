import { expect, test, type Page } from '@playwright/test';
import { accessibilityViolations } from '../support/axe.ts';
import { HLS_LESSON, MP4_LESSON, openLesson, playingPast, shownVideo, storedPlaybackSettings, tapLesson } from '../support/lesson.ts';

const settingsButton = (page: Page) => page.getByRole('button', { name: 'Settings', exact: true });

/** The Network Information API as a phone's browser gives it, before the app loads. */
async function stubConnection(page: Page, connection: { type?: string; effectiveType?: string; saveData?: boolean }): Promise<void> {
  await page.addInitScript((value) => {
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: { ...value, addEventListener: () => undefined, removeEventListener: () => undefined },
    });
  }, connection);
}

/**
 * The sample lessons have no 240p: the streams answer gains one, the 360p file under an address
 * of its own, where the keys' text order puts it (after "1080p 30").
 */
async function offer240p(page: Page): Promise<void> {
  await page.route('**/api/video/streams?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: { streams: { quality: string; url: string; height: number; size?: number }[] } };
    const streams = body.result.streams;
    const low = streams.find((s) => s.quality === '360p 30');
    if (low) streams.splice(1, 0, { ...low, quality: '240p 30', height: 240, url: `${low.url}${low.url.includes('?') ? '&' : '?'}rendition=240p` });
    await route.fulfill({ response, json: body });
  });
}

const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    if (!v) return undefined;
    const track = v.textTracks[0];
    return {
      src: v.currentSrc,
      rate: v.playbackRate,
      pitchKept: v.preservesPitch,
      crossOrigin: v.getAttribute('crossorigin'),
      preload: v.preload,
      tracks: v.textTracks.length,
      mode: track?.mode,
      cue: (track?.activeCues?.[0] as VTTCue | undefined)?.text,
      time: v.currentTime,
    };
  });

async function chooseQuality(page: Page, entry: string): Promise<void> {
  const before = (await shownVideo(page)).src;
  await page.getByRole('button', { name: 'Quality' }).tap();
  await page.getByRole('radio', { name: entry }).tap();
  await expect.poll(async () => (await shownVideo(page)).src).not.toBe(before);
  await expect.poll(async () => (await shownVideo(page)).ready, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('radiogroup', { name: 'Quality' })).toHaveCount(0);
}

async function openSettings(page: Page): Promise<void> {
  await expect(settingsButton(page)).toBeVisible({ timeout: 15_000 });
  await settingsButton(page).tap();
  await expect(page.getByRole('group', { name: 'Speed' })).toBeVisible();
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('group', { name: 'Speed' })).toHaveCount(0);
}

test.describe('the starting quality follows the network', () => {
  for (const [name, connection, expected] of [
    ['cellular', { type: 'cellular', effectiveType: '4g', saveData: false }, '360p.mp4'],
    ['Save-Data', { type: 'wifi', effectiveType: '4g', saveData: true }, 'rendition=240p'],
    ['2g', { effectiveType: '2g', saveData: false }, 'rendition=240p'],
  ] as const) {
    test(`on ${name} a lesson starts at ${expected.includes('240') ? '240p' : '360p'}, without reading the whole file ahead`, async ({ page, request }) => {
      await stubConnection(page, connection);
      await offer240p(page);
      await openLesson(page, request);
      await playingPast(page, 0.3);
      const shown = await video(page);
      expect(shown?.src).toContain(expected);
      expect(shown?.preload).toBe('metadata');
    });
  }

  test('a choice in the quality sheet wins for that lesson when it is opened again', async ({ page, request }) => {
    await stubConnection(page, { type: 'cellular', effectiveType: '4g' });
    await openLesson(page, request);
    await playingPast(page, 0.3);
    await chooseQuality(page, '720p 30 fps');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await tapLesson(page, MP4_LESSON);
    await playingPast(page, 0.3);
    expect((await video(page))?.src).toContain('720p.mp4');
  });
});

test('speed 1.5× with the pitch kept survives a quality switch, fullscreen and a reload', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openLesson(page, request);
  await playingPast(page, 0.3);
  await openSettings(page);
  await page.getByRole('button', { name: '1.5×' }).tap();
  await expect(page.getByRole('button', { name: '1.5×' })).toHaveAttribute('aria-pressed', 'true');
  await closeSheet(page);
  await expect.poll(async () => (await video(page))?.rate).toBe(1.5);
  expect((await video(page))?.pitchKept).toBe(true);

  await chooseQuality(page, '1080p 30 fps');
  await expect.poll(async () => (await video(page))?.rate).toBe(1.5);
  // Progress stays honest: the position runs at the speed, it does not jump.
  await playingPast(page, (await shownVideo(page)).time + 0.5);

  await page.getByRole('button', { name: 'Fullscreen', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Exit fullscreen' })).toBeVisible();
  expect((await video(page))?.rate).toBe(1.5);
  await page.getByRole('button', { name: 'Exit fullscreen' }).tap();
  await expect(page.getByRole('button', { name: 'Exit fullscreen' })).toHaveCount(0);

  await page.reload();
  await expect(page).toHaveURL(/\/(home|videoplayer)$/, { timeout: 15_000 });
  // The reload comes back to the lesson; the home shows first while its record is fetched again.
  await expect(page.getByRole('button', { name: 'Purchase Kit' })).toBeVisible({ timeout: 15_000 });
  await playingPast(page, 0.3);
  expect((await video(page))?.rate).toBe(1.5);
  await openSettings(page);
  await expect(page.getByRole('button', { name: '1.5×' })).toHaveAttribute('aria-pressed', 'true');
});

test('captions show from a local address at the right second and stay through a quality switch', async ({ page, request }) => {
  test.setTimeout(120_000);
  await storedPlaybackSettings(page, { dataSaver: 'best' });
  await openLesson(page, request);
  await playingPast(page, 0.3);
  expect((await video(page))?.tracks).toBe(0);
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'Off' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'English' }).tap();
  await closeSheet(page);
  await page.getByRole('button', { name: 'Pause' }).tap();

  const cueAt = async (seconds: number) => {
    await page.evaluate((s) => {
      const v = document.querySelector('video');
      if (v) v.currentTime = s;
    }, seconds);
    await expect
      .poll(async () => (await video(page))?.cue, { timeout: 10_000 })
      .toBe(`Caption ${Math.floor(seconds / 4) + 1}: from ${Math.floor(seconds / 4) * 4} to ${Math.floor(seconds / 4) * 4 + 4} seconds`);
  };
  await expect.poll(async () => (await video(page))?.mode).toBe('showing');
  await cueAt(10);
  const shown = await video(page);
  expect(shown?.tracks).toBe(1);
  expect(shown?.crossOrigin).toBeNull();
  expect(await page.evaluate(() => document.querySelector('video track')?.getAttribute('src'))).toMatch(/^blob:/);

  await chooseQuality(page, '360p 30 fps');
  await expect.poll(async () => (await video(page))?.mode).toBe('showing');
  await cueAt(21);

  // c turns them off and on again.
  await page.locator('body').press('c');
  await expect.poll(async () => (await video(page))?.tracks).toBe(0);
  await page.locator('body').press('c');
  await expect.poll(async () => (await video(page))?.mode).toBe('showing');
});

test('Media Session metadata and keyboard shortcuts', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openLesson(page, request);
  await playingPast(page, 0.3);
  await expect.poll(() => page.evaluate(() => (navigator.mediaSession.metadata as MediaMetadata | null)?.title)).toBe(MP4_LESSON);

  const body = page.locator('body');
  await body.press('k');
  await expect.poll(async () => (await shownVideo(page)).paused).toBe(true);
  const at = Math.floor((await shownVideo(page)).time);
  await body.press('ArrowRight');
  await expect.poll(async () => (await shownVideo(page)).time).toBe(at + 10);
  await body.press('ArrowLeft');
  await expect.poll(async () => (await shownVideo(page)).time).toBe(at);
  await body.press(' ');
  await expect.poll(async () => (await shownVideo(page)).paused).toBe(false);
  await body.press('>');
  await expect.poll(async () => (await video(page))?.rate).toBe(1.25);
  await body.press('<');
  await body.press('<');
  await expect.poll(async () => (await video(page))?.rate).toBe(0.75);
  await body.press('f');
  await expect(page.getByRole('button', { name: 'Exit fullscreen' })).toBeVisible();
  await body.press('k');
  await expect.poll(async () => (await shownVideo(page)).paused).toBe(true);
  await body.press('f');
  await expect(page.getByRole('button', { name: 'Exit fullscreen' })).toHaveCount(0);

  // Leaving the lesson clears the lock screen's controls.
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Purchase Kit' })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
});

test('keys pressed while a sheet is open are the sheet’s: the player beneath neither goes fullscreen nor pauses', async ({ page, request }) => {
  await openLesson(page, request);
  await playingPast(page, 0.3);
  await page.getByRole('button', { name: 'Quality' }).tap();
  const entry = page.getByRole('radio', { name: '1080p 30 fps' });
  await entry.focus();
  for (const key of ['f', 'k']) await entry.press(key);
  await expect(page.getByRole('dialog', { name: 'Fullscreen' })).toHaveCount(0);
  expect((await shownVideo(page)).paused).toBe(false);
  // A choice there goes on in the picture the student sees.
  await entry.tap();
  await expect.poll(async () => (await shownVideo(page)).src).toContain('1080p');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('radiogroup', { name: 'Quality' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Purchase Kit' })).toBeVisible();
  await playingPast(page, (await shownVideo(page)).time + 0.3);
  await page.locator('body').press('f');
  await expect(page.getByRole('button', { name: 'Exit fullscreen' })).toBeVisible();
});

test('axe finds no violation on the player’s controls and its settings sheet', async ({ page, request }) => {
  await openLesson(page, request);
  await playingPast(page, 0.3);
  await expect(settingsButton(page)).toBeVisible();
  // The lesson's own "Purchase Kit" keeps the palette's white on yellow; the player is checked here.
  expect(await accessibilityViolations(page, '.vp-player')).toEqual([]);
  await openSettings(page);
  expect(await accessibilityViolations(page, 'dialog')).toEqual([]);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Quality' }).tap();
  expect(await accessibilityViolations(page, 'dialog')).toEqual([]);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Fullscreen', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Exit fullscreen' })).toBeVisible();
  expect(await accessibilityViolations(page, '.fp-page')).toEqual([]);
  await openSettings(page);
  // Every choice is a button the keyboard reaches and presses.
  for (let i = 0; i < 12 && !(await page.getByRole('button', { name: '2×' }).evaluate((b) => b === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '2×' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await video(page))?.rate).toBe(2);
});

test('captions chosen before show on an HLS lesson from its start', async ({ page, request }) => {
  await storedPlaybackSettings(page, { dataSaver: 'best', captionsOn: true, captionLanguage: 'en' });
  await openLesson(page, request, HLS_LESSON);
  await playingPast(page, 0.3);
  await expect.poll(async () => (await video(page))?.mode, { timeout: 10_000 }).toBe('showing');
  await page.evaluate(() => {
    const v = document.querySelector('video');
    if (v) v.currentTime = 30;
  });
  await expect.poll(async () => (await video(page))?.cue, { timeout: 10_000 }).toBe('Caption 8: from 28 to 32 seconds');
});

test('a spinner says the picture waits for data mid-lesson, and goes when it plays on', async ({ page, request }) => {
  test.setTimeout(90_000);
  await storedPlaybackSettings(page, { dataSaver: 'best' });
  await openLesson(page, request);
  await playingPast(page, 0.3);
  await expect(page.getByRole('progressbar', { name: 'Buffering' })).toHaveCount(0);
  // A slow phone network, and a jump to a part not yet fetched.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 300, downloadThroughput: 30_000, uploadThroughput: 30_000 });
  await page.getByRole('button', { name: 'Quality' }).tap();
  await page.getByRole('radio', { name: '1080p 30 fps' }).tap();
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await video(page))?.src, { timeout: 10_000 }).toContain('1080p');
  await expect.poll(async () => (await shownVideo(page)).ready, { timeout: 45_000 }).toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.evaluate(() => {
    const v = document.querySelector('video');
    if (v) v.currentTime = 55;
  });
  await expect(page.getByRole('progressbar', { name: 'Buffering' })).toBeVisible({ timeout: 20_000 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect(page.getByRole('progressbar', { name: 'Buffering' })).toHaveCount(0, { timeout: 30_000 });
});
