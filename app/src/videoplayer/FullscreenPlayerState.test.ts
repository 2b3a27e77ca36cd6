import { describe, expect, it } from 'vitest';
import type { VideoStream } from '../data_access_layer/models/response/VideoStream';
import { FakePlayback, FakePlayerPorts, mp4Streams } from '../testing/FakePlayback';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { FullscreenPlayerState } from './FullscreenPlayerState';
import type { QualitySheetProps } from './qualitySheet';

const QUALITIES = mp4Streams([
  ['1080p 30', '/media/a/1080.mp4'],
  ['720p 30', '/media/a/720.mp4'],
]);

async function opened(position: number, duration = 300, startSeconds = Math.floor(position), streams: readonly VideoStream[] = QUALITIES) {
  const context = new FakeScreenContext();
  const ports = new FakePlayerPorts();
  ports.size = { width: 844, height: 390 };
  const shared = new FakePlayback(QUALITIES[1]!);
  await Promise.all([shared.prepare(), shared.ready(duration, 2)]);
  shared.set({ position });
  const state = new FullscreenPlayerState(
    {
      lesson: { id: '76979871', lessonId: 9, title: 'Fractions', duration: undefined },
      autoPlay: true,
      component: shared,
      startSeconds,
      preparation: { promise: Promise.resolve(), done: true },
      streams,
    },
    context,
    ports,
  );
  state.start();
  await Promise.resolve();
  return { context, ports, shared, state };
}

describe('FullscreenPlayerState', () => {
  it('plays the borrowed component in landscape with only the navigation bar, seeking once to the start second', async () => {
    const { context, ports, shared, state } = await opened(42.8);
    expect(shared.value.isPlaying).toBe(true);
    expect(shared.seeks).toEqual([42]);
    // The orientation is the screen hook's.
    expect(context.orientations).toEqual([]);
    expect(ports.fullscreenEntered).toBe(1);
    expect(ports.bars.every((mode) => mode === 'navigationOnly')).toBe(true);
    // The embedded player's streams came along: nothing is asked again.
    expect(ports.requests).toEqual([]);
    state.toggleOverlay();
    state.toggleOverlay();
    expect(shared.seeks).toEqual([42]);
  });

  it('a lesson of 2 s still seeks to the start position', async () => {
    const { shared } = await opened(1.4, 2, 1);
    expect(shared.seeks).toEqual([1]);
  });

  it('zones span the picture; hiding the overlay only lowers the right zone', async () => {
    const { state } = await opened(10);
    expect(state.view.value).toMatchObject({
      box: { videoHeight: 390, videoWidth: 780, videoLeftMargin: 32 },
      leftZone: { left: 32, top: 2, width: 360, height: 346 },
      rightZone: { left: 467, top: 43, width: 345, height: 274 },
    });
    state.toggleOverlay();
    expect(state.view.value).toMatchObject({
      overlayVisible: false,
      leftZone: { left: 32, top: 2, width: 360, height: 346 },
      rightZone: { left: 467, top: 48, width: 345, height: 274 },
    });
  });

  it.each([
    ['the exit button', (s: FullscreenPlayerState) => s.exit()],
    ['the system back action', (s: FullscreenPlayerState, c: FakeScreenContext) => c.backInterceptor?.()],
    ['Escape', (_s: FullscreenPlayerState, _c: FakeScreenContext, p: FakePlayerPorts) => p.leaveRequest?.()],
  ])('%s closes exactly this page with the whole second, upright with both bars', async (_, leave) => {
    const { context, ports, shared, state } = await opened(42.8);
    shared.set({ position: 61.9 });
    const proceed = leave(state, context, ports);
    void leave(state, context, ports);
    expect(context.navigations).toEqual([{ kind: 'pop', argument: { seconds: 61 } }]);
    if (proceed !== undefined) expect(proceed).toBe(true);
    expect(shared.value.isPlaying).toBe(false);
    expect(shared.released).toBe(false);
    expect(ports.bars.at(-1)).toBe('all');
    expect(ports.fullscreenExited).toBe(1);
    expect(ports.leaveRequest).toBeUndefined();
  });

  it('a stream chosen here is handed back on exit with its second; the borrowed one only pauses', async () => {
    const { context, ports, shared, state } = await opened(42.8);
    shared.set({ position: 50.2 });
    state.openQualitySheet(390);
    const props = context.dialogs[0]?.props as QualitySheetProps;
    expect(props).toMatchObject({ keys: ['1080p 30', '720p 30'], listHeight: 390 });
    props.choose('1080p 30');
    const own = ports.last;
    expect(shared).toMatchObject({ released: false });
    expect(shared.value.isPlaying).toBe(false);
    expect(own).toMatchObject({ looping: true });
    await own.ready(300, 2);
    expect(own.seeks).toEqual([50]);
    own.set({ position: 75.5 });
    state.exit();
    expect(context.lastNavigation).toEqual({
      kind: 'pop',
      argument: { seconds: 75, chosen: { component: own, preparation: expect.objectContaining({ done: true }) } },
    });
    expect(own.released).toBe(false);
    expect(own.value.isPlaying).toBe(false);
    expect(shared.released).toBe(false);
  });

  it('a stream chosen here that failed is freed on exit, not handed back', async () => {
    const { context, ports, state } = await opened(42.8, 300, 42, [QUALITIES[1]!]);
    state.openQualitySheet();
    (context.dialogs[0]?.props as QualitySheetProps).choose('720p 30');
    await ports.last.fail();
    expect(state.view.value?.failure?.retryable).toBe(true);
    state.exit();
    expect(context.lastNavigation).toEqual({ kind: 'pop', argument: { seconds: 42 } });
    expect(ports.last.released).toBe(true);
  });

  it('a stream chosen here whose page goes without Exit is freed', async () => {
    const { context, ports, state } = await opened(42.8);
    state.openQualitySheet();
    (context.dialogs[0]?.props as QualitySheetProps).choose('720p 30');
    state.dispose();
    expect(ports.last.released).toBe(true);
  });

  it('exit while the stream chosen here prepares returns the second it is due to resume at', async () => {
    const { context, state } = await opened(42.8);
    state.openQualitySheet();
    (context.dialogs[0]?.props as QualitySheetProps).choose('720p 30');
    state.exit();
    expect(context.lastNavigation).toMatchObject({ kind: 'pop', argument: { seconds: 42, chosen: { preparation: { done: false } } } });
  });

  it('no streams handed over leave the sheet empty and playback alone', async () => {
    const { context, shared, state } = await opened(5, 300, 5, []);
    state.openQualitySheet();
    expect((context.dialogs[0]?.props as QualitySheetProps).keys).toEqual([]);
    expect(shared.value.isPlaying).toBe(true);
  });
});
