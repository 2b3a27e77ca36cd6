import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayedTracker, type PlaybackReport } from './progress/PlayedTracker';
import type { LessonProgressSession } from './progress/LessonProgressSession';
import type { ResumeDecision } from './progress/resumePoint';
import { FakePlayerPorts, flush, mp4Streams } from '../testing/FakePlayback';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import type { FullscreenArgument } from './fullscreenPage';
import { FullscreenPlayerState } from './FullscreenPlayerState';
import { RESUME_NOTICE_MS, VimeoPlayerState } from './VimeoPlayerState';

const QUALITIES = mp4Streams([
  ['360p 30', '/media/a/360.mp4'],
  ['720p 30', '/media/a/720.mp4'],
]);
const LESSON = { id: '76979871', lessonId: 9, title: 'Fractions', duration: undefined };

/** A session that records what the player tells it and resumes where told. */
class RecordingSession {
  readonly events: (PlaybackReport | 'switch' | 'leave')[] = [];
  started: { id: number } | undefined;
  private decide: ((decision: ResumeDecision) => void) | undefined;

  start(lesson: { id: number }): Promise<ResumeDecision> {
    this.started = lesson;
    return new Promise((resolve) => (this.decide = resolve));
  }
  async resume(decision: ResumeDecision): Promise<void> {
    this.decide?.(decision);
    await flush();
  }
  onReport(report: PlaybackReport): void {
    this.events.push(report);
  }
  onSourceSwitch(): void {
    this.events.push('switch');
  }
  async leave(): Promise<void> {
    this.events.push('leave');
  }
  get switches(): number {
    return this.events.filter((event) => event === 'switch').length;
  }
}

async function opened() {
  const session = new RecordingSession();
  const context = new FakeScreenContext();
  const ports = Object.assign(new FakePlayerPorts(), { progressSession: () => session as unknown as LessonProgressSession });
  const state = new VimeoPlayerState(LESSON, context, ports);
  state.start();
  return { session, context, ports, state };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the embedded player and its lesson progress', () => {
  it('starts the session with the lesson record’s number and reports every playback change until it is left', async () => {
    const { session, ports, state } = await opened();
    expect(session.started).toEqual({ id: 9, duration: undefined });
    await ports.answer(QUALITIES);
    await ports.last.ready(60);
    ports.last.set({ position: 3.5, isPlaying: true });
    expect(session.events.at(-1)).toEqual({ position: 3.5, playing: true, duration: 60, rate: 1 });
    state.dispose();
    expect(session.events.at(-1)).toBe('leave');
    const count = session.events.length;
    ports.last.set({ position: 4 });
    expect(session.events).toHaveLength(count);
  });

  it.each([
    ['before the stream is ready', true],
    ['after it plays from its start', false],
  ])('resumes at the kept second %s, with a notice that goes after a while', async (_, early) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { session, ports, state } = await opened();
    if (early) await session.resume({ seconds: 20, resumed: true });
    await ports.answer(QUALITIES);
    await ports.last.ready(60);
    if (!early) await session.resume({ seconds: 20, resumed: true });
    expect(ports.last.seeks).toEqual([20]);
    expect(state.view.value?.resumedAt).toBe(20);
    vi.advanceTimersByTime(RESUME_NOTICE_MS);
    expect(state.view.value?.resumedAt).toBeUndefined();
  });

  it('"Start over" goes to the beginning and hides the notice; no resume stays without a notice', async () => {
    const { session, ports, state } = await opened();
    await ports.answer(QUALITIES);
    await ports.last.ready(60);
    await session.resume({ seconds: 30, resumed: true });
    state.startOver();
    expect(ports.last.seeks).toEqual([30, 0]);
    expect(state.view.value?.resumedAt).toBeUndefined();

    const other = await opened();
    await other.ports.answer(QUALITIES);
    await other.ports.last.ready(60);
    await other.session.resume({ seconds: 0, resumed: false });
    expect(other.ports.last.seeks).toEqual([]);
    expect(other.state.view.value?.resumedAt).toBeUndefined();
  });

  it('a quality switch before the resume seek lands at the kept second, and counts as a change of source', async () => {
    const { session, ports, state } = await opened();
    await session.resume({ seconds: 25, resumed: true });
    await ports.answer(QUALITIES);
    const first = ports.last;
    state.chooseQuality('360p 30');
    await ports.last.ready(60);
    expect(ports.last).not.toBe(first);
    expect(ports.last.seeks).toEqual([25]);
    expect(session.switches).toBe(1);
  });

  it.each([
    ['a quality switch', 'switch'],
    ['the resume of a lesson opened again', 'resume'],
  ] as const)('until the stream of %s has reached its second, the lesson stands at that second, not at the stream’s start', async (_, how) => {
    const { session, ports, state } = await opened();
    if (how === 'resume') await session.resume({ seconds: 40, resumed: true });
    await ports.answer(QUALITIES);
    if (how === 'switch') {
      await ports.last.ready(60);
      ports.last.set({ position: 40.4, isPlaying: true });
      state.openQualitySheet();
      state.chooseQuality('360p 30');
    }
    const from = session.events.length;
    // The new stream starts at its beginning and may take long; the student may leave meanwhile.
    ports.last.set({ position: 0.2 });
    const waiting = session.events.slice(from).filter((event) => typeof event === 'object');
    expect(waiting.length).toBeGreaterThan(0);
    for (const report of waiting) expect(report.position).toBe(40);
    await ports.last.ready(60);
    expect(ports.last.seeks).toEqual([40]);
    ports.last.set({ position: 41.5 });
    expect(session.events.at(-1)).toMatchObject({ position: 41.5 });
  });

  it('a drag along the bar while playing counts none of the seconds it passes, as the tracker hears it', async () => {
    let now = 0;
    const tracker = new PlayedTracker(() => now);
    const { session, ports, state } = await opened();
    await ports.answer(QUALITIES);
    await ports.last.ready(60);
    const from = session.events.length;
    // Playing 2 s, then a finger drags from 30 s to 53 s in steps a frame apart, then it plays on.
    for (let at = 0; at <= 2; at += 0.25) ports.last.set({ position: at, isPlaying: true });
    for (let at = 30; at <= 53; at += 0.4) {
      state.seekTo(at);
      // The element tells of each seek more than once: seeking, then seeked and a time update.
      ports.last.set({ position: at });
      ports.last.set({ position: at + 0.01 });
    }
    ports.last.set({ position: 53.3 });
    for (const event of session.events.slice(from)) {
      if (typeof event !== 'object') continue;
      now += 16;
      tracker.report(event);
    }
    expect(tracker.take()).toEqual([[0, 2]]);
  });

  it('hands the session to the fullscreen page, which reports to it; the hand-off is a switch both ways', async () => {
    const { session, context, ports, state } = await opened();
    await ports.answer(QUALITIES);
    const first = ports.last;
    await first.ready(60);
    void state.openFullscreen();
    expect(session.switches).toBe(1);
    const argument = context.lastNavigation?.argument as FullscreenArgument;
    expect(argument.progress).toBe(session);
    const page = new FullscreenPlayerState(argument, new FakeScreenContext(), ports);
    page.start();
    const before = session.events.length;
    first.set({ position: 12, isPlaying: true });
    // Reported once, by the page: the embedded player waits beneath.
    expect(session.events.slice(before)).toEqual([{ position: 12, playing: true, duration: 60, rate: 1 }]);
    context.completePush({ seconds: 12 });
    await Promise.resolve();
    expect(session.switches).toBe(2);
  });
});
