import { lazyInstance } from '../modules/lazyInstance';
import type { HlsLevel } from './streamAddress';
import { WebPlayback } from './playback.web';

/** What the playback component reports; a new object on every change. */
export interface PlaybackValue {
  /** Seconds from the start. */
  readonly position: number;
  /** Seconds; undefined until the stream's length is known. */
  readonly duration: number | undefined;
  /** Seconds buffered, up to the end of the buffered part around the position. */
  readonly buffered: number;
  /** Width over height; 16:9 until the stream tells. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  readonly errorDescription: string | undefined;
}

/** One network stream: prepare, play, pause, seek, loop, release; notifies on every change. */
export interface PlaybackComponent {
  readonly url: string;
  readonly value: PlaybackValue;
  /** Completes when the first frame can be shown; rejects when the stream cannot be played. */
  prepare(): Promise<void>;
  play(): void;
  pause(): void;
  /** A target below zero is taken as zero, one beyond the duration as the duration. */
  seekTo(seconds: number): void;
  setLooping(looping: boolean): void;
  /** Stops and frees the stream; the component is unusable afterwards. */
  release(): void;
  addListener(listener: () => void): () => void;
  /** Shows the picture in a container; the picture moves to the newest one and back when it detaches. */
  attach(container: HTMLElement): () => void;
}

export type PlaybackFactory = (url: string) => PlaybackComponent;

export const playbackFactory = lazyInstance<PlaybackFactory>(() => (url) => new WebPlayback(url));

/** The clamping rule every implementation shares. */
export function clampSeek(seconds: number, duration: number | undefined): number {
  const floor = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
  return duration !== undefined && Number.isFinite(duration) ? Math.min(floor, duration) : floor;
}

/** The index of the master playlist's level a quality names: same height, same rounded frame rate. */
export function matchLevel(levels: readonly { readonly height: number; readonly frameRate: number }[], wanted: HlsLevel): number | undefined {
  const sameHeight = levels.map((level, index) => ({ level, index })).filter(({ level }) => level.height === wanted.height);
  // A master that leaves the frame rate out still names its levels by height.
  const exact = sameHeight.find(({ level }) => Math.round(level.frameRate) === wanted.fps) ?? sameHeight.find(({ level }) => !(level.frameRate > 0));
  return exact?.index;
}
