import { expect, test, type Page } from '@playwright/test';
import { HLS_LESSON, MP4_LESSON, openLesson, playbackRecord, playingPast, shownVideo, storedPlaybackSettings, watchPlayback } from '../support/lesson.ts';
import { doubleTap } from '../support/touch.ts';

const player = (page: Page) => page.locator('.vp-player');
const secondsSince = (at: number) => (Date.now() - at) / 1000;

test('a lesson plays with its controls, switches quality, goes fullscreen and back, and is released on leaving', async ({ page, request }) => {
  test.setTimeout(120_000);
  await watchPlayback(page);
  // Best starts at the last key in text order, whatever the network.
  await storedPlaybackSettings(page, { dataSaver: 'best' });
  await openLesson(page, request);
  await expect.poll(async () => (await playbackRecord(page)).locks).toContain('portrait');

  // It plays: the position advances and the picture changes.
  await playingPast(page, 0.5);
  const first = await player(page).screenshot();
  await playingPast(page, (await shownVideo(page)).time + 0.5);
  expect((await player(page).screenshot()).equals(first)).toBe(false);
  await expect(page.getByRole('slider', { name: 'Position' })).toHaveAttribute('aria-valuetext', / of 1:0$/);

  // Pause and play.
  await page.getByRole('button', { name: 'Pause' }).tap();
  const paused = await shownVideo(page);
  expect(paused.paused).toBe(true);
  await page.getByRole('button', { name: 'Play' }).tap();
  await playingPast(page, paused.time + 0.3);
  await page.getByRole('button', { name: 'Pause' }).tap();

  // Double taps: right of centre 10 s forward, left of centre 10 s back.
  const box = (await player(page).boundingBox())!;
  const at = Math.floor((await shownVideo(page)).time);
  await doubleTap(page, player(page), { x: box.width / 2 + 100, y: box.height / 2 });
  await expect.poll(async () => (await shownVideo(page)).time).toBe(at + 10);
  await doubleTap(page, player(page), { x: box.width / 2 - 110, y: box.height / 2 });
  await expect.poll(async () => (await shownVideo(page)).time).toBe(at);
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).tap();
  await playingPast(page, at + 1.2);

  // The quality sheet lists the keys in text order; a switch resumes at the second it opened at.
  await page.getByRole('button', { name: 'Quality' }).tap();
  const openedAt = Math.floor((await shownVideo(page)).time);
  const entries = page.getByRole('radiogroup', { name: 'Quality' }).getByRole('radio');
  await expect(entries).toHaveText(['1080p 30 fps', '360p 30 fps', '720p 30 fps']);
  // Each described by its file's size, exact from the record.
  for (const [entry, size] of [
    ['1080p 30 fps', '943 KB'],
    ['360p 30 fps', '454 KB'],
    ['720p 30 fps', '679 KB'],
  ] as const) {
    await expect(page.getByRole('radio', { name: entry }), entry).toHaveAccessibleDescription(size);
  }
  // The playing quality is marked, for the eye and for a screen reader.
  await expect(page.getByRole('radio', { checked: true })).toHaveText(['720p 30 fps']);
  const before = (await shownVideo(page)).src;
  await page.getByRole('radio', { name: '360p 30 fps' }).tap();
  await expect(page.getByRole('radio', { checked: true })).toHaveText(['360p 30 fps']);
  await expect.poll(async () => (await shownVideo(page)).src).not.toBe(before);
  await expect.poll(async () => (await shownVideo(page)).ready).toBeGreaterThanOrEqual(2);
  const switched = await shownVideo(page);
  expect(switched.src).toContain('360');
  expect(switched.time).toBeGreaterThanOrEqual(openedAt);
  expect(switched.time).toBeLessThan(openedAt + 2);
  await page.keyboard.press('Escape');
  await expect(entries).toHaveCount(0);

  // Fullscreen plays on from the same second; the back action returns at the second reached.
  for (const leave of ['back action', 'Exit'] as const) {
    await playingPast(page, (await shownVideo(page)).time + 0.5);
    const pressed = Date.now();
    const pressedAt = Math.floor((await shownVideo(page)).time);
    await page.getByRole('button', { name: 'Fullscreen', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Exit fullscreen' })).toBeVisible();
    await expect.poll(async () => (await playbackRecord(page)).locks.at(-1)).toBe('landscape');
    await playingPast(page, pressedAt + 1);
    // The picture cannot run ahead of the clock: a busy machine only makes the steps slower.
    expect((await shownVideo(page)).time).toBeLessThan(pressedAt + 1 + secondsSince(pressed));
    const reachedAt = Date.now();
    const reached = Math.floor((await shownVideo(page)).time);
    if (leave === 'Exit') await page.getByRole('button', { name: 'Exit fullscreen' }).tap();
    else await page.goBack();
    await expect(page.getByRole('button', { name: 'Exit fullscreen' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/videoplayer$/);
    await expect(page.getByRole('button', { name: 'Purchase Kit' })).toBeVisible();
    await expect.poll(async () => (await playbackRecord(page)).locks.at(-1)).toBe('portrait');
    const back = await shownVideo(page);
    expect(back.time).toBeGreaterThanOrEqual(reached);
    // It resumes at the second it left at, then plays on for at most the time since.
    expect(back.time).toBeLessThan(reached + 1 + secondsSince(reachedAt));
    await playingPast(page, back.time + 0.3);
  }

  // "Purchase Kit" hands the shop page to the URL opener.
  await page.getByRole('button', { name: 'Purchase Kit' }).tap();
  await expect.poll(async () => (await playbackRecord(page)).opened).toEqual([process.env.VITE_SHOP_URL ?? 'https://tovela.app/shop']);

  // Leaving the lesson releases every stream it loaded.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Purchase Kit' })).toHaveCount(0);
  const left = (await playbackRecord(page)).videos;
  expect(left.length).toBeGreaterThan(1);
  for (const video of left) expect(video).toEqual({ inPage: false, paused: true, ready: 0, network: 0 });
});

test('an HLS lesson plays the level of the quality it names, and another one after a switch', async ({ page, request }) => {
  await storedPlaybackSettings(page, { dataSaver: 'best' });
  await openLesson(page, request, HLS_LESSON);
  const height = () => page.evaluate(() => document.querySelector('video')?.videoHeight ?? 0);
  await playingPast(page, 0.5);
  // With Best, the last key in text order, "720p 30".
  expect(await height()).toBe(720);
  await page.getByRole('button', { name: 'Quality' }).tap();
  // An HLS record has no byte count: the sheet estimates from the height and the length.
  await expect(page.getByRole('radio', { name: '720p 30 fps' })).toHaveAccessibleDescription('≈ 19.5 MB');
  await page.getByRole('radio', { name: '360p 30 fps' }).tap();
  await expect.poll(height).toBe(360);
  // The checked entry's tick is drawn 18 to 36 px from the row's end: its size stays clear of it.
  const checked = page.getByRole('radio', { checked: true });
  const row = await checked.boundingBox();
  const size = await page.locator(`[id="${await checked.getAttribute('aria-describedby')}"]`).boundingBox();
  expect(row && size && row.x + row.width - (size.x + size.width)).toBeGreaterThanOrEqual(40);
  await playingPast(page, (await shownVideo(page)).time + 0.5);
});

/**
 * Media the page fetches (files, playlists, segments): when each request left and when each piece
 * of an answer arrived, in wall time.
 */
async function watchMediaTraffic(page: Page): Promise<{ url: string; at: number }[]> {
  const seen: { url: string; at: number }[] = [];
  const media = new Map<string, string>();
  let wallOffset = 0;
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type, timestamp, wallTime }) => {
    wallOffset = wallTime - timestamp;
    if (type !== 'Media' && !/\.(m3u8|m4s|mp4|ts)$/.test(new URL(request.url).pathname)) return;
    media.set(requestId, request.url);
    seen.push({ url: request.url, at: wallTime * 1000 });
  });
  cdp.on('Network.dataReceived', ({ requestId, timestamp }) => {
    const url = media.get(requestId);
    if (url !== undefined) seen.push({ url, at: (timestamp + wallOffset) * 1000 });
  });
  await cdp.send('Network.enable');
  // A phone's network: a lesson's file is still arriving while it plays.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: 150_000, uploadThroughput: 100_000 });
  return seen;
}

for (const [kind, title, beforeLeaving] of [
  ['an MP4 lesson', MP4_LESSON, 'playing'],
  ['an HLS lesson', HLS_LESSON, 'playing'],
  ['an HLS lesson after a quality switch', HLS_LESSON, 'switched'],
  ['an HLS lesson still preparing', HLS_LESSON, 'preparing'],
] as const) {
  test(`nothing more is fetched once ${kind} is left`, async ({ page, request }) => {
    const media = await watchMediaTraffic(page);
    await storedPlaybackSettings(page, { dataSaver: 'best' });
    await openLesson(page, request, title);
    if (beforeLeaving !== 'preparing') await playingPast(page, 0.5);
    if (beforeLeaving === 'switched') {
      await page.getByRole('button', { name: 'Quality' }).tap();
      await page.getByRole('radio', { name: '360p 30 fps' }).tap();
      await expect.poll(() => page.evaluate(() => document.querySelector('video')?.videoHeight ?? 0)).toBe(360);
      await page.keyboard.press('Escape');
    }
    if (beforeLeaving !== 'preparing') expect(media.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('button', { name: 'Purchase Kit' })).toHaveCount(0);
    const leftAt = await page.evaluate(() => Date.now());
    // A stream left running fetches its next segment within a second or two: watch well past that.
    await page.waitForTimeout(8_000);
    expect(media.filter(({ at }) => at > leftAt).map(({ url }) => new URL(url).pathname)).toEqual([]);
  });
}
