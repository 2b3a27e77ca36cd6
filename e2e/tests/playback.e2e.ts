import { expect, test, type Page } from '@playwright/test';
import { HLS_LESSON, openLesson, playbackRecord, playingPast, shownVideo, watchPlayback } from '../support/lesson.ts';
import { doubleTap } from '../support/touch.ts';

const player = (page: Page) => page.locator('.vp-player');

test('a lesson plays with its controls, switches quality, goes fullscreen and back, and is released on leaving', async ({ page, request }) => {
  test.setTimeout(120_000);
  await watchPlayback(page);
  await openLesson(page, request);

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
  const entries = page.getByRole('list', { name: 'Quality' }).getByRole('button');
  await expect(entries).toHaveText(['1080p 30 fps', '360p 30 fps', '720p 30 fps']);
  const before = (await shownVideo(page)).src;
  await page.getByRole('button', { name: '360p 30 fps' }).tap();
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
    const pressedAt = Math.floor((await shownVideo(page)).time);
    await page.getByRole('button', { name: 'Fullscreen', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Exit fullscreen' })).toBeVisible();
    await playingPast(page, pressedAt + 1);
    expect((await shownVideo(page)).time).toBeLessThan(pressedAt + 3);
    const reached = Math.floor((await shownVideo(page)).time);
    if (leave === 'Exit') await page.getByRole('button', { name: 'Exit fullscreen' }).tap();
    else await page.goBack();
    await expect(page.getByRole('button', { name: 'Exit fullscreen' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/videoplayer$/);
    await expect(page.getByRole('button', { name: 'Purchase Kit' })).toBeVisible();
    const back = await shownVideo(page);
    expect(back.time).toBeGreaterThanOrEqual(reached);
    expect(back.time).toBeLessThan(reached + 3);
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
  await openLesson(page, request, HLS_LESSON);
  const height = () => page.evaluate(() => document.querySelector('video')?.videoHeight ?? 0);
  await playingPast(page, 0.5);
  // The last key in text order is "720p 30".
  expect(await height()).toBe(720);
  await page.getByRole('button', { name: 'Quality' }).tap();
  await page.getByRole('button', { name: '360p 30 fps' }).tap();
  await expect.poll(height).toBe(360);
  await playingPast(page, (await shownVideo(page)).time + 0.5);
});
