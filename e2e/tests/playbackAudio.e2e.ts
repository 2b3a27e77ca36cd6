import { expect, test } from '@playwright/test';
import { openLesson, playingPast } from '../support/lesson.ts';

/** A free lesson whose master keeps the sound in its own EXT-X-MEDIA audio group, as Vimeo's do. */
const SEPARATE_AUDIO_LESSON = 'Sounds Around Us';

test('an HLS lesson whose sound is in a separate audio group fetches that group and is heard', async ({ page, request }) => {
  const audioRequests: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/media/samples/lesson-hls-audio/audio/')) audioRequests.push(path);
  });
  await openLesson(page, request, SEPARATE_AUDIO_LESSON);
  await playingPast(page, 1);
  // The audio group's playlist and its segments were fetched: the picture-only levels have no sound.
  expect(audioRequests).toContain('/media/samples/lesson-hls-audio/audio/index.m3u8');
  expect(audioRequests.some((path) => !path.endsWith('.m3u8'))).toBe(true);
  const decoded = () =>
    page.evaluate(() => (document.querySelector('video') as HTMLVideoElement & { webkitAudioDecodedByteCount: number }).webkitAudioDecodedByteCount);
  await expect.poll(decoded, { timeout: 15_000 }).toBeGreaterThan(0);
  const first = await decoded();
  await expect.poll(decoded, { timeout: 15_000 }).toBeGreaterThan(first);
});
