import type HlsType from 'hls.js';
import type { VideoStream } from '../data_access_layer/models/response/VideoStream';
import { logLine } from '../modules/diagnostics';
import type { PlaybackComponent, PlaybackValue } from './PlaybackComponent';
import { clampSeek, matchLevel, mediaTypeOf } from './playbackRules';

const EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'seeking',
  'seeked',
  'progress',
  'ended',
  'error',
  'waiting',
  'resize',
  'emptied',
] as const;

const DEFAULT_ASPECT = 16 / 9;
const FAILED_LOADS_LIMIT = 4;
const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;

type HlsClass = typeof HlsType;

/** The playback component over one <video> element; HLS goes through hls.js, loaded on first use. */
export class WebPlayback implements PlaybackComponent {
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private readonly containers: HTMLElement[] = [];
  private hls: HlsType | undefined;
  private preparing: Promise<void> | undefined;
  private attached = false;
  private wantPlay = false;
  private released = false;
  private pendingSeek: number | undefined;
  private failure: string | undefined;
  private failureKind: 'network' | 'media' | undefined;
  private abort: ((reason: Error) => void) | undefined;
  /** Settles the preparation if the stream is ready or failed. */
  private settleNow: (() => void) | undefined;
  private current: PlaybackValue;

  constructor(readonly stream: VideoStream) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.disableRemotePlayback = true;
    video.className = 'playback-picture';
    for (const type of EVENTS) video.addEventListener(type, this.onEvent);
    this.video = video;
    this.current = this.read();
  }

  get value(): PlaybackValue {
    return this.current;
  }

  prepare(): Promise<void> {
    this.preparing ??= this.load();
    return this.preparing;
  }

  play(): void {
    if (this.released) return;
    this.wantPlay = true;
    if (this.attached) this.startPlaying();
    this.changed();
  }

  pause(): void {
    if (this.released) return;
    this.wantPlay = false;
    this.video.pause();
    this.changed();
  }

  seekTo(seconds: number): void {
    if (this.released) return;
    const target = clampSeek(seconds, this.current.duration);
    if (this.video.readyState >= HAVE_METADATA) this.video.currentTime = target;
    else this.pendingSeek = target;
    this.changed();
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.wantPlay = false;
    this.abort?.(new Error('released'));
    for (const type of EVENTS) this.video.removeEventListener(type, this.onEvent);
    this.video.pause();
    // hls.js goes on loading playlists and segments until destroyed, whatever the element does.
    const hls = this.hls;
    this.hls = undefined;
    try {
      hls?.destroy();
    } catch (error) {
      logLine(`hls.js not destroyed: ${String(error)}`);
    }
    // Dropping the source and reloading frees the decoder and the network connection.
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    this.containers.length = 0;
    this.listeners.clear();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  attach(container: HTMLElement): () => void {
    if (this.released) return () => undefined;
    this.containers.push(container);
    // Moving a playing element within the document does not pause it.
    container.appendChild(this.video);
    return () => {
      const at = this.containers.lastIndexOf(container);
      if (at >= 0) this.containers.splice(at, 1);
      if (this.released || this.video.parentNode !== container) return;
      const previous = this.containers[this.containers.length - 1];
      if (previous) previous.appendChild(this.video);
      else this.video.remove();
    };
  }

  private async load(): Promise<void> {
    const { url: address, format } = this.stream;
    const ready = new Promise<void>((resolve, reject) => {
      this.abort = reject;
      const settle = () => {
        if (this.failure !== undefined) reject(new Error(this.failure));
        else if (this.video.readyState >= HAVE_CURRENT_DATA) resolve();
        else return;
        this.video.removeEventListener('loadeddata', settle);
        this.video.removeEventListener('error', settle);
        this.abort = undefined;
      };
      this.video.addEventListener('loadeddata', settle);
      this.video.addEventListener('error', settle);
      this.settleNow = settle;
    });
    if (format === 'hls') await this.attachHls(address);
    else this.video.src = address;
    if (this.released) return ready;
    this.attached = true;
    if (this.wantPlay) this.startPlaying();
    this.settleNow?.();
    return ready;
  }

  private async attachHls(address: string): Promise<void> {
    let Hls: HlsClass | undefined;
    try {
      // The full build: lessons hosted as Vimeo's keep their sound in a separate audio group.
      Hls = (await import('hls.js')).default;
    } catch (error) {
      logLine(`hls.js not loaded: ${String(error)}`);
    }
    if (this.released) return;
    if (!Hls?.isSupported()) {
      // Safari and iOS play HLS themselves (without a fixed level).
      this.video.src = address;
      return;
    }
    const hls = new Hls({
      capLevelToPlayerSize: false,
      // A segment that fails twice is likely an expired address, which retrying does not mend: the
      // fatal error comes within seconds, and the player asks the back end for fresh addresses.
      fragLoadPolicy: {
        default: {
          maxTimeToFirstByteMs: 10_000,
          maxLoadTimeMs: 120_000,
          timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
          errorRetry: { maxNumRetry: 2, retryDelayMs: 1_000, maxRetryDelayMs: 4_000 },
        },
      },
    });
    this.hls = hls;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      // The chosen quality stays fixed. hls.js orders and filters the levels itself, so the level is
      // found by height and frame rate; a master without that level is left to hls.js to choose.
      const index = matchLevel(hls.levels, this.stream);
      if (index !== undefined) {
        hls.startLevel = index;
        hls.loadLevel = index;
      }
    });
    // hls.js may go on retrying a stream whose segments all fail without ever giving up: so many
    // failed loads in a row, with none loaded between, count as the network failure they are.
    let failedLoads = 0;
    hls.on(Hls.Events.FRAG_LOADED, () => {
      failedLoads = 0;
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal && data.type === Hls.ErrorTypes.NETWORK_ERROR && ++failedLoads >= FAILED_LOADS_LIMIT && this.failure === undefined) {
        this.failure = `HLS ${data.type}: ${data.details} (${failedLoads} times)`;
        this.failureKind = 'network';
        this.changed();
        this.settleNow?.();
        return;
      }
      if (!data.fatal) return;
      this.failure = `HLS ${data.type}: ${data.details}`;
      this.failureKind = data.type === Hls.ErrorTypes.NETWORK_ERROR ? 'network' : 'media';
      this.changed();
      this.settleNow?.();
    });
    hls.loadSource(address);
    hls.attachMedia(this.video);
  }

  private startPlaying(): void {
    void this.video.play().catch((error: unknown) => {
      if (this.released || (error instanceof DOMException && error.name === 'AbortError')) return;
      logLine(`Playback not started: ${String(error)}`);
      this.wantPlay = false;
      this.changed();
    });
  }

  private readonly onEvent = (event: Event): void => {
    if (event.type === 'loadedmetadata' && this.pendingSeek !== undefined) {
      this.video.currentTime = clampSeek(this.pendingSeek, this.durationOf());
      this.pendingSeek = undefined;
    }
    if (event.type === 'error' && this.video.error) {
      this.failure = `Media error ${this.video.error.code}${this.video.error.message ? `: ${this.video.error.message}` : ''}`;
      this.failureKind = this.video.error.code === MediaError.MEDIA_ERR_NETWORK ? 'network' : 'media';
    }
    this.changed();
  };

  private changed(): void {
    if (this.released) return;
    this.current = this.read();
    for (const listener of [...this.listeners]) listener();
  }

  private durationOf(): number | undefined {
    const d = this.video.duration;
    return Number.isFinite(d) && d > 0 ? d : undefined;
  }

  private read(): PlaybackValue {
    const v = this.video;
    const position = this.pendingSeek ?? v.currentTime;
    return {
      position,
      duration: this.durationOf(),
      buffered: bufferedEnd(v.buffered, position),
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : DEFAULT_ASPECT,
      isPlaying: this.attached ? !v.paused && !v.ended : this.wantPlay,
      errorDescription: this.failure,
      errorKind: this.failure === undefined ? undefined : (this.failureKind ?? 'media'),
    };
  }
}

function bufferedEnd(ranges: TimeRanges, position: number): number {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= position + 0.5 && position <= ranges.end(i)) return ranges.end(i);
  }
  return position;
}

/**
 * Whether this browser can decode a rendition: Media Source Extensions decide for what goes through
 * hls.js (HLS, where MSE exists), the element for files and for HLS played natively.
 */
export function canPlayWebStream(stream: VideoStream): boolean {
  const type = mediaTypeOf(stream);
  if (type === undefined) return true;
  const mse = (globalThis as { MediaSource?: { isTypeSupported(type: string): boolean } }).MediaSource;
  if (stream.format === 'hls' && mse) return mse.isTypeSupported(type);
  const probe = document.createElement('video');
  return probe.canPlayType(type) !== '' || (mse?.isTypeSupported(type) ?? false);
}
