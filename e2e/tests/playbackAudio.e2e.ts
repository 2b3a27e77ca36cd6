import { expect, test } from '@playwright/test';
import { HLS_LESSON, openLesson, playingPast } from '../support/lesson.ts';

// A master as Vimeo writes them: the sound in its own EXT-X-MEDIA audio group, the levels naming
// that group. The audio rendition's playlist has an address of its own so its fetch can be seen.
const MASTER_WITH_AUDIO_GROUP = `#EXTM3U
#EXT-X-VERSION:7
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio-main",NAME="Original",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="2",URI="720p/index.m3u8?rendition=audio"
#EXT-X-STREAM-INF:BANDWIDTH=125058,RESOLUTION=1920x1080,FRAME-RATE=30.000,CODECS="avc1.640028,mp4a.40.2",AUDIO="audio-main"
1080p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=93458,RESOLUTION=1280x720,FRAME-RATE=30.000,CODECS="avc1.64001f,mp4a.40.2",AUDIO="audio-main"
720p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=61146,RESOLUTION=640x360,FRAME-RATE=30.000,CODECS="avc1.64001e,mp4a.40.2",AUDIO="audio-main"
360p/index.m3u8
`;

test('an HLS lesson whose sound is in a separate audio group fetches that group and is heard', async ({ page, request }) => {
  const audioPlaylists: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('rendition=audio')) audioPlaylists.push(r.url());
  });
  await page.route('**/media/samples/lesson-hls/master.m3u8*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/vnd.apple.mpegurl', body: MASTER_WITH_AUDIO_GROUP }),
  );
  await openLesson(page, request, HLS_LESSON);
  await playingPast(page, 1);
  await expect.poll(() => audioPlaylists.length).toBeGreaterThan(0);
  const decoded = () =>
    page.evaluate(() => (document.querySelector('video') as HTMLVideoElement & { webkitAudioDecodedByteCount: number }).webkitAudioDecodedByteCount);
  const first = await decoded();
  expect(first).toBeGreaterThan(0);
  await expect.poll(decoded, { timeout: 15_000 }).toBeGreaterThan(first);
});
