import { VideoStream } from '../data_access_layer/models/response/VideoStream';
import type { PlaybackComponent, PlaybackValue } from '../platform/PlaybackComponent';
import { clampSeek } from '../platform/playbackRules';
import type { PlayerPorts } from '../videoplayer/PlayerPorts';
import type { QualityResolver } from '../videoplayer/QualityResolver';
import type { ScreenSize } from '../videoplayer/VideoBox';

/** A playback component whose stream the test controls: it finishes preparing on `ready()`. */
export class FakePlayback implements PlaybackComponent {
  readonly seeks: number[] = [];
  looping: boolean | undefined;
  released = false;
  private finish: ((ok: boolean) => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private state: PlaybackValue = {
    position: 0,
    duration: undefined,
    buffered: 0,
    aspectRatio: 16 / 9,
    isPlaying: false,
    errorDescription: undefined,
    errorKind: undefined,
  };

  constructor(readonly stream: VideoStream) {}

  /** The address it plays. */
  get url(): string {
    return this.stream.url;
  }

  get value(): PlaybackValue {
    return this.state;
  }

  prepare(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.finish = (ok) => (ok ? resolve() : reject(new Error('unplayable')));
    });
  }

  /** Completes the preparation with a stream of this length and shape. */
  async ready(duration = 60, aspectRatio = 16 / 9): Promise<void> {
    this.set({ duration, aspectRatio });
    this.finish?.(true);
    await flush();
  }

  async fail(): Promise<void> {
    this.set({ errorDescription: 'Media error 4', errorKind: 'media' });
    this.finish?.(false);
    await flush();
  }

  /** The address stopped answering: during preparation it rejects, later it reports the error. */
  async failNetwork(): Promise<void> {
    this.set({ errorDescription: 'Media error 2', errorKind: 'network' });
    this.finish?.(false);
    await flush();
  }

  set(change: Partial<PlaybackValue>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  play(): void {
    this.set({ isPlaying: true });
  }

  pause(): void {
    this.set({ isPlaying: false });
  }

  seekTo(seconds: number): void {
    const target = clampSeek(seconds, this.state.duration);
    this.seeks.push(target);
    this.set({ position: target });
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(): () => void {
    return () => undefined;
  }
}

/** MP4 streams for these keys and addresses, in the order given (the back end's). */
export function mp4Streams(entries: readonly (readonly [string, string])[]): VideoStream[] {
  return entries.map(([quality, url]) => new VideoStream({ quality, url, format: 'mp4', height: Number.parseInt(quality, 10), fps: 30 }));
}

export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Ports over fakes: a resolver answering when told, components recorded in creation order. */
export class FakePlayerPorts implements PlayerPorts {
  readonly created: FakePlayback[] = [];
  readonly bars: string[] = [];
  readonly requests: string[] = [];
  fullscreenEntered = 0;
  fullscreenExited = 0;
  size: ScreenSize = { width: 390, height: 844 };
  private answers: { resolve: (streams: readonly VideoStream[] | undefined) => void; reject: (error: unknown) => void }[] = [];
  private screenListener: (() => void) | undefined;

  readonly resolver = (): QualityResolver => ({
    resolve: (id) => {
      this.requests.push(id);
      return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
    },
  });

  readonly createPlayback = (stream: VideoStream): FakePlayback => {
    const playback = new FakePlayback(stream);
    this.created.push(playback);
    return playback;
  };

  readonly setSystemBars = (mode: string): void => {
    this.bars.push(mode);
  };

  readonly screenSize = (): ScreenSize => this.size;

  readonly onScreenChange = (listener: () => void): (() => void) => {
    this.screenListener = listener;
    return () => {
      this.screenListener = undefined;
    };
  };

  readonly enterFullscreen = async (): Promise<void> => {
    this.fullscreenEntered += 1;
  };

  readonly exitFullscreen = (): void => {
    this.fullscreenExited += 1;
  };

  /** Escape or the browser's own exit from fullscreen, once the page listens. */
  leaveRequest: (() => void) | undefined;

  readonly onLeaveFullscreenRequest = (listener: () => void): (() => void) => {
    this.leaveRequest = listener;
    return () => {
      if (this.leaveRequest === listener) this.leaveRequest = undefined;
    };
  };

  /** Answers the oldest resolver request. */
  async answer(streams: readonly VideoStream[] | undefined): Promise<void> {
    this.answers.shift()?.resolve(streams);
    await flush();
  }

  /** Fails the oldest resolver request. */
  async refuse(error: unknown): Promise<void> {
    this.answers.shift()?.reject(error);
    await flush();
  }

  async resize(size: ScreenSize): Promise<void> {
    this.size = size;
    this.screenListener?.();
    await flush();
  }

  get last(): FakePlayback {
    const playback = this.created[this.created.length - 1];
    if (!playback) throw new Error('no playback created');
    return playback;
  }
}
