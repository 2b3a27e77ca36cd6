import type { VideoStream } from '../data_access_layer/models/response/VideoStream';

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
  /** A failure to fetch (an address gone or expired, no connection) or any other; undefined without an error. */
  readonly errorKind: 'network' | 'media' | undefined;
}

/** One lesson stream: prepare, play, pause, seek, loop, release; notifies on every change. */
export interface PlaybackComponent {
  /** The rendition it plays, as the streams answer gave it. */
  readonly stream: VideoStream;
  readonly value: PlaybackValue;
  /** Completes when the first frame can be shown; rejects when the stream cannot be played. */
  prepare(): Promise<void>;
  play(): void;
  pause(): void;
  /** A target below zero is taken as zero, one beyond the duration as the duration. */
  seekTo(seconds: number): void;
  setLooping(looping: boolean): void;
  /** Stops and frees the stream: nothing more is fetched for it; the component is unusable afterwards. */
  release(): void;
  addListener(listener: () => void): () => void;
  /** Shows the picture in a container; the picture moves to the newest one and back when it detaches. */
  attach(container: HTMLElement): () => void;
}

export type PlaybackFactory = (stream: VideoStream) => PlaybackComponent;
