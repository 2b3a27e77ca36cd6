import { describe, expect, it, vi } from 'vitest';
import { VideoStream } from '../data_access_layer/models/response/VideoStream';
import { FakePlayback, FakePlayerPorts, mp4Streams } from '../testing/FakePlayback';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import type { FullscreenArgument } from './fullscreenPage';
import type { QualitySheetProps } from './qualitySheet';
import type { ZoneRect } from './ZoneRect';
import { network } from '../platform/network';
import { LessonFailure } from './LessonFailure';
import { RESOLVE_LIMIT_MS, VimeoPlayerState } from './VimeoPlayerState';

// The back end's order is the keys' text order: "1080p 30" before "360p 30", so the last key is
// "720p 30", not the highest quality.
const QUALITIES = mp4Streams([
  ['1080p 30', '/media/a/1080.mp4'],
  ['360p 30', '/media/a/360.mp4'],
  ['720p 30', '/media/a/720.mp4'],
]);
const LESSON = { id: '76979871', lessonId: 9, title: 'Fractions', duration: undefined };

async function playing(duration = 60, aspect = 2) {
  const context = new FakeScreenContext();
  const ports = new FakePlayerPorts();
  const state = new VimeoPlayerState(LESSON, context, ports);
  state.start();
  await ports.answer(QUALITIES);
  await ports.last.ready(duration, aspect);
  return { context, ports, state, first: ports.last };
}

const sheet = (context: FakeScreenContext) => context.dialogs[context.dialogs.length - 1]?.props as QualitySheetProps;

describe('VimeoPlayerState start', () => {
  it('plays the stream of the last key in text order, asking to play before it is prepared', async () => {
    const context = new FakeScreenContext();
    const ports = new FakePlayerPorts();
    const state = new VimeoPlayerState(LESSON, context, ports);
    state.start();
    expect(ports.requests).toEqual(['9']);
    expect(ports.bars).toEqual(['all']);
    await ports.answer(QUALITIES);
    const component = ports.last;
    expect(component.url).toBe('/media/a/720.mp4');
    expect(component.looping).toBe(false);
    expect(component.value.isPlaying).toBe(true);
    expect(state.view.value?.ready).toBe(false);
    // The orientation is the screen hook's.
    expect(context.orientations).toEqual([]);
    await component.ready(60, 2);
    expect(state.view.value).toMatchObject({ ready: true, box: { videoHeight: 195, videoWidth: 390, videoLeftMargin: 0 } });
  });

  it.each([
    ['nothing', undefined],
    ['no streams', []],
  ])('an answer of %s creates no component and taps do nothing', async (_, answer) => {
    const context = new FakeScreenContext();
    const ports = new FakePlayerPorts();
    const state = new VimeoPlayerState({ ...LESSON, id: '1' }, context, ports);
    state.start();
    await ports.answer(answer);
    state.toggleOverlay();
    state.seekForward();
    state.openQualitySheet();
    expect(ports.created).toEqual([]);
    expect(state.view.value).toMatchObject({ ready: false, overlayVisible: true });
    expect(context.dialogs).toEqual([]);
  });

  it('an answer after leaving is ignored; leaving releases the stream', async () => {
    const ports = new FakePlayerPorts();
    const late = new VimeoPlayerState({ ...LESSON, id: '1' }, new FakeScreenContext(), ports);
    late.start();
    late.dispose();
    await ports.answer(QUALITIES);
    expect(ports.created).toEqual([]);

    const { state, first } = await playing();
    state.dispose();
    expect(first.released).toBe(true);
  });
});

describe('VimeoPlayerState zones', () => {
  it('leave room for the overlay while it shows and cover the picture while it is hidden', async () => {
    const { state } = await playing(60, 2);
    expect(state.view.value).toMatchObject({
      leftZone: { left: -5, top: 30.5, width: 170, height: 114 },
      rightZone: { left: 240, top: 37.5, width: 155, height: 100 },
    });
    state.toggleOverlay();
    expect(state.view.value).toMatchObject({
      overlayVisible: false,
      leftZone: { left: -5, top: 10, width: 170, height: 165 },
      rightZone: { left: 240, top: 2, width: 155, height: 171 },
    });
    state.toggleOverlay();
    expect(state.view.value).toMatchObject({
      overlayVisible: true,
      leftZone: { top: 18, height: 139 },
      rightZone: { top: 38, height: 99 },
    });
  });

  it("on a tablet the zones follow the picture's size: each covers most of its half", async () => {
    const context = new FakeScreenContext();
    const ports = new FakePlayerPorts();
    ports.size = { width: 800, height: 1280 };
    const state = new VimeoPlayerState(LESSON, context, ports);
    state.start();
    await ports.answer(QUALITIES);
    await ports.last.ready(60, 16 / 9);
    // A picture of 800 x 450: the table scaled by 2 across and 2 down for the starting heights.
    expect(state.view.value).toMatchObject({
      box: { videoWidth: 800, videoHeight: 450 },
      leftZone: { left: 0, width: 340, height: 274 },
      rightZone: { left: 490, width: 310, height: 260 },
    });
    // A double tap in the outer fifths of the picture, at mid height, lands in a zone, overlay shown or hidden.
    const inside = (zone: ZoneRect | undefined, x: number, y: number) =>
      !!zone && x >= zone.left && x <= zone.left + zone.width && y >= zone.top && y <= zone.top + zone.height;
    for (const overlay of [true, false, true]) {
      const { leftZone, rightZone, overlayVisible } = state.view.value!;
      expect([overlayVisible, inside(leftZone, 160, 225), inside(rightZone, 640, 225)]).toEqual([overlay, true, true]);
      state.toggleOverlay();
    }
  });

  it.each([
    ['back at 4.7 s goes to 0 (-6 clamped)', 4.7, 'seekBack', 0],
    ['back at 34.9 s goes to 24', 34.9, 'seekBack', 24],
    ['forward 5 s before the end goes to the end', 55, 'seekForward', 60],
    ['forward at 12.5 s goes to 22', 12.5, 'seekForward', 22],
  ] as const)('double tap %s', async (_, position, action, expected) => {
    const { state, first } = await playing(60);
    first.set({ position });
    state[action]();
    expect(first.value.position).toBe(expected);
  });
});

describe('VimeoPlayerState quality sheet', () => {
  it('snaps to the second it opened at, switches with looping on and resumes there', async () => {
    const { context, ports, state, first } = await playing(60);
    first.set({ position: 42.8 });
    state.openQualitySheet();
    expect(first.seeks).toEqual([42]);
    expect(sheet(context).keys).toEqual(['1080p 30', '360p 30', '720p 30']);
    expect(sheet(context).current.value).toBe('720p 30');

    first.set({ position: 47.3 });
    sheet(context).choose('1080p 30');
    const second = ports.last;
    // The open sheet marks the new choice at once.
    expect(sheet(context).current.value).toBe('1080p 30');
    expect(first).toMatchObject({ released: true });
    expect(first.value.isPlaying).toBe(false);
    expect(second).toMatchObject({ url: '/media/a/1080.mp4', looping: true });
    expect(second.value.isPlaying).toBe(true);
    expect(state.view.value?.ready).toBe(false);
    await second.ready(60);
    expect(second.seeks).toEqual([42]);

    // The sheet stays open: a second choice resumes at the same second.
    sheet(context).choose('360p 30');
    await ports.last.ready(60);
    expect(ports.last.seeks).toEqual([42]);
    expect(context.dialogs).toHaveLength(1);
  });

  it('a quick second press opens no second sheet; after closing, the button opens one again', async () => {
    const { context, state } = await playing(60);
    state.openQualitySheet();
    state.openQualitySheet();
    expect(context.dialogs).toHaveLength(1);
    context.answerDialog(undefined);
    await Promise.resolve();
    state.openQualitySheet();
    expect(context.dialogs).toHaveLength(1);
  });

  it.each([
    [2, []],
    [2.9, []],
    [3, [1]],
  ])('a lesson of %s s: the new stream seeks to %j', async (duration, seeks) => {
    const { context, ports, state, first } = await playing(duration);
    first.set({ position: 1.5 });
    state.openQualitySheet();
    sheet(context).choose('360p 30');
    await ports.last.ready(duration);
    expect(ports.last.seeks).toEqual(seeks);
  });
});

describe('VimeoPlayerState fullscreen hand-off', () => {
  it('lends the paused component once and resumes it at the returned second', async () => {
    const { context, state, first } = await playing(300);
    first.set({ position: 42.8 });
    void state.openFullscreen();
    void state.openFullscreen();
    expect(context.navigations).toHaveLength(1);
    const argument = context.lastNavigation?.argument as FullscreenArgument;
    expect(argument).toMatchObject({ lesson: LESSON, autoPlay: true, component: first, startSeconds: 42, streams: QUALITIES });
    expect(argument.preparation.done).toBe(true);
    expect(first.value.isPlaying).toBe(false);

    first.set({ position: 125.6 });
    context.completePush({ seconds: 125 });
    await Promise.resolve();
    expect(first.seeks).toEqual([125]);
    expect(first.value.isPlaying).toBe(true);
    expect(first.released).toBe(false);
  });

  it('takes over the stream chosen in fullscreen at its second, even one still preparing, and frees its own', async () => {
    const { context, ports, state, first } = await playing(300);
    void state.openFullscreen();
    const chosen = new FakePlayback(QUALITIES[0]!);
    const preparation = { done: false, promise: chosen.prepare().then(() => void (preparation.done = true)) };
    context.completePush({ seconds: 77, chosen: { component: chosen, preparation } });
    await Promise.resolve();
    expect(first.released).toBe(true);
    expect(chosen.value.isPlaying).toBe(true);
    expect(state.view.value?.ready).toBe(false);
    await chosen.ready(300);
    await Promise.resolve();
    expect(chosen.seeks).toEqual([77]);
    expect(state.view.value).toMatchObject({ ready: true, component: chosen });
    expect(ports.created).not.toContain(chosen);
    // Its sheet marks the quality that plays now.
    state.openQualitySheet();
    expect(sheet(context).current.value).toBe('1080p 30');
  });

  it('a quick second tap after Exit does not reopen the page', async () => {
    const { context, state } = await playing(300);
    void state.openFullscreen();
    context.completePush({ seconds: 10 });
    await Promise.resolve();
    void state.openFullscreen();
    expect(context.navigations).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 320));
    void state.openFullscreen();
    expect(context.navigations).toHaveLength(2);
  });

  it('a lesson of 2 s does not move on the return', async () => {
    const { context, state, first } = await playing(2);
    void state.openFullscreen();
    context.completePush({ seconds: 1 });
    await Promise.resolve();
    expect(first.seeks).toEqual([]);
  });
});

describe('VimeoPlayerState failures: never an endless spinner', () => {
  it('a lesson without any stream says it cannot be played, with no Retry', async () => {
    const context = new FakeScreenContext();
    const ports = new FakePlayerPorts();
    const state = new VimeoPlayerState(LESSON, context, ports);
    state.start();
    await ports.answer([]);
    expect(state.view.value?.failure).toEqual({ text: 'This lesson cannot be played.', retryable: false });
  });

  it('a refused lookup is shown in words; Retry asks again and plays', async () => {
    const context = new FakeScreenContext();
    const ports = new FakePlayerPorts();
    const state = new VimeoPlayerState(LESSON, context, ports);
    state.start();
    await ports.refuse(new LessonFailure('Many students are watching right now. Please try again in a minute.', true));
    expect(state.view.value?.failure).toEqual({ text: 'Many students are watching right now. Please try again in a minute.', retryable: true });
    state.retry();
    expect(state.view.value?.failure).toBeUndefined();
    expect(ports.requests).toEqual(['9', '9']);
    await ports.answer(QUALITIES);
    await ports.last.ready(60);
    expect(state.view.value).toMatchObject({ ready: true, failure: undefined });
    expect(ports.last.url).toBe('/media/a/720.mp4');
  });

  it.each([
    ['a lesson that cannot be played', new LessonFailure('This video cannot be played.', false), 'This video cannot be played.'],
    ['a fault of our own', new Error('boom'), 'The lesson could not be loaded. Please try again.'],
  ])('%s', async (_, error, text) => {
    const context = new FakeScreenContext();
    const ports = new FakePlayerPorts();
    const state = new VimeoPlayerState(LESSON, context, ports);
    state.start();
    await ports.refuse(error);
    expect(state.view.value?.failure?.text).toBe(text);
    // Retry is offered only where it can help.
    state.retry();
    expect(ports.requests).toHaveLength(error instanceof LessonFailure ? 1 : 2);
  });

  it('no answer within the time limit is said, with Retry; a late answer still plays', async () => {
    vi.useFakeTimers();
    try {
      const context = new FakeScreenContext();
      const ports = new FakePlayerPorts();
      const state = new VimeoPlayerState(LESSON, context, ports);
      state.start();
      await vi.advanceTimersByTimeAsync(RESOLVE_LIMIT_MS);
      expect(state.view.value?.failure).toEqual({
        text: 'The lesson is taking too long to load. Please check your connection and try again.',
        retryable: true,
      });
      const answered = ports.answer(QUALITIES);
      await vi.advanceTimersByTimeAsync(1);
      await answered;
      expect(state.view.value?.failure).toBeUndefined();
      expect(ports.created).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a rendition whose file fails gives way to the next quality once, with a word; a second failure is shown', async () => {
    const context = new FakeScreenContext();
    const ports = new FakePlayerPorts();
    const state = new VimeoPlayerState(LESSON, context, ports);
    state.start();
    await ports.answer(QUALITIES);
    await ports.last.fail();
    expect(context.snackBars).toEqual(['This quality could not be loaded. Playing 360p 30 instead.']);
    expect(ports.created.map((c) => c.url)).toEqual(['/media/a/720.mp4', '/media/a/360.mp4']);
    expect(ports.created[0]?.released).toBe(true);
    await ports.last.fail();
    expect(ports.created).toHaveLength(2);
    expect(state.view.value?.failure).toEqual({ text: 'The lesson could not be loaded. Please try again.', retryable: true });
    // Retry: fresh addresses, the quality that failed last.
    state.retry();
    await ports.answer(QUALITIES);
    expect(ports.last.url).toBe('/media/a/360.mp4');
    await ports.last.ready(60);
    expect(state.view.value?.ready).toBe(true);
  });

  it('without a network a rendition that fails is not replaced by another quality: the failure says so, and the network’s return tries the same one again', async () => {
    let online = false;
    const returns = new Set<() => void>();
    network.set({ isOnline: () => online, onOnline: (listener) => (returns.add(listener), () => returns.delete(listener)) });
    try {
      const { context, ports, state } = await playing(300);
      state.openQualitySheet();
      sheet(context).choose('1080p 30');
      await ports.last.fail();
      expect(context.snackBars).toEqual([]);
      expect(ports.created.map((c) => c.url)).toEqual(['/media/a/720.mp4', '/media/a/1080.mp4']);
      expect(state.view.value?.failure).toEqual({ text: 'No internet connection. Please check your connection and try again.', retryable: true });
      online = true;
      for (const listener of [...returns]) listener();
      expect(ports.requests).toHaveLength(2);
      await ports.answer(QUALITIES);
      expect(ports.last.url).toBe('/media/a/1080.mp4');
      await ports.last.ready(300);
      expect(state.view.value).toMatchObject({ ready: true, failure: undefined });
      expect(returns.size).toBe(0);
    } finally {
      network.set(undefined);
    }
  });

  it('a network failure while playing asks the back end again and resumes the same quality at the same second', async () => {
    const { ports, state, first } = await playing(300);
    first.set({ position: 131.6 });
    await first.failNetwork();
    expect(ports.requests).toHaveLength(2);
    const fresh = mp4Streams([
      ['1080p 30', '/media/b/1080.mp4'],
      ['360p 30', '/media/b/360.mp4'],
      ['720p 30', '/media/b/720.mp4'],
    ]);
    await ports.answer(fresh);
    expect(first.released).toBe(true);
    expect(ports.last.url).toBe('/media/b/720.mp4');
    await ports.last.ready(300);
    expect(ports.last.seeks).toEqual([131]);
    expect(state.view.value).toMatchObject({ ready: true, failure: undefined });
    // The fresh stream failing at once as well is shown rather than asked for again.
    await ports.last.failNetwork();
    expect(ports.requests).toHaveLength(2);
    expect(state.view.value?.failure?.retryable).toBe(true);
  });

  it('a quality whose address has expired is asked for again before it is used', async () => {
    const context = new FakeScreenContext();
    const ports = new FakePlayerPorts();
    const state = new VimeoPlayerState(LESSON, context, ports);
    state.start();
    const expired = QUALITIES.map((s) => new VideoStream({ ...s, expiresAt: s.quality === '360p 30' ? '2000-01-01T00:00:00Z' : undefined }));
    await ports.answer(expired);
    await ports.last.ready(60);
    ports.last.set({ position: 20.2 });
    state.openQualitySheet();
    sheet(context).choose('360p 30');
    expect(ports.created).toHaveLength(1);
    expect(ports.requests).toHaveLength(2);
    await ports.answer(mp4Streams([['360p 30', '/media/c/360.mp4']]));
    expect(ports.last.url).toBe('/media/c/360.mp4');
    await ports.last.ready(60);
    expect(ports.last.seeks).toEqual([20]);
  });
});
