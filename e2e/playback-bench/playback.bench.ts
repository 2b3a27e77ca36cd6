import { expect, test, type Page } from '@playwright/test';
import { HLS_LESSON, MP4_LESSON, openLesson, playbackRecord, tapLesson, watchPlayback } from '../support/lesson.ts';

const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const ms = (value: number) => `${Math.round(value)} ms`;

/** Time from the newest tap to the first frame shown after it. */
async function tapToFirstFrame(page: Page, framesBefore: number): Promise<number> {
  await expect.poll(async () => (await playbackRecord(page)).frames.length, { timeout: 15_000 }).toBeGreaterThan(framesBefore);
  const { frames, taps } = await playbackRecord(page);
  const frame = frames[framesBefore]!;
  const tap = taps.filter((t) => t <= frame.at).pop()!;
  return frame.at - tap;
}

for (const [kind, lesson] of [
  ['MP4', MP4_LESSON],
  ['HLS', HLS_LESSON],
] as const) {
  test(`playback timings, ${kind}`, async ({ page, request }) => {
    await watchPlayback(page);
    const opening: number[] = [];
    await openLesson(page, request, lesson);
    opening.push(await tapToFirstFrame(page, 0));
    for (let run = 1; run < RUNS; run++) {
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByRole('button', { name: 'Purchase Kit' })).toHaveCount(0);
      const before = (await playbackRecord(page)).frames.length;
      await tapLesson(page, lesson);
      opening.push(await tapToFirstFrame(page, before));
    }

    const switching: number[] = [];
    await page.getByRole('button', { name: 'Quality' }).tap();
    const entries = page.getByRole('radiogroup', { name: 'Quality' }).getByRole('radio');
    const count = await entries.count();
    for (let run = 0; run < RUNS; run++) {
      const before = (await playbackRecord(page)).frames.length;
      await entries.nth(run % count).tap();
      switching.push(await tapToFirstFrame(page, before));
    }

    console.log(`${kind} lesson tap to first frame: first ${ms(opening[0]!)}, median of ${RUNS} ${ms(median(opening))} goal <= 400 ms`);
    console.log(`${kind} quality switch to first frame: median of ${RUNS} ${ms(median(switching))} (${switching.map(ms).join(', ')})`);
  });
}
