import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { HLS_LESSON, openLesson, playingPast } from '../support/lesson.ts';

const SAMPLE_LEVEL = new URL('../../server/media/samples/lesson-hls/720p/index.m3u8', import.meta.url).pathname;

// A master as Vimeo writes them: the picture in its levels, the sound in its own EXT-X-MEDIA audio
// group that the levels name.
const MASTER_WITH_AUDIO_GROUP = `#EXTM3U
#EXT-X-VERSION:7
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio-main",NAME="Original",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="2",URI="split/audio/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=93458,RESOLUTION=1280x720,FRAME-RATE=30.000,CODECS="avc1.64001f,mp4a.40.2",AUDIO="audio-main"
split/video/index.m3u8
`;

/** The sample's 720p level split into a picture-only and a sound-only stream; undefined without ffmpeg. */
function splitSample(): string | undefined {
  const dir = mkdtempSync(join(tmpdir(), 'tovela-split-'));
  try {
    for (const [part, map] of [
      ['audio', '0:a'],
      ['video', '0:v'],
    ] as const) {
      mkdirSync(join(dir, part));
      execFileSync(
        'ffmpeg',
        ['-loglevel', 'error', '-y', '-i', SAMPLE_LEVEL, '-map', map, '-c', 'copy', '-f', 'hls', '-hls_time', '4', '-hls_playlist_type', 'vod'].concat([
          '-hls_segment_type',
          'fmp4',
          '-hls_fmp4_init_filename',
          'init.mp4',
          '-hls_segment_filename',
          join(dir, part, 'seg-%02d.m4s'),
          join(dir, part, 'index.m3u8'),
        ]),
      );
    }
    return dir;
  } catch {
    return undefined;
  }
}

test('an HLS lesson whose sound is in a separate audio group fetches that group and is heard', async ({ page, request }) => {
  const split = splitSample();
  test.skip(split === undefined, 'ffmpeg is needed to split the sample into picture and sound');
  const audioRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/split/audio/')) audioRequests.push(new URL(r.url()).pathname);
  });
  await page.route('**/media/samples/lesson-hls/master.m3u8*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/vnd.apple.mpegurl', body: MASTER_WITH_AUDIO_GROUP }),
  );
  await page.route('**/media/samples/lesson-hls/split/**', (route) => {
    const file = new URL(route.request().url()).pathname.split('/split/')[1]!;
    return route.fulfill({ path: join(split!, file) });
  });
  await openLesson(page, request, HLS_LESSON);
  await playingPast(page, 1);
  // The audio group's playlist and its segments were fetched: the picture-only levels have no sound.
  expect(audioRequests).toContain('/media/samples/lesson-hls/split/audio/index.m3u8');
  expect(audioRequests.some((path) => path.endsWith('.m4s'))).toBe(true);
  const decoded = () =>
    page.evaluate(() => (document.querySelector('video') as HTMLVideoElement & { webkitAudioDecodedByteCount: number }).webkitAudioDecodedByteCount);
  const first = await decoded();
  expect(first).toBeGreaterThan(0);
  await expect.poll(decoded, { timeout: 15_000 }).toBeGreaterThan(first);
});
