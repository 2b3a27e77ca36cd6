import { expect, test, type Page, type Route } from '@playwright/test';
import { HLS_LESSON, MP4_LESSON, openLesson, playingPast, shownVideo, storedPlaybackSettings, tapLesson } from '../support/lesson.ts';
import { signUpNewStudent } from '../support/newStudent.ts';

const STREAMS = '**/api/video/streams*';
const failureFrame = (page: Page) => page.locator('.vp-player').getByRole('alert');
const retry = (page: Page) => page.getByRole('button', { name: 'Retry' });
// The frame speaks within a few seconds; a busy machine gets headroom.
const SAYS_WITHIN = { timeout: 10_000 };

/** The back end's error envelope, as it answers a failed lookup (HTTP 200). */
const envelope = (errorCode: number, errorMessage: string) => ({ status: 'error', result: null, error: { errorCode, errorMessage } });

interface StreamRecord {
  quality: string;
  url: string;
  format: string;
  height: number;
  fps: number;
  codec?: string;
  size?: number;
  expiresAt?: string;
}

/** Answers the streams request with the real answer changed by `change`. */
async function changeStreams(page: Page, change: (streams: StreamRecord[]) => StreamRecord[]): Promise<void> {
  await page.route(STREAMS, async (route: Route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { status: string; result: { streams: StreamRecord[] }; error: null };
    await route.fulfill({ response: answer, json: { ...body, result: { ...body.result, streams: change(body.result.streams) } } });
  });
}

async function leaveLesson(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Purchase Kit' })).toHaveCount(0);
}

test('every failure of a lookup is said in the player in words, with Retry where retrying can help', async ({ page, request }) => {
  test.setTimeout(180_000);
  await signUpNewStudent(page, request);
  const cases: [string, (route: Route) => Promise<void>, string, boolean][] = [
    ['a busy host', (r) => r.fulfill({ json: envelope(1506, 'x') }), 'Many students are watching right now. Please try again in a minute.', true],
    [
      'a lesson still being prepared',
      (r) => r.fulfill({ json: envelope(1505, 'x') }),
      'This lesson is still being prepared. Please try again in a few minutes.',
      true,
    ],
    ['a host that cannot be reached', (r) => r.fulfill({ json: envelope(1504, 'x') }), 'Videos cannot be played right now. Please try again later.', true],
    [
      'too many lookups',
      (r) => r.fulfill({ json: envelope(1512, 'x') }),
      'You have opened many lessons in a short time. Please wait a minute and try again.',
      true,
    ],
    [
      'a plan without file links',
      (r) => r.fulfill({ json: envelope(1509, 'x') }),
      "Your school's video account cannot play lessons in the app. Please tell your teacher.",
      false,
    ],
    ['no play links', (r) => r.fulfill({ json: envelope(1510, 'x') }), 'This lesson cannot be played in the app. Please tell your teacher.', false],
    ['a video removed (404)', (r) => r.fulfill({ json: envelope(1507, 'x') }), 'The video of this lesson has been removed. Please tell your teacher.', false],
    [
      'a private video (403)',
      (r) => r.fulfill({ json: envelope(1508, 'x') }),
      'The video of this lesson is private and cannot be played here. Please tell your teacher.',
      false,
    ],
    [
      'a revoked token',
      (r) => r.fulfill({ json: envelope(1511, 'x') }),
      "Lessons cannot be played because of a problem with your school's video account. Please tell your teacher.",
      false,
    ],
    ['a code the app does not know', (r) => r.fulfill({ json: envelope(1599, 'Lessons are paused today.') }), 'Lessons are paused today.', false],
    ['no connection', (r) => r.abort('internetdisconnected'), 'No internet connection. Please check your connection and try again.', true],
    ['a failing back end (502)', (r) => r.fulfill({ status: 502, body: 'Bad Gateway' }), 'The lesson could not be loaded. Please try again.', true],
  ];
  for (const [what, answer, text, retryable] of cases) {
    await page.route(STREAMS, answer);
    await tapLesson(page, MP4_LESSON);
    await expect(failureFrame(page), what).toHaveText(new RegExp(text.replace(/[.?()]/g, '\\$&')), SAYS_WITHIN);
    await expect(page.getByRole('progressbar', { name: 'Loading' }), what).toHaveCount(0);
    await expect(retry(page), what).toHaveCount(retryable ? 1 : 0);
    // The rest of the lesson screen works.
    await expect(page.getByRole('button', { name: 'Purchase Kit' })).toBeVisible();
    await page.unroute(STREAMS);
    await leaveLesson(page);
  }

  // Retry once the host answers again: the lesson plays.
  await page.route(STREAMS, (r) => r.fulfill({ json: envelope(1506, 'x') }));
  await tapLesson(page, MP4_LESSON);
  await expect(retry(page)).toBeVisible(SAYS_WITHIN);
  await page.unroute(STREAMS);
  await retry(page).tap();
  await playingPast(page, 0.5);
  await expect(failureFrame(page)).toHaveCount(0);
});

test('only renditions the device decodes are offered, H.264 where two share a key', async ({ page, request }) => {
  // Dolby Vision in an MP4: no desktop Chromium decodes it.
  await changeStreams(page, (streams) => [
    ...streams.map((s) => ({ ...s, codec: 'H264' })),
    ...streams.map((s) => ({ ...s, url: s.url.replace('.mp4', '-dv.mp4'), codec: 'dvh1.05.06' })),
    { ...streams[0]!, quality: '2160p 30', height: 2160, url: '/media/none/2160.mp4', codec: 'dvh1.05.06' },
  ]);
  await openLesson(page, request, MP4_LESSON);
  await playingPast(page, 0.3);
  expect((await shownVideo(page)).src).not.toContain('-dv');
  await page.getByRole('button', { name: 'Quality' }).tap();
  await expect(page.getByRole('radiogroup', { name: 'Quality' }).getByRole('radio')).toHaveText(['1080p 30 fps', '360p 30 fps', '720p 30 fps']);
});

test('a rendition whose file is missing gives way to the next quality, which says so; when none loads, the frame says it', async ({ page, request }) => {
  // Best: the lesson starts at the last key, 720p.
  await storedPlaybackSettings(page, { dataSaver: 'best' });
  await changeStreams(page, (streams) => streams.map((s) => (s.quality === '720p 30' ? { ...s, url: s.url.replace('720p', 'gone-720p') } : s)));
  await openLesson(page, request, MP4_LESSON);
  await expect(page.getByRole('status')).toHaveText('This quality could not be loaded. Playing 360p 30 instead.', SAYS_WITHIN);
  await playingPast(page, 0.3);
  expect((await shownVideo(page)).src).toContain('360p');
  await leaveLesson(page);

  await page.unroute(STREAMS);
  await changeStreams(page, (streams) => streams.map((s) => ({ ...s, url: s.url.replace('.mp4', '-gone.mp4') })));
  await tapLesson(page, MP4_LESSON);
  await expect(failureFrame(page)).toHaveText(/The lesson could not be loaded\. Please try again\./, { timeout: 20_000 });
  await page.unroute(STREAMS);
  await retry(page).tap();
  await playingPast(page, 0.3);
});

test('an address past its expiry is asked for again before it is used, and plays from the same second', async ({ page, request }) => {
  let lookups = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/video/streams')) lookups += 1;
  });
  // Best: the lesson starts at 720p, so only the switch meets the expired address.
  await storedPlaybackSettings(page, { dataSaver: 'best' });
  await changeStreams(page, (streams) => streams.map((s) => (s.quality === '360p 30' ? { ...s, expiresAt: '2020-01-01T00:00:00Z' } : s)));
  await openLesson(page, request, MP4_LESSON);
  await playingPast(page, 1.5);
  expect(lookups).toBe(1);
  await page.getByRole('button', { name: 'Quality' }).tap();
  const openedAt = Math.floor((await shownVideo(page)).time);
  await page.getByRole('radio', { name: '360p 30 fps' }).tap();
  await expect.poll(() => lookups).toBe(2);
  await expect.poll(async () => (await shownVideo(page)).src).toContain('360p');
  await expect.poll(async () => (await shownVideo(page)).ready).toBeGreaterThanOrEqual(2);
  expect((await shownVideo(page)).time).toBeGreaterThanOrEqual(openedAt);
});

test('a back end that does not answer is said after a few seconds, and Retry asks again', async ({ page, request }) => {
  let held = 0;
  // The first lookup never gets an answer.
  await page.route(STREAMS, (route) => (++held === 1 ? undefined : route.fallback()));
  await openLesson(page, request, MP4_LESSON);
  await expect(failureFrame(page)).toHaveText(/The lesson is taking too long to load\. Please check your connection and try again\./, { timeout: 30_000 });
  await retry(page).tap();
  await playingPast(page, 0.3);
  expect(held).toBe(2);
});

test('an HLS lesson whose segments stop answering asks the back end again and plays on from the same second', async ({ page, request }) => {
  test.setTimeout(180_000);
  let lookups = 0;
  let broken = false;
  await page.route(STREAMS, (route) => {
    lookups += 1;
    // The fresh addresses answer again.
    if (lookups > 1) broken = false;
    return route.fallback();
  });
  await page.route('**/media/samples/lesson-hls/**/*.m4s', (route) => (broken ? route.abort('connectionreset') : route.fallback()));
  await signUpNewStudent(page, request);
  // A slow network: the lesson is still arriving while it plays.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: 20_000, uploadThroughput: 100_000 });
  await tapLesson(page, HLS_LESSON);
  await expect.poll(async () => (await shownVideo(page)).time, { timeout: 30_000 }).toBeGreaterThan(0.5);
  broken = true;
  const brokeAt = (await shownVideo(page)).time;
  await expect.poll(() => lookups, { timeout: 120_000 }).toBe(2);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await playingPast(page, Math.max(brokeAt, 4) + 1);
  await expect(failureFrame(page)).toHaveCount(0);
  // Played on from where it stopped, not from the start.
  expect((await shownVideo(page)).time).toBeGreaterThan(brokeAt);
});

test('a missing quality chosen in the sheet, which stays open, is said inside the sheet: a screen reader hears nothing outside it', async ({
  page,
  request,
}) => {
  await changeStreams(page, (streams) => streams.map((s) => (s.quality === '1080p 30' ? { ...s, url: s.url.replace('1080p', 'gone-1080p') } : s)));
  await openLesson(page, request, MP4_LESSON);
  await playingPast(page, 0.3);
  await page.getByRole('button', { name: 'Quality' }).tap();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('radio', { name: '1080p 30 fps' }).tap();
  await expect(sheet.getByRole('status')).toHaveText(/^This quality could not be loaded\. Playing .+ instead\.$/, SAYS_WITHIN);
});
