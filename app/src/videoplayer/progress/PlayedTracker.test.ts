import { describe, expect, it } from 'vitest';
import { PlayedTracker, type PlaybackReport } from './PlayedTracker';

/** A report at a wall time in seconds, or a hand-over of the picture. */
type Step = readonly [at: number, report: PlaybackReport] | readonly [at: number, 'switch'];

const play = (at: number, position: number, more: Partial<PlaybackReport> = {}): Step => [at, { position, playing: true, ...more }];
const pause = (at: number, position: number): Step => [at, { position, playing: false }];
/** Playback going on at 4 reports a second from `from` for `seconds` of wall time. */
function playing(start: number, from: number, seconds: number, rate = 1): Step[] {
  return Array.from({ length: seconds * 4 + 1 }, (_, i) => play(start + i / 4, from + (i / 4) * rate, rate === 1 ? {} : { rate }));
}

function run(steps: readonly Step[], takeEvery?: number): number[][] {
  let now = 0;
  const tracker = new PlayedTracker(() => now * 1000);
  const taken: (readonly [number, number])[] = [];
  let lastTake = 0;
  for (const [at, step] of steps) {
    now = at;
    if (step === 'switch') tracker.sourceSwitch();
    else tracker.report(step);
    if (takeEvery !== undefined && at - lastTake >= takeEvery) {
      taken.push(...tracker.take());
      lastTake = at;
    }
  }
  taken.push(...tracker.take());
  // The union, as the back end keeps it.
  const merged: number[][] = [];
  for (const [from, to] of [...taken].sort((a, b) => a[0] - b[0])) {
    const last = merged.at(-1);
    if (last && from <= last[1]!) last[1] = Math.max(last[1]!, to);
    else merged.push([from, to]);
  }
  return merged;
}

describe('PlayedTracker', () => {
  it.each<[string, Step[], number[][]]>([
    ['play 20 s from the start', playing(0, 0, 20), [[0, 20]]],
    ['play from 0.3 s: only whole seconds played in full', playing(0, 0.3, 5), [[1, 5]]],
    [
      'a seek forward ends the stretch and starts one where it lands',
      [...playing(0, 0, 10), ...playing(10.25, 300, 5)],
      [
        [0, 10],
        [300, 305],
      ],
    ],
    ['a seek back replays what was played: counted once', [...playing(0, 0, 10), ...playing(10.25, 2, 10)], [[0, 12]]],
    ['a drag to the end while playing adds nothing', [...playing(0, 0, 5), play(5.3, 200), play(5.5, 450), play(5.7, 598), pause(6, 598.2)], [[0, 5]]],
    [
      'a drag reported as seeking adds nothing',
      [...playing(0, 0, 5), play(5.2, 100, { seeking: true }), play(5.4, 590, { seeking: true }), play(5.5, 590)],
      [[0, 5]],
    ],
    [
      'a slow scrub while playing adds nothing: each step a seek, each told of again before the next',
      [
        ...playing(0, 0, 5),
        ...Array.from({ length: 40 }, (_, i) => [
          play(5.1 + i * 0.05, 30 + i * 0.4, { seeking: true }),
          play(5.11 + i * 0.05, 30 + i * 0.4),
          play(5.12 + i * 0.05, 30 + i * 0.4 + 0.01),
        ]).flat(),
      ],
      [[0, 5]],
    ],
    ['a pause adds nothing, however long', [...playing(0, 0, 10), pause(10.1, 10), pause(300, 10), ...playing(300.1, 10, 5)], [[0, 15]]],
    [
      'a position that moves while paused adds nothing',
      [...playing(0, 0, 4), pause(4.1, 4), pause(60, 50), ...playing(60.1, 50, 4)],
      [
        [0, 4],
        [50, 54],
      ],
    ],
    ['at 2x, the lesson covered counts', playing(0, 0, 10, 2), [[0, 20]]],
    ['at 1x, running at twice the wall time is a seek', [play(0, 0), play(1, 3), play(2, 6), play(3, 9)], []],
    ['a speed change mid-way', [...playing(0, 0, 5), ...playing(5.25, 5.5, 5, 2)], [[0, 15]]],
    [
      'a quality switch restarts from the last whole second: nothing added, nothing lost',
      [...playing(0, 0, 10.5), [11, 'switch'], play(11.5, 0), play(12, 10), ...playing(12.25, 10, 5)],
      [[0, 15]],
    ],
    [
      'a switch whose new stream first plays from 0 before its seek adds at most that moment',
      [...playing(0, 0, 30), [30.2, 'switch'], play(30.5, 0), play(30.75, 0.2), play(31, 30), ...playing(31.25, 30, 2)],
      [[0, 32]],
    ],
    [
      'fullscreen hand-off without reports in between: what was not reported does not count',
      [...playing(0, 0, 10), [10.1, 'switch'], play(40, 40), ...playing(40.25, 40, 5)],
      [
        [0, 10],
        [40, 45],
      ],
    ],
    [
      'fullscreen hand-off reported all through, back at the whole second',
      [...playing(0, 0, 10), [10.1, 'switch'], ...playing(10.2, 10.1, 20), [30.3, 'switch'], play(30.5, 30), ...playing(30.75, 30, 3)],
      [[0, 33]],
    ],
    [
      'double-tap seeks of 10 s forward while playing',
      [...playing(0, 0, 3), play(3.25, 13), ...playing(3.5, 13.25, 2), play(5.75, 25.5)],
      [
        [0, 3],
        [13, 15],
      ],
    ],
    ['a report before any playback only anchors', [pause(0, 100), ...playing(0.1, 100, 2)], [[100, 102]]],
    ['non-numbers are ignored', [...playing(0, 0, 3), play(3.1, Number.NaN), ...playing(3.25, 3.25, 2)], [[0, 5]]],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
    // Taking the stretches every few seconds changes nothing of their union.
    expect(run(steps, 2)).toEqual(expected);
  });

  it('takes each played second once: a take gives what was played since the last one', () => {
    let now = 0;
    const tracker = new PlayedTracker(() => now);
    for (let i = 0; i <= 40; i++) {
      now = i * 250;
      tracker.report({ position: i * 0.25, playing: true });
    }
    expect(tracker.take()).toEqual([[0, 10]]);
    expect(tracker.take()).toEqual([]);
    now = 10_250;
    tracker.report({ position: 10.25, playing: true });
    now = 11_000;
    tracker.report({ position: 11, playing: true });
    expect(tracker.take()).toEqual([[10, 11]]);
    expect(tracker.position).toBe(11);
  });
});
