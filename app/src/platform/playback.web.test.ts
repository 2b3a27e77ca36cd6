import { beforeEach, describe, expect, it, vi } from 'vitest';

// hls.js itself needs Media Source Extensions, which jsdom lacks: a stand-in that records its life.
const hlsLife = vi.hoisted(() => ({ created: 0, destroyed: 0, loaded: [] as string[] }));
vi.mock('hls.js', () => ({
  default: class {
    static isSupported = () => true;
    static Events = { MANIFEST_PARSED: 'manifestParsed', FRAG_LOADED: 'fragLoaded', ERROR: 'error' };
    static ErrorTypes = { NETWORK_ERROR: 'networkError' };
    levels = [];
    constructor() {
      hlsLife.created += 1;
    }
    on() {}
    loadSource(url: string) {
      hlsLife.loaded.push(url);
    }
    attachMedia() {}
    destroy() {
      hlsLife.destroyed += 1;
    }
  },
}));
import { VideoStream } from '../data_access_layer/models/response/VideoStream';
import { WebPlayback } from './playback.web';

const FILE = new VideoStream({ quality: '720p 30', url: '/media/a/720.mp4', format: 'mp4', height: 720, fps: 30 });

describe('WebPlayback', () => {
  // jsdom has no media playback.
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  it('lends its picture to the newest surface and takes it back when that one goes', () => {
    const playback = new WebPlayback(FILE);
    const embedded = document.createElement('div');
    const fullscreen = document.createElement('div');
    document.body.append(embedded, fullscreen);
    const detachEmbedded = playback.attach(embedded);
    const detachFullscreen = playback.attach(fullscreen);
    expect([embedded.childElementCount, fullscreen.childElementCount]).toEqual([0, 1]);
    detachFullscreen();
    expect([embedded.childElementCount, fullscreen.childElementCount]).toEqual([1, 0]);
    detachEmbedded();
    expect(embedded.childElementCount).toBe(0);
  });

  it('release takes the picture out of the page and ends all reports', () => {
    const playback = new WebPlayback(FILE);
    const surface = document.createElement('div');
    playback.attach(surface);
    let changes = 0;
    playback.addListener(() => (changes += 1));
    playback.release();
    playback.play();
    playback.seekTo(10);
    expect(surface.childElementCount).toBe(0);
    expect(changes).toBe(0);
    expect(playback.attach(surface)).toBeTypeOf('function');
    expect(surface.childElementCount).toBe(0);
  });

  it('release stops hls.js and takes the source off the element, whenever it comes', async () => {
    const master = new VideoStream({ quality: '720p 30', url: '/media/h/master.m3u8', format: 'hls', height: 720, fps: 30 });
    const surface = document.createElement('div');
    const playing = new WebPlayback(master);
    playing.attach(surface);
    void playing.prepare().catch(() => undefined);
    await vi.waitFor(() => expect(hlsLife.loaded).toEqual(['/media/h/master.m3u8']));
    playing.release();
    expect(hlsLife).toMatchObject({ created: 1, destroyed: 1 });

    // Released while hls.js is still being loaded: it is never started.
    const early = new WebPlayback(master);
    const preparing = early.prepare().catch((error: unknown) => error);
    early.release();
    expect(await preparing).toBeInstanceOf(Error);
    expect(hlsLife).toMatchObject({ created: 1, destroyed: 1 });

    const file = new WebPlayback(FILE);
    file.attach(surface);
    void file.prepare().catch(() => undefined);
    await vi.waitFor(() => expect(surface.querySelector('video')?.getAttribute('src')).toBe('/media/a/720.mp4'));
    const video = surface.querySelector('video')!;
    file.release();
    expect(video.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
  });

  it('a seek before the stream is known waits for it and already reports the target', () => {
    const playback = new WebPlayback(FILE);
    playback.seekTo(-4);
    expect(playback.value.position).toBe(0);
    playback.seekTo(42);
    expect(playback.value).toMatchObject({ position: 42, duration: undefined, isPlaying: false, aspectRatio: 16 / 9 });
  });
});
