import { afterEach, describe, expect, it, vi } from 'vitest';
import { showCaptionTrack } from './captionTrack';
import { setMediaSession, updateMediaSessionPosition } from './mediaSession';
import { applyPlaybackRate, holdPlaybackRate } from './playbackRate';

describe('showCaptionTrack', () => {
  // jsdom has no TextTrack: each <track> gets a stand-in with a mode, as browsers give it.
  const modes = new WeakMap<HTMLTrackElement, { mode: string }>();
  Object.defineProperty(HTMLTrackElement.prototype, 'track', {
    configurable: true,
    get(this: HTMLTrackElement) {
      let track = modes.get(this);
      if (!track) modes.set(this, (track = { mode: 'disabled' }));
      return track;
    },
  });
  const source = (url: string, language = 'en') => {
    const revoke = vi.fn();
    return { revoke, source: { address: { url, revoke }, language, label: language === 'en' ? 'English' : 'Hindi' } };
  };

  it('adds one showing caption track and frees its address on release, once', () => {
    const video = document.createElement('video');
    const { revoke, source: en } = source('blob:a');
    const release = showCaptionTrack(video, en);
    const track = video.querySelector('track')!;
    expect([track.kind, track.srclang, track.label, track.getAttribute('src'), track.track.mode]).toEqual(['captions', 'en', 'English', 'blob:a', 'showing']);
    expect(video.hasAttribute('crossorigin')).toBe(false);
    release();
    release();
    expect(video.querySelector('track')).toBeNull();
    expect(revoke).toHaveBeenCalledTimes(1);
  });

  it('replaces a track shown before, leaving other children alone', () => {
    const video = document.createElement('video');
    const other = document.createElement('source');
    video.appendChild(other);
    showCaptionTrack(video, source('blob:a').source);
    showCaptionTrack(video, source('blob:b', 'hi').source);
    expect([...video.querySelectorAll('track')].map((t) => t.srclang)).toEqual(['hi']);
    expect(other.parentNode).toBe(video);
  });
});

describe('playback rate', () => {
  it('sets the speed, its default for a new source and the pitch kept', () => {
    const video = document.createElement('video');
    applyPlaybackRate(video, 1.5);
    expect([video.playbackRate, video.defaultPlaybackRate, (video as HTMLVideoElement & { preservesPitch?: boolean }).preservesPitch]).toEqual([
      1.5,
      1.5,
      true,
    ]);
  });

  it('holds the speed through new media until stopped', () => {
    const video = document.createElement('video');
    let rate = 2;
    const stop = holdPlaybackRate(video, () => rate);
    video.playbackRate = 1;
    video.dispatchEvent(new Event('loadedmetadata'));
    expect(video.playbackRate).toBe(2);
    rate = 1.25;
    stop();
    video.dispatchEvent(new Event('loadedmetadata'));
    expect(video.playbackRate).toBe(2);
  });
});

describe('media session', () => {
  const handlers = new Map<string, ((d: { seekOffset?: number; seekTime?: number }) => void) | null>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: (action: string, handler: ((d: object) => void) | null) => handlers.set(action, handler),
    setPositionState: vi.fn(),
  };
  afterEach(() => {
    vi.unstubAllGlobals();
    handlers.clear();
  });

  it('sets the title, artwork and actions, and clears them all', () => {
    vi.stubGlobal('navigator', { ...navigator, mediaSession: session });
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(readonly init: object) {}
      },
    );
    const calls: string[] = [];
    const clear = setMediaSession(
      { title: 'Fractions', album: 'Tovela', artwork: 'https://img/x.jpg' },
      { play: () => calls.push('play'), pause: () => calls.push('pause'), seekBy: (s) => calls.push(`by ${s}`), seekTo: (s) => calls.push(`to ${s}`) },
    );
    expect((session.metadata as { init: object }).init).toEqual({ title: 'Fractions', album: 'Tovela', artwork: [{ src: 'https://img/x.jpg' }] });
    handlers.get('play')!({});
    handlers.get('pause')!({});
    handlers.get('seekbackward')!({});
    handlers.get('seekforward')!({ seekOffset: 5 });
    handlers.get('seekto')!({ seekTime: 33 });
    expect(calls).toEqual(['play', 'pause', 'by -10', 'by 5', 'to 33']);
    clear();
    expect(session.metadata).toBeNull();
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
  });

  it('reports the position within the length, and nothing while the length is unknown', () => {
    vi.stubGlobal('navigator', { ...navigator, mediaSession: session });
    updateMediaSessionPosition({ position: 61, duration: 60, rate: 1.5, playing: true });
    expect(session.setPositionState).toHaveBeenLastCalledWith({ duration: 60, position: 60, playbackRate: 1.5 });
    session.setPositionState.mockClear();
    updateMediaSessionPosition({ position: 3, duration: undefined, rate: 1, playing: false });
    expect(session.setPositionState).not.toHaveBeenCalled();
    expect(session.playbackState).toBe('paused');
  });

  it('does nothing where the browser has no media session', () => {
    vi.stubGlobal('navigator', { ...navigator, mediaSession: undefined });
    expect(() => setMediaSession({ title: 'x' }, { play() {}, pause() {}, seekBy() {}, seekTo() {} })()).not.toThrow();
  });
});
