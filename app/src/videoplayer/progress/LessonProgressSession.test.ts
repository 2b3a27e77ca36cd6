import { describe, expect, it } from 'vitest';
import type { LessonProgress } from '../../data_access_layer/models/progress/LessonProgress';
import { ProgressOutbox } from '../../data_access_layer/repository/local/ProgressOutbox';
import type { ProgressUpload } from '../../data_access_layer/repository/remote/ProgressRepo';
import { MemoryStore } from '../../testing/MemoryStore';
import { KEEP_EVERY_MS, LessonProgressSession } from './LessonProgressSession';

function setup(remote: LessonProgress | null | undefined | 'never' = null, store = new MemoryStore(), answered = true) {
  let now = 0;
  let wall = 1_767_225_600_000;
  const uploads: (ProgressUpload & { keepalive: boolean })[] = [];
  const ticks: (() => void)[] = [];
  const background: (() => void)[] = [];
  const outbox = new ProgressOutbox({
    store: async () => store,
    repo: () => ({
      upload: ({ upload, keepalive = false }) => (uploads.push({ ...upload, keepalive }), answered ? Promise.resolve('sent') : new Promise(() => undefined)),
    }),
    token: async () => 'token-asha',
    clock: () => wall,
    lifecycle: { onBackground: (l) => (background.push(l), () => undefined), onOnline: () => () => undefined },
    wait: () => new Promise(() => undefined),
  });
  const session = new LessonProgressSession({
    outbox: () => outbox,
    remote: () => (remote === 'never' ? new Promise(() => undefined) : Promise.resolve(remote)),
    now: () => now,
    every: (_ms, tick) => (ticks.push(tick), () => ticks.splice(ticks.indexOf(tick), 1)),
    wait: () => Promise.resolve(),
  });
  /** Plays for `seconds` from `from`, four reports a second, the 5 s ticker running. */
  const play = (from: number, seconds: number) => {
    for (let i = 1; i <= seconds * 4; i++) {
      now += 250;
      wall += 250;
      session.onReport({ position: from + i / 4, playing: true, duration: 600.04 });
      if ((now / KEEP_EVERY_MS) % 1 === 0) for (const tick of [...ticks]) tick();
    }
  };
  return {
    session,
    outbox,
    uploads,
    ticks,
    background,
    play,
    report: (position: number, playing: boolean) => session.onReport({ position, playing, duration: 600.04 }),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const record = (position: number, positionAt: number): LessonProgress => ({
  videoId: 12,
  duration: 600,
  played: [[0, position]],
  percent: 0,
  position,
  positionAt,
  completed: false,
});

describe('LessonProgressSession', () => {
  it('sends about every 30 s while playing, on a pause and when the lesson is left', async () => {
    const s = setup();
    expect(await s.session.start({ id: 12 })).toEqual({ seconds: 0, resumed: false });
    s.report(0, true);
    s.play(0, 31);
    await settle();
    expect(s.uploads.map((u) => u.played)).toEqual([[[0, 30]]]);
    s.play(31, 4);
    s.report(35, false);
    await settle();
    expect(s.uploads.map((u) => [u.played, u.position])).toEqual([
      [[[0, 30]], 30],
      [[[30, 35]], 35],
    ]);
    s.report(35, true);
    s.play(35, 2);
    await s.session.leave();
    expect(s.uploads.at(-1)).toMatchObject({ played: [[35, 37]], position: 37, duration: 600.04 });
    expect(await s.outbox.pending(12)).toBeUndefined();
    expect(s.ticks).toEqual([]);
  });

  it('resumes from the back end, or from the device when it played later', async () => {
    expect(await setup(record(125, 2)).session.start({ id: 12, duration: 600 })).toEqual({ seconds: 125, resumed: true });

    const store = new MemoryStore();
    // The page went before any answer came (a reload): kept on the device.
    const earlier = setup(null, store, false);
    await earlier.session.start({ id: 12 });
    earlier.report(0, true);
    earlier.play(0, 12);
    for (const leaving of earlier.background) leaving();
    await settle();
    const reopened = setup('never', store);
    expect(await reopened.session.start({ id: 12 })).toEqual({ seconds: 12, resumed: true });
  });

  it('going to the background keeps and sends what was played up to that moment', async () => {
    const s = setup();
    await s.session.start({ id: 12 });
    s.report(0, true);
    s.play(0, 7);
    for (const leaving of s.background) leaving();
    expect(s.uploads.map((u) => [u.played, u.position, u.keepalive])).toEqual([[[[0, 7]], 7, true]]);
  });

  it('a lesson left within seconds and never played sends nothing', async () => {
    const s = setup();
    await s.session.start({ id: 12 });
    await s.session.leave();
    expect(s.uploads).toEqual([]);
  });

  it('nothing counts after leaving', async () => {
    const s = setup();
    await s.session.start({ id: 12 });
    await s.session.leave();
    s.report(0, true);
    s.play(0, 40);
    await settle();
    expect(s.uploads).toEqual([]);
  });
});
